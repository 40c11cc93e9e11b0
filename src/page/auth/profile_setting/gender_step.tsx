import { Pressable, StyleSheet, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { FemaleGenderPicture, MaleGenderPicture } from './gender_pictures';
import { profileStepStyles } from './profile_step_styles';

const CHOICES = [
  [1, 'profile-gender-male', MaleGenderPicture],
  [2, 'profile-gender-female', FemaleGenderPicture],
] as const;

interface Props {
  /** The gender chosen in this run, 0 before a choice. */
  chosen: number;
  /** The signed-in user's gender, if any. */
  userGender: number | undefined;
  onChoose: (gender: 1 | 2) => void;
}

/** Two pictures; a tap chooses and moves on, so this step has no button. */
export function GenderStep({ chosen, userGender, onChoose }: Props) {
  const colors = useCustomColors();
  // The choice made in this run, else the signed-in user's (0 not set, 1 male, else female).
  const current = chosen || userGender;
  const shown = !current ? 0 : current === 1 ? 1 : 2;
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
