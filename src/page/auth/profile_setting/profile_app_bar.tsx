/*
 * Draws the top bar of the profile steps with a back button that is there on every step and a text
 * button for skipping that depends on a flag. It decides nothing itself: both presses go straight
 * to the caller's handlers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/lang/translate';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  skippable: boolean;
  onBack: () => void;
  /**
   * Can be reached only while skippable is true, since the button is not rendered otherwise.
   */
  onSkip: () => void;
}

/** The back button, and the skip action on a skippable step. */
export function ProfileAppBar({ skippable, onBack, onSkip }: Props) {
  const colors = useCustomColors();
  return (
    <AppBar
      leading={<BackButton testID="profile-back" onPress={onBack} />}
      trailing={
        skippable ? (
          <Pressable
            testID="profile-skip"
            accessibilityRole="button"
            onPress={onSkip}
            style={styles.skip}
          >
            <Text style={[styles.skipText, { color: colors.accentText }]}>
              {tr('setting.profile_jump')}
            </Text>
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  skip: { marginRight: 16 },
  skipText: { fontSize: 18 },
});
