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
  /** Enter sends, read from key events (the browser's keyboard). */
  submitOnEnter?: boolean;
  /**
   * Android: a hardware key reaches the field with no key event, only as the text it types, so
   * a hardware Enter is told from the soft keyboard's Enter (a line break) by that.
   */
  hardwareEnterSends?: boolean;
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

/**
 * Whether `next` is `previous` with one line break typed into it by a hardware Enter: the soft
 * keyboard announces its Enter as a key press first; an input method's composition that Enter
 * ends changes more than one character.
 */
export function isHardwareEnter(previous: string, next: string, softEnterSeen: boolean): boolean {
  if (softEnterSeen || next.length !== previous.length + 1) return false;
  let i = 0;
  while (i < previous.length && previous[i] === next[i]) i++;
  return next[i] === '\n' && next.slice(i + 1) === previous.slice(i);
}

/** The text box and send button at the bottom of a conversation. */
export function ChatInput({
  onSubmit,
  enabled,
  hintText,
  submitOnEnter = Platform.OS === 'web',
  hardwareEnterSends = Platform.OS === 'android',
}: Props) {
  const colors = useCustomColors();
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The field's content height, padding included (the browser reports it that way).
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  // The latest text, also for a key press that arrives before the next render.
  const latest = useRef('');
  const softEnter = useRef(false);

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

  const change = (next: string) => {
    const seen = softEnter.current;
    softEnter.current = false;
    if (hardwareEnterSends && isHardwareEnter(latest.current, next, seen)) {
      // The line break is not kept: the text is sent, or stays as it was when blank.
      handleSubmitted(latest.current.trim());
      setText(latest.current);
      return;
    }
    latest.current = next;
    setText(next);
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (hardwareEnterSends && e.nativeEvent.key === 'Enter') softEnter.current = true;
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
