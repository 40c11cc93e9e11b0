import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveError } from '@/helper/failure_texts';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import type { TextController } from '@/page/component/text_controller';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CodeCountdown } from './code_countdown';
import { OutlinedField } from './outlined_field';
import { useControllerText } from './use_controller_text';

export const CODE_LENGTH = 6;

/** Only digits, at most six: a number pad does not stop a browser keyboard or a paste. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export interface VerifyCodeInputProps {
  /** Requests a code; the code's id. */
  sendCode: () => Promise<string>;
  onCodeId: (id: string) => void;
  /** False cancels the send; the screen shows its own message. */
  beforeSend: () => boolean;
  controller: TextController;
  /** Label in front, no borders (the deletion form); else outlined with a floating label. */
  compact: boolean;
  /** Clock of the countdown; tests pass their own. */
  now?: () => number;
}

/** A 6-digit SMS-code field with a send button that waits 60 s before it may be used again. */
export function VerifyCodeInput(props: VerifyCodeInputProps) {
  const { sendCode, onCodeId, beforeSend, controller, compact } = props;
  const colors = useCustomColors();
  const text = useControllerText(controller);
  const [countdown] = useState(() => new CodeCountdown(props.now));
  const [count, setCount] = useState(0);
  const isMounted = useMounted();

  useEffect(() => {
    const stop = countdown.listen(setCount);
    return () => {
      stop();
      countdown.dispose();
    };
  }, [countdown]);

  const send = () => {
    if (!beforeSend()) return;
    if (countdown.value >= 1) return;
    // The count shows at once, before the request answers, and keeps a second tap out.
    countdown.start();
    sendCode().then(
      (id) => {
        onCodeId(id);
        if (isMounted()) {
          showSuccessMessage(`${tr('setting.verifyCodeSendSuccess')}${tr('signin.phone')}`);
        }
      },
      (error: unknown) => {
        countdown.set(0);
        countdown.cancel();
        if (isMounted()) showErrorMessage(resolveError(error));
      },
    );
  };

  const idle = count < 1;
  return (
    <View style={[styles.row, compact ? styles.compactRow : null]} testID="verify-code-input">
      {compact ? (
        <>
          <View style={styles.compactLabel}>
            <Text
              style={[styles.compactLabelText, { color: colors.primaryText }]}
              numberOfLines={1}
            >
              {tr('setting.verifyCode')}
            </Text>
          </View>
          <View style={styles.labelGap} />
        </>
      ) : null}
      <View style={styles.field}>
        <OutlinedField
          testID="verify-code-field"
          value={text}
          onChangeText={(next) => controller.setText(codeDigits(next))}
          label={compact ? undefined : tr('setting.verifyCode')}
          hint={tr('setting.verifyCodeInputTips')}
          focusedBorder={colors.accent}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          bare={compact}
          inputProps={{ autoComplete: 'off', textContentType: 'none' }}
        />
      </View>
      <View style={styles.buttonGap} />
      <Pressable
        testID="verify-code-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !idle }}
        disabled={!idle}
        onPress={send}
        style={[styles.button, compact ? null : styles.buttonOutlined]}
      >
        <Text
          style={[styles.buttonText, { color: idle ? colors.accentText : '#9E9E9E' }]}
          numberOfLines={1}
        >
          {idle ? tr('setting.sendVerifyCode') : `${count} ${tr('setting.retryInSeconds')}`}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  compactRow: { margin: 5 },
  compactLabel: { width: 64 },
  compactLabelText: { fontSize: 16 },
  labelGap: { width: 10 },
  field: { flex: 1 },
  buttonGap: { width: 12 },
  button: { width: 120, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Level with the outlined field, which sits below its floating label.
  buttonOutlined: { marginTop: 10 },
  buttonText: { fontSize: 15 },
});
