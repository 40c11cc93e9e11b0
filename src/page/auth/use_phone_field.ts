import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { TextController } from '@/page/component/text_controller';

import { formatPhoneInput } from './phone_format';

/** The phone field grouped 3-4-4 as it is typed, with its focus and cursor. */
export function usePhoneField() {
  const [controller] = useState(() => new TextController());
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const previousLength = useRef(0);
  const pendingCursor = useRef<number | null>(null);
  const input = useRef<TextInput | null>(null);

  const onChangeText = (value: string) => {
    const result = formatPhoneInput(value, previousLength.current);
    previousLength.current = result.text.length;
    controller.setText(result.text);
    setText(result.text);
    if (result.changed) pendingCursor.current = result.text.length;
  };

  // The grouped text moves the cursor to its end right after it is drawn, before the next key
  // arrives: a later frame would let fast typing land in front of the inserted space.
  useLayoutEffect(() => {
    const end = pendingCursor.current;
    if (end === null) return;
    pendingCursor.current = null;
    const field = input.current as
      (TextInput & { setSelectionRange?: (a: number, b: number) => void }) | null;
    if (field?.setSelection) field.setSelection(end, end);
    else field?.setSelectionRange?.(end, end);
  }, [text]);

  return {
    controller,
    input,
    /** What the field draws, kept apart from the input handle. */
    view: {
      text,
      onChangeText,
      focused,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}

export type PhoneFieldView = ReturnType<typeof usePhoneField>['view'];
