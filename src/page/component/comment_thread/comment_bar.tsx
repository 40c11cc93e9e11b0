import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/lang/translate';
import type { CustomColors } from '@/page/theme/custom_colors';

export const COMMENT_MAX_CHARACTERS = 2000;

/** The test ids of one screen's bar; the screens' tests find the bar by them. */
export interface CommentBarIds {
  collapsed: string;
  hint: string;
  like: string;
  comment: string;
  expanded: string;
  field: string;
  send: string;
}

/** One screen's styles for the bar, colours included. */
export interface CommentBarLook {
  collapsed: StyleProp<ViewStyle>;
  hintBox: StyleProp<ViewStyle>;
  hintText: StyleProp<TextStyle>;
  control: StyleProp<ViewStyle>;
  controlText: StyleProp<TextStyle>;
  expanded: StyleProp<ViewStyle>;
  field: StyleProp<TextStyle>;
  send: StyleProp<ViewStyle>;
  sendText: StyleProp<TextStyle>;
}

interface CollapsedProps {
  ids: CommentBarIds;
  look: CommentBarLook;
  liked: boolean;
  likeIcon: ReactNode;
  commentIcon: ReactNode;
  remarkCount: number;
  onOpenInput: () => void;
  onLike: () => void;
}

/** The folded bar: a box to tap for the field, the like control and the comment count. */
export function CollapsedCommentBar({
  ids,
  look,
  liked,
  likeIcon,
  commentIcon,
  remarkCount,
  onOpenInput,
  onLike,
}: CollapsedProps) {
  return (
    <View style={look.collapsed} testID={ids.collapsed}>
      <Pressable testID={ids.hint} onPress={onOpenInput} style={look.hintBox}>
        <Text style={look.hintText}>{tr('moment.send_comment_hint')}</Text>
      </Pressable>
      <Pressable
        testID={ids.like}
        accessibilityState={{ selected: liked }}
        onPress={onLike}
        style={look.control}
      >
        {likeIcon}
        <Text style={look.controlText}>{liked ? tr('echo.liked') : tr('echo.like')}</Text>
      </Pressable>
      <Pressable testID={ids.comment} onPress={onOpenInput} style={look.control}>
        {commentIcon}
        <Text style={look.controlText}>
          {remarkCount < 1 ? tr('echo.comment') : String(remarkCount)}
        </Text>
      </Pressable>
    </View>
  );
}

/** What a screen gives its open bar; the screen's own bar adds its ids and look. */
export interface CommentFieldProps {
  colors: CustomColors;
  text: string;
  hint: string;
  onChangeText: (text: string) => void;
  /** Both the send button and the keyboard's send action post the field's text. */
  onSend: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** The send button is held: a blur now is that press, not a leave. */
  onSendPressing: (pressing: boolean) => void;
}

interface ExpandedProps extends CommentFieldProps {
  ids: CommentBarIds;
  look: CommentBarLook;
  /** Gives the send button the button role and its enabled state. */
  sendAsButton?: boolean;
}

/** The open comment field with its send button. */
export const ExpandedCommentBar = forwardRef<TextInput | null, ExpandedProps>(
  function ExpandedCommentBar(props, ref) {
    const { ids, look, colors, text } = props;
    const enabled = text.trim() !== '';
    return (
      <View style={look.expanded} testID={ids.expanded}>
        <TextInput
          ref={ref}
          testID={ids.field}
          value={text}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={colors.hintText}
          multiline
          numberOfLines={3}
          maxLength={COMMENT_MAX_CHARACTERS}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => props.onSend(text)}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          style={look.field}
        />
        <Pressable
          testID={ids.send}
          accessibilityRole={props.sendAsButton ? 'button' : undefined}
          accessibilityState={props.sendAsButton ? { disabled: !enabled } : undefined}
          onPressIn={() => props.onSendPressing(true)}
          // Released a tick late, so that a blur this press caused still sees it held.
          onPressOut={() => setTimeout(() => props.onSendPressing(false), 0)}
          onPress={() => props.onSend(text)}
          style={[
            look.send,
            { backgroundColor: enabled ? colors.accent : colors.sendButtonDisabled },
          ]}
        >
          <Text style={[look.sendText, { color: colors.primaryText }]}>
            {tr('moment.detail_reply_send')}
          </Text>
        </Pressable>
      </View>
    );
  },
);
