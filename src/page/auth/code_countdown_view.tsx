import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/lang/translate';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  count: number;
  verifyCodeId: string;
  onResend: () => void;
}

/** The seconds left until another code may be asked for, or the resend link once they end. */
export function CodeCountdownView({ count, verifyCodeId, onResend }: Props) {
  const colors = useCustomColors();
  if (count > 0 && verifyCodeId !== '') {
    return (
      <Text style={[styles.countdown, { color: colors.secondaryText }]} testID="login-countdown">
        {`${count} S`}
      </Text>
    );
  }
  if (count < 1) {
    return (
      <Pressable testID="login-resend" accessibilityRole="button" onPress={onResend}>
        <Text style={[styles.resend, { color: colors.accentText }]}>{tr('signin.reSendSms')}</Text>
      </Pressable>
    );
  }
  // A count without a code id shows nothing.
  return null;
}

const styles = StyleSheet.create({
  countdown: { fontSize: 16 },
  resend: { fontSize: 16, fontWeight: '400' },
});
