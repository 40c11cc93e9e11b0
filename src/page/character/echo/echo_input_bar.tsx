import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/lang/translate';
import { CommentIcon, LikedIcon, LikeIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

export const COMMENT_MAX_LENGTH = 2000;
const FOCUS_DELAY_MS = 100;

interface CollapsedProps {
  colors: CustomColors;
  liked: boolean;
  remarkCount: number;
  onExpand: () => void;
  onLike: () => void;
}

/** The bar under a letter: a field to tap, the like and the comment count. */
export function CollapsedInputBar({
  colors,
  liked,
  remarkCount,
  onExpand,
  onLike,
}: CollapsedProps) {
  return (
    <View
      style={[styles.collapsed, { borderTopColor: colors.divider }]}
      testID="echo-input-collapsed"
    >
      <Pressable
        testID="echo-pseudo-field"
        style={[styles.pseudo, { backgroundColor: colors.inputBarBackground }]}
        onPress={onExpand}
      >
        <Text style={[styles.hint, { color: colors.hintText }]}>
          {tr('moment.send_comment_hint')}
        </Text>
      </Pressable>
      <Pressable
        testID="echo-detail-like"
        accessibilityState={{ selected: liked }}
        style={styles.action}
        onPress={onLike}
      >
        {liked ? <LikedIcon color={colors.accent} /> : <LikeIcon color={colors.tertiaryText} />}
        <Text style={[styles.actionText, { color: colors.tertiaryText }]}>
          {tr(liked ? 'echo.liked' : 'echo.like')}
        </Text>
      </Pressable>
      <Pressable testID="echo-detail-comment" style={styles.action} onPress={onExpand}>
        <CommentIcon color={colors.tertiaryText} />
        <Text style={[styles.actionText, { color: colors.tertiaryText }]}>
          {remarkCount < 1 ? tr('echo.comment') : String(remarkCount)}
        </Text>
      </Pressable>
    </View>
  );
}

interface ExpandedProps {
  colors: CustomColors;
  text: string;
  hint: string;
  onChangeText: (text: string) => void;
  onSend: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** While the send button is held, so that the field's blur does not fold the bar first. */
  onSendPressing: (pressing: boolean) => void;
}

/** The comment field with its send button; it takes the focus shortly after it appears. */
export function ExpandedInputBar(props: ExpandedProps) {
  const { colors, text } = props;
  const field = useRef<TextInput>(null);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const enabled = text.trim() !== '';
  return (
    <View
      style={[styles.expanded, { backgroundColor: colors.surface }]}
      testID="echo-input-expanded"
    >
      <TextInput
        ref={field}
        testID="echo-comment-field"
        style={[styles.field, { color: colors.primaryText }]}
        value={text}
        placeholder={props.hint}
        placeholderTextColor={colors.hintText}
        onChangeText={props.onChangeText}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX_LENGTH}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => props.onSend(text)}
      />
      <Pressable
        testID="echo-comment-send"
        onPressIn={() => props.onSendPressing(true)}
        onPressOut={() => props.onSendPressing(false)}
        onPress={() => props.onSend(text)}
        style={[
          styles.send,
          { backgroundColor: enabled ? colors.accent : colors.sendButtonDisabled },
        ]}
      >
        <Text style={[styles.sendText, { color: colors.primaryText }]}>
          {tr('moment.detail_reply_send')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  collapsed: {
    height: 82,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    columnGap: 8,
  },
  pseudo: {
    flex: 3,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  hint: { fontSize: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  actionText: { fontSize: 12 },
  expanded: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    columnGap: 12,
  },
  field: {
    flex: 1,
    fontSize: 14,
    fontWeight: '300',
    minHeight: 20,
    maxHeight: 14 * 1.5 * 3 + 8,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  send: { width: 52, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 14 },
});
