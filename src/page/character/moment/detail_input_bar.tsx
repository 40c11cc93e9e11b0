/*
 * Fits the shared comment bars to the moment detail page by supplying its test ids, styles and
 * icons. Both exported bars use the same ids and a look rebuilt from the current colors on each
 * render. The remaining props, callbacks included, pass on unchanged to the shared components,
 * which do the actual work.
 */
import { forwardRef } from 'react';
import { Platform, StyleSheet, type TextInput } from 'react-native';

import {
  CollapsedCommentBar,
  type CommentBarIds,
  type CommentBarLook,
  type CommentFieldProps,
  ExpandedCommentBar,
} from '@/page/component/comment_thread/comment_bar';
import { CommentBubbleIcon, CommentLikeIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

/**
 * One table covers both forms of the bar. The page's test finds the hint, the field and the send
 * button by these ids, so a rename has to be made there too.
 */
const IDS: CommentBarIds = {
  collapsed: 'detail-input-collapsed',
  hint: 'detail-comment-hint',
  like: 'detail-like',
  comment: 'detail-comment',
  expanded: 'detail-input-expanded',
  field: 'detail-comment-field',
  send: 'detail-send',
};

/**
 * Sizes come from the style sheet and colors from the theme, joined in arrays where later entries
 * win. The sheet is declared further down, which works because it is read only when a bar renders.
 * On the web the field also drops the browser's focus outline.
 */
function lookOf(colors: CustomColors): CommentBarLook {
  return {
    collapsed: [
      styles.collapsed,
      { borderTopColor: colors.divider, backgroundColor: colors.surface },
    ],
    hintBox: [styles.hintBox, { backgroundColor: colors.inputFill }],
    hintText: { color: colors.hintText, fontSize: 14 },
    control: styles.control,
    controlText: [styles.controlText, { color: colors.secondaryText }],
    expanded: [
      styles.expanded,
      { borderTopColor: colors.divider, backgroundColor: colors.surface },
    ],
    field: [
      styles.field,
      { backgroundColor: colors.inputFill, color: colors.primaryText },
      Platform.OS === 'web' ? styles.noFocusRing : null,
    ],
    send: styles.send,
    sendText: styles.sendText,
  };
}

interface CollapsedProps {
  colors: CustomColors;
  likeCount: number;
  remarkCount: number;
  onOpenInput: () => void;
  onLike: () => void;
}

/** The bar under the moment: the hint box, the like and the comment controls. */
export function CollapsedInputBar({ colors, likeCount, ...rest }: CollapsedProps) {
  // The like icon follows the total alone: 0 draws it plain, 1 or more draws it selected. The
  // number itself isn't passed on, as it is taken out of rest.
  const liked = likeCount >= 1;
  return (
    <CollapsedCommentBar
      ids={IDS}
      look={lookOf(colors)}
      liked={liked}
      likeIcon={<CommentLikeIcon width={24} height={24} selected={liked} />}
      commentIcon={<CommentBubbleIcon width={24} height={24} color={colors.tertiaryText} />}
      {...rest}
    />
  );
}

/** The open comment field; the page gives it the focus. */
export const ExpandedInputBar = forwardRef<TextInput | null, CommentFieldProps>(
  function ExpandedInputBar({ colors, ...rest }, ref) {
    // The ref goes on to the shared bar so that the page can reach the text input. Because colors
    // is taken out of rest to build the look, it has to be passed again by name.
    return (
      <ExpandedCommentBar
        ref={ref}
        ids={IDS}
        look={lookOf(colors)}
        colors={colors}
        sendAsButton
        {...rest}
      />
    );
  },
);

/**
 * One line of 20 plus 8 of padding above and below gives the field's minimum of 36. The maximum of
 * 84 leaves 68 for text, a little over three lines. The send button is also 36 high and aligned to
 * the end, so it stays level with the last line as the field grows.
 */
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
