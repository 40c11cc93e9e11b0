/*
 * Wraps the shared button for the profile steps, so they get the same look and test id. The isLast
 * flag changes only the label; onPress is the same either way, so the caller decides what a press
 * does.
 */
import { tr } from '@/lang/translate';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { useCustomColors } from '@/page/theme/app_theme_provider';

/** "Next" on every step but the last, where it completes the run. */
export function ProfileActionButton({ isLast, onPress }: { isLast: boolean; onPress: () => void }) {
  const colors = useCustomColors();
  return (
    <Button
      testID="profile-action"
      text={tr(isLast ? 'setting.profile_setting_complete' : 'setting.profile_next_step')}
      size={ButtonSizes.fullWidth}
      background={colors.accent}
      textColor={colors.primaryText}
      radius={32}
      onPressed={onPress}
    />
  );
}
