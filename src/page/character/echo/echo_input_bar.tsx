/*
 * Fits the shared comment bars to the letter page by giving them its test ids, styles and icons,
 * without adding behaviour. lookOf builds one set of styles from the theme colours, and both the
 * collapsed and the expanded bar take it, so a theme change reaches them together. Taps, text and
 * focus go straight to the handlers the page supplies.
 */
import { forwardRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import {
  CollapsedCommentBar,
  type CommentBarIds,
  type CommentBarLook,
  type CommentFieldProps,
  ExpandedCommentBar,
} from '@/page/component/comment_thread/comment_bar';
import { CommentIcon, LikedIcon, LikeIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

/**
 * The detail page's tests find the bars, the field and the send button by these ids, so a renamed
 * id has to be changed there too.
 */
const IDS: CommentBarIds = {
  collapsed: 'echo-input-collapsed',
  hint: 'echo-pseudo-field',
  like: 'echo-detail-like',
  comment: 'echo-detail-comment',
  expanded: 'echo-input-expanded',
  field: 'echo-comment-field',
  send: 'echo-comment-send',
};

/**
 * Runs on each render of a bar, so the colours follow the theme. The fixed layout comes from
 * styles, which is declared further down but already set by the time a bar renders.
 */
function lookOf(colors: CustomColors): CommentBarLook {
  return {
    collapsed: [styles.collapsed, { borderTopColor: colors.divider }],
    hintBox: [styles.pseudo, { backgroundColor: colors.inputBarBackground }],
    hintText: [styles.hint, { color: colors.hintText }],
    control: styles.action,
    controlText: [styles.actionText, { color: colors.tertiaryText }],
    expanded: [styles.expanded, { backgroundColor: colors.surface }],
    field: [styles.field, { color: colors.primaryText }],
    send: styles.send,
    sendText: styles.sendText,
  };
}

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
  // liked decides both the icon's shape and its colour: accent when liked, tertiary text
  // otherwise. The bar receives the flag as well.
  return (
    <CollapsedCommentBar
      ids={IDS}
      look={lookOf(colors)}
      liked={liked}
      likeIcon={
        liked ? <LikedIcon color={colors.accent} /> : <LikeIcon color={colors.tertiaryText} />
      }
      commentIcon={<CommentIcon color={colors.tertiaryText} />}
      remarkCount={remarkCount}
      onOpenInput={onExpand}
      onLike={onLike}
    />
  );
}

/** The comment field with its send button; the page gives it the focus. */
export const ExpandedInputBar = forwardRef<TextInput | null, CommentFieldProps>(
  function ExpandedInputBar({ colors, ...rest }, ref) {
    // colors is taken out of the rest because it is needed twice, for the look and by the bar
    // itself. The ref is passed inward so that the page can reach the text field and focus it.
    return (
      <ExpandedCommentBar ref={ref} ids={IDS} look={lookOf(colors)} colors={colors} {...rest} />
    );
  },
);

/**
 * The hint box takes three shares of the row for one share of each control. The field grows from
 * 20 to at most 14 * 1.5 * 3 + 8 = 71, where the 14 is its font size, so the two need to change
 * together. The cast lets outlineStyle none, a web value, pass the native style types.
 */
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
