import { useCallback, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import { tr } from '@/lang/translate';
import { EnhancedButton } from '@/page/component/enhanced_button';
import { useCustomColors } from '@/page/theme/app_theme_provider';

export const CHAT_INPUT_MAX_LENGTH = 2000;
const LINE_HEIGHT = 22;
const MAX_LINES = 5;
const FIELD_PADDING = 8;
const MIN_HEIGHT = LINE_HEIGHT + FIELD_PADDING * 2;
const MAX_HEIGHT = LINE_HEIGHT * MAX_LINES + FIELD_PADDING * 2;

interface Props {
  /** Called with the trimmed text; never with an empty one. */
  onSubmit: (text: string) => void;
  enabled: boolean;
  hintText: string;
  /** Hardware Enter sends; on a phone the soft keyboard's Enter is a line break. */
  submitOnEnter?: boolean;
}

type KeyPress = TextInputKeyPressEventData & {
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
};

/** What a key press in the field does: send, or leave it to the field. */
export function enterAction(key: KeyPress): 'submit' | 'field' {
  if (key.key !== 'Enter' || key.shiftKey) return 'field';
  // Enter that confirms an input method's composition is not a send.
  if (key.isComposing || key.keyCode === 229) return 'field';
  return 'submit';
}

/** The text box and send button at the bottom of a conversation. */
export function ChatInput({
  onSubmit,
  enabled,
  hintText,
  submitOnEnter = Platform.OS === 'web',
}: Props) {
  const colors = useCustomColors();
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The field's content height, padding included (the browser reports it that way).
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  // The latest text, also for a key press that arrives before the next render.
  const latest = useRef('');

  const change = (next: string) => {
    latest.current = next;
    setText(next);
  };

  const handleSubmitted = useCallback(
    (value: string) => {
      if (value !== '') {
        onSubmit(value);
        latest.current = '';
        setText('');
        setContentHeight(MIN_HEIGHT);
      }
      field.current?.focus();
    },
    [onSubmit],
  );

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!submitOnEnter) return;
    if (enterAction(e.nativeEvent as KeyPress) !== 'submit') return;
    e.preventDefault();
    handleSubmitted(latest.current.trim());
  };

  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setContentHeight(e.nativeEvent.contentSize.height);

  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));

  return (
    <View style={styles.row} testID="chat-input">
      <View style={[styles.box, { backgroundColor: colors.inputBarBackground }]}>
        <TextInput
          ref={field}
          testID="chat-input-field"
          value={text}
          onChangeText={change}
          onKeyPress={onKeyPress}
          onContentSizeChange={onContentSizeChange}
          editable={enabled}
          multiline
          maxLength={CHAT_INPUT_MAX_LENGTH}
          placeholder={` ${hintText}`}
          placeholderTextColor={colors.hintText}
          returnKeyType="default"
          submitBehavior="newline"
          scrollEnabled={contentHeight > MAX_HEIGHT}
          style={[
            styles.field,
            { color: colors.secondaryText, height },
            Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null,
          ]}
        />
      </View>
      <View style={styles.gap} />
      <EnhancedButton
        testID="chat-send"
        text={tr('chat.send')}
        background={colors.accent}
        textColor="#000000"
        fontSize={16}
        fontWeight="500"
        width={64}
        height={36}
        radius={18}
        onTap={() => handleSubmitted(latest.current.trim())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  box: {
    flex: 1,
    minHeight: 56,
    borderRadius: 16,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  field: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    paddingVertical: FIELD_PADDING,
    textAlignVertical: 'top',
  },
  gap: { width: 8 },
});
