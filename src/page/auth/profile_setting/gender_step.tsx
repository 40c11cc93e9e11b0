import { Pressable, StyleSheet, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { FemaleGenderPicture, MaleGenderPicture } from './gender_pictures';
import { profileStepStyles } from './profile_step_styles';

const CHOICES = [
  [1, 'profile-gender-male', MaleGenderPicture],
  [2, 'profile-gender-female', FemaleGenderPicture],
] as const;

interface Props {
  /** The signed-in user's gender, if any. */
  userGender: number | undefined;
  onChoose: (gender: 1 | 2) => void;
}

/** Two pictures; a tap chooses and moves on, so this step has no button. */
export function GenderStep({ userGender, onChoose }: Props) {
  const colors = useCustomColors();
  // A signed-in user changing the gender sees the current one (0 not set, 1 male, else female).
  const shown = !userGender ? 0 : userGender === 1 ? 1 : 2;
  return (
    <View style={profileStepStyles.center}>
      {CHOICES.map(([value, id, Picture], i) => (
        <Pressable
          key={id}
          testID={id}
          accessibilityRole="button"
          accessibilityState={{ selected: value === shown }}
          style={[
            styles.genderChoice,
            { borderColor: value === shown ? colors.accent : 'transparent' },
            i > 0 ? styles.genderGap : null,
          ]}
          onPress={() => onChoose(value)}
        >
          <Picture size={120} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  genderGap: { marginTop: 36 },
  genderChoice: { borderWidth: 3, borderRadius: 66, padding: 3 },
});
