/*
 * Wraps the outlined field for password entry: the text lives in the caller's controller, the
 * hidden or shown state lives here. Typing goes to the controller, whose change redraws the field
 * with the new text. The eye button flips the local flag, which drives masking, keyboard type,
 * icon and accessibility label together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { TextController } from '@/page/component/text_controller';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { EyeCrossed, EyeOpen } from '@/page/component/icons';
import { OutlinedField } from './outlined_field';
import { useControllerText } from './use_controller_text';

export interface PasswordFieldProps {
  controller: TextController;
  label: string;
  hint: string;
}

/** A one-line password field, hidden until the eye button shows it. */
export function PasswordField({ controller, label, hint }: PasswordFieldProps) {
  const colors = useCustomColors();
  const text = useControllerText(controller);
  // Starts hidden on each mount. The icon shows the present state, crossed while hidden, whereas
  // the accessibility label names what a press will do.
  const [obscure, setObscure] = useState(true);
  return (
    <OutlinedField
      testID="password-field"
      value={text}
      onChangeText={(next) => controller.setText(next)}
      label={label}
      hint={hint}
      focusedBorder={colors.passwordBorder}
      secureTextEntry={obscure}
      // The visible-password keyboard only while shown: with hidden text it fights the masking.
      keyboardType={obscure ? 'default' : 'visible-password'}
      inputProps={{ autoComplete: 'off', textContentType: 'password', spellCheck: false }}
      trailing={
        <Pressable
          testID="password-eye"
          accessibilityRole="button"
          accessibilityLabel={obscure ? 'show password' : 'hide password'}
          onPress={() => setObscure((o) => !o)}
          style={styles.eye}
        >
          {obscure ? <EyeCrossed width={15} height={15} /> : <EyeOpen width={15} height={15} />}
        </Pressable>
      }
    />
  );
}

/**
 * The 15-wide icon is centred in a 40 by 40 box, which gives the finger a larger target.
 */
const styles = StyleSheet.create({
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
