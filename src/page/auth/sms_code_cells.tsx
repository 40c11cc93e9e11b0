/*
 * Draws a code as a row of cells while one transparent text field lying over them does the typing.
 * What is typed passes through codeDigits into the controller, and useControllerText brings the
 * controller's text back for the cells to draw. The controller therefore holds the value, and the
 * cell component keeps just a focus flag of its own.
 */
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { codeDigits, CODE_LENGTH } from '@/page/component/auth/verify_code_input';
import { useControllerText } from '@/page/component/auth/use_controller_text';
import type { TextController } from '@/page/component/text_controller';
import { useCustomColors } from '@/page/theme/app_theme_provider';

const SCALE_IN_MS = 180;

/**
 * Scales its digit from 0 to 1 once, on mount. The cells key it by position and digit, so
 * replacing a 3 with a 5 mounts a new one and plays the growth again, while an untouched cell
 * stays still.
 */
function Digit({ digit }: { digit: string }) {
  const colors = useCustomColors();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return (
    <Animated.Text style={[styles.digit, { color: colors.primaryText, transform: [{ scale }] }]}>
      {digit}
    </Animated.Text>
  );
}

/**
 * Six cells with a bottom border over one invisible field that takes the typing. No SMS
 * auto-fill; only digits get in.
 */
export const SmsCodeCells = forwardRef<TextInput, { controller: TextController }>(
  function SmsCodeCells({ controller }, ref) {
    const colors = useCustomColors();
    const text = useControllerText(controller);
    const [focused, setFocused] = useState(false);
    // The length also picks the highlighted cell: with two digits typed, index 2 gets the accent
    // border. When the code is full, Math.min keeps the highlight on the last cell instead of one
    // past it.
    const digits = text.split('');
    const inputRef = useRef<TextInput | null>(null);
    return (
      <View style={styles.row}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[
              styles.cell,
              {
                borderBottomColor:
                  focused && i === Math.min(digits.length, CODE_LENGTH - 1)
                    ? colors.accent
                    : '#D6D6D6',
              },
            ]}
          >
            {digits[i] ? <Digit key={`${i}-${digits[i]}`} digit={digits[i]} /> : <Text> </Text>}
          </View>
        ))}
        <TextInput
          ref={(node) => {
            // The caller's ref may be a function or an object, so both forms are served; the
            // parent needs the node to focus and blur the field.
            inputRef.current = node;
            if (typeof ref === 'function') ref(node);
            else if (ref) ref.current = node;
          }}
          testID="sms-code-input"
          value={text}
          onChangeText={(next) => controller.setText(codeDigits(next))}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          caretHidden
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, Platform.OS === 'web' ? styles.noFocusRing : null]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 48,
    height: 48,
    borderBottomWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24 },
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  noFocusRing: { outlineStyle: 'none' } as object,
});
