import { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/lang/translate';
import { CommentBubbleIcon, CommentLikeIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

export const COMMENT_MAX_CHARACTERS = 2000;

interface CollapsedProps {
  colors: CustomColors;
  likeCount: number;
  remarkCount: number;
  onOpenInput: () => void;
  onLike: () => void;
}

/** The bar under the moment: the hint box, the like and the comment controls. */
export function CollapsedInputBar({
  colors,
  likeCount,
  remarkCount,
  onOpenInput,
  onLike,
}: CollapsedProps) {
  const liked = likeCount >= 1;
  return (
    <View
      style={[
        styles.collapsed,
        { borderTopColor: colors.divider, backgroundColor: colors.surface },
      ]}
      testID="detail-input-collapsed"
    >
      <Pressable
        testID="detail-comment-hint"
        onPress={onOpenInput}
        style={[styles.hintBox, { backgroundColor: colors.inputFill }]}
      >
        <Text style={{ color: colors.hintText, fontSize: 14 }}>
          {tr('moment.send_comment_hint')}
        </Text>
      </Pressable>
      <Pressable
        testID="detail-like"
        accessibilityState={{ selected: liked }}
        onPress={onLike}
        style={styles.control}
      >
        <CommentLikeIcon width={24} height={24} selected={liked} />
        <Text style={[styles.controlText, { color: colors.secondaryText }]}>
          {liked ? tr('echo.liked') : tr('echo.like')}
        </Text>
      </Pressable>
      <Pressable testID="detail-comment" onPress={onOpenInput} style={styles.control}>
        <CommentBubbleIcon width={24} height={24} color={colors.tertiaryText} />
        <Text style={[styles.controlText, { color: colors.secondaryText }]}>
          {remarkCount === 0 ? tr('echo.comment') : String(remarkCount)}
        </Text>
      </Pressable>
    </View>
  );
}

interface ExpandedProps {
  colors: CustomColors;
  text: string;
  hint: string;
  sendEnabled: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /** The send button is being pressed: a blur now is that press, not a leave. */
  onSendPressing: (pressing: boolean) => void;
}

/** The open comment field with its send button. */
export const ExpandedInputBar = forwardRef<TextInput, ExpandedProps>(function ExpandedInputBar(
  { colors, text, hint, sendEnabled, onChangeText, onSend, onFocus, onBlur, onSendPressing },
  ref,
) {
  return (
    <View
      style={[styles.expanded, { borderTopColor: colors.divider, backgroundColor: colors.surface }]}
      testID="detail-input-expanded"
    >
      <TextInput
        ref={ref}
        testID="detail-comment-field"
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hintText}
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX_CHARACTERS}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.field,
          { backgroundColor: colors.inputFill, color: colors.primaryText },
          Platform.OS === 'web' ? styles.noFocusRing : null,
        ]}
      />
      <Pressable
        testID="detail-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !sendEnabled }}
        onPressIn={() => onSendPressing(true)}
        onPressOut={() => setTimeout(() => onSendPressing(false), 0)}
        onPress={onSend}
        style={[
          styles.send,
          { backgroundColor: sendEnabled ? colors.accent : colors.sendButtonDisabled },
        ]}
      >
        <Text style={[styles.sendText, { color: colors.primaryText }]}>
          {tr('moment.detail_reply_send')}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  collapsed: {
    height: 82,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  hintBox: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  control: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  controlText: { fontSize: 14, marginLeft: 4 },
  expanded: {
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  field: {
    flex: 1,
    minHeight: 36,
    maxHeight: 84,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    lineHeight: 20,
  },
  noFocusRing: { outlineStyle: 'none' } as object,
  send: {
    width: 52,
    height: 36,
    borderRadius: 8,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 14, fontWeight: '500' },
});
