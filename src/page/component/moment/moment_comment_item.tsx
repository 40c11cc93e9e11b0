/*
 * Draws one top-level comment with its replies and handles copying, deleting, replying and liking
 * from each entry. Comments carry only author ids, so the component asks `characterBloc` for the
 * companions and joins the answer to the entries while drawing; the user's own entries use `me`
 * instead. An entry whose author is not known yet is left out, and an unknown top-level author
 * hides the whole thread. Deletes go straight to `momentsBloc`, while likes and replies go up
 * through callbacks. Like results come back through a listener that accepts this thread's ids
 * only.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadByIdsEvent } from '@/bloc/character/character_event';
import { CompanionsLoadedByIdsState, type CharacterState } from '@/bloc/character/character_state';
import { MomentCommentDeleteEvent } from '@/bloc/moments/moments_event';
import { MomentCommentLikeState } from '@/bloc/moments/moments_state';
import { humanTime } from '@/helper/time_text';
import { Logger } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { DialogSelectorWidget } from '@/page/component/dialog_selector_widget';
import { UiUtils } from '@/page/component/ui_utils';
import { afterFrame, useFrameTimers } from '@/page/component/use_frame_timers';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import type { CustomColors } from '@/page/theme/custom_colors';
import { platform } from '@/platform/registry';
import { AuthorRole } from '@/repo/model/author_role';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import type { MomentComment } from '@/repo/model/moment_comment';

import type { CompanionsContainer, MomentsContainer } from './moment_containers';
import { CommentLikeIcon, FriendTickIcon } from '@/page/component/icons';
import type { ViewPosition } from './moment_date_widget';

export interface MomentCommentItemStyle {
  /**
   * The gap between avatar and name.
   */
  small: number;
  /**
   * The space above and below the top-level entry.
   */
  medium: number;
  large: number;
}

export const DEFAULT_COMMENT_ITEM_STYLE: MomentCommentItemStyle = {
  small: 8,
  medium: 18,
  large: 32,
};

interface Props {
  /**
   * Not used for drawing; it is handed back as the first argument of `onReply`.
   */
  index: number;
  comment: MomentComment;
  colors: CustomColors;
  itemStyle?: MomentCommentItemStyle;
  onLike: (comment: MomentComment) => void;
  /**
   * `position` is the entry's rectangle in window coordinates, or all zeros when the entry could
   * not be measured.
   */
  onReply: (index: number, position: ViewPosition, comment: MomentComment) => void;
  characterBloc: CompanionsContainer;
  momentsBloc: MomentsContainer;
  /** The signed-in user as a companion. */
  me: Companion;
  /** Opens a companion's profile sheet. */
  onOpenProfile?: (companion: Companion) => void;
}

/** Companion authors to look up: the comment's, then each reply's, in order. */
export function companionAuthorIds(comment: MomentComment): string[] {
  // A companion who wrote several entries appears several times, and the user's entries add
  // nothing. A comment by c1 with replies by the user and c2 gives c1, c2.
  const ids: string[] = [];
  if (comment.from === AuthorRole.companion) ids.push(comment.userId);
  for (const reply of comment.reply ?? []) {
    if (reply.from === AuthorRole.companion) ids.push(reply.userId);
  }
  return ids;
}

/** A top-level comment has no parent; an empty parent id counts as none. */
export function isTopLevel(comment: MomentComment): boolean {
  return !comment.parentId;
}

function authorOf(
  comment: MomentComment,
  companions: ReadonlyMap<string, Companion>,
  me: Companion,
): Companion | undefined {
  // The user's own entries are the user's whatever form the server gives their user id in.
  if (comment.from === AuthorRole.user) return me;
  // Undefined until the lookup has answered with this id. Callers must allow for that: an entry is
  // skipped, an answered name becomes empty.
  return companions.get(comment.userId);
}

/** "name: " of the answered comment's author; the name is empty when either is unknown. */
export function answeredPrefixName(
  comment: MomentComment,
  thread: ReadonlyMap<string, MomentComment>,
  companions: ReadonlyMap<string, Companion>,
  me: Companion,
): string {
  // If r2 answers r1 and r1 is the user's, the result is the name of `me`. If the answered id is
  // not in the thread, for example because that comment is gone, the result is empty.
  const answered = comment.replyId ? thread.get(comment.replyId) : undefined;
  const author = answered ? authorOf(answered, companions, me) : undefined;
  return author?.name ?? '';
}

/**
 * Picks out the answer to one thread's own request. Several threads can share the bloc, and each
 * lookup carries the comment id as its requester.
 */
const byRequester = (id: string) => (s: CharacterState) =>
  s instanceof CompanionsLoadedByIdsState && s.requesterId === id;

/** One top-level comment of a moment's thread with its replies. */
export function MomentCommentItem({
  index,
  comment,
  colors,
  itemStyle = DEFAULT_COMMENT_ITEM_STYLE,
  onLike,
  onReply,
  characterBloc,
  momentsBloc,
  me,
  onOpenProfile,
}: Props) {
  // The count itself is never read; raising it forces a new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isMounted = useMounted();

  // Asked again whenever the set of authors changes, so a reply by a companion that arrives
  // with a refreshed thread is looked up too.
  const authorKey = JSON.stringify([comment.id, companionAuthorIds(comment)]);
  // The key is a string so that React compares it by value. A refreshed thread brings new arrays,
  // but t1 with c1 and c2 gives the same text again and sends nothing; adding c3 changes the text
  // and sends one new request. Depending on the array itself would ask after every drawing.
  useEffect(() => {
    const [requester, ids] = JSON.parse(authorKey) as [string, string[]];
    // The return value of `afterFrame` serves as the effect's cleanup, so it must stay returned.
    return afterFrame(0, () => characterBloc.add(new CompanionLoadByIdsEvent(requester, ids)));
  }, [authorKey, characterBloc]);

  // The result is typed as any CharacterState, so the type and requester are checked again below.
  // Without a matching answer the map is empty and companion entries stay hidden.
  const answer = useBlocBuilder(characterBloc, byRequester(comment.id));
  const companions: ReadonlyMap<string, Companion> =
    answer instanceof CompanionsLoadedByIdsState && answer.requesterId === comment.id
      ? answer.companions
      : new Map<string, Companion>();

  // Rebuilt on every drawing: a reply added meanwhile can be named as well.
  const thread = new Map<string, MomentComment>([[comment.id, comment]]);
  // Replies are added beside the top comment because a reply may answer another reply, not just
  // the parent.
  for (const reply of comment.reply ?? []) thread.set(reply.id, reply);
  const threadIds = new Set(thread.keys());

  useBlocListener(momentsBloc, (state) => {
    // Liking states for other threads pass through the same bloc and are ignored here, so a
    // failure shows one toast and not one per thread on screen.
    if (!(state instanceof MomentCommentLikeState) || !threadIds.has(state.commentId)) return;
    // A failure leaves the entries as they are. Otherwise the redraw reads `likeStatus` again from
    // the comment objects, which shows a change made in place, where no new prop would arrive.
    if (state.error) showErrorMessage(state.error);
    else if (isMounted()) redraw();
  });

  const author = authorOf(comment, companions, me);
  // Must stay below the hooks, which have to run in the same order on every drawing. The effect
  // above still runs when nothing is drawn, so the missing author does get requested.
  if (!author) return null;

  // Binds the callbacks to one entry. Reply and delete act on `c`, which may be a reply, not on
  // the thread's top comment.
  const entry = (c: MomentComment, who: Companion, reply: boolean) => (
    <CommentEntry
      key={c.id}
      comment={c}
      author={who}
      reply={reply}
      colors={colors}
      itemStyle={itemStyle}
      prefixName={answeredPrefixName(c, thread, companions, me)}
      onLike={onLike}
      onReply={(position) => onReply(index, position, c)}
      onOpenProfile={onOpenProfile}
      onDelete={() => momentsBloc.add(new MomentCommentDeleteEvent(c.id))}
    />
  );

  return (
    <View testID={`moment-comment-${comment.id}`}>
      {/* The space is the top-level comment's own; its replies follow with none above. */}
      <View style={{ paddingVertical: itemStyle.medium }} testID="moment-comment-top">
        {entry(comment, author, false)}
      </View>
      {(comment.reply ?? []).map((reply) => {
        // A reply with an unknown author is left out alone; its siblings are still drawn, and it
        // stays in `thread`, so answers to it are still recognised.
        const who = authorOf(reply, companions, me);
        if (!who) return null;
        return (
          <View key={reply.id} style={styles.replyBox}>
            {entry(reply, who, true)}
          </View>
        );
      })}
    </View>
  );
}

interface EntryProps {
  comment: MomentComment;
  author: Companion;
  reply: boolean;
  colors: CustomColors;
  itemStyle: MomentCommentItemStyle;
  /**
   * Drawn only when the comment has a `replyId`; when empty, the colon still follows the reply
   * label.
   */
  prefixName: string;
  onLike: (comment: MomentComment) => void;
  onReply: (position: ViewPosition) => void;
  onOpenProfile?: (companion: Companion) => void;
  onDelete: () => void;
}

/**
 * One entry, used for the top comment and for replies alike; `reply` changes only the avatar size
 * and the text indent. The author is already resolved by the parent.
 */
function CommentEntry({
  comment,
  author,
  reply,
  colors,
  itemStyle,
  prefixName,
  onLike,
  onReply,
  onOpenProfile,
  onDelete,
}: EntryProps) {
  const ref = useRef<View>(null);
  const later = useFrameTimers();
  const byCompanion = comment.from === AuthorRole.companion;
  const avatarSize = reply ? 24 : 32;
  // The avatar width plus the default `small` gap of 8: 24 + 8 = 32 for a reply, 32 + 8 = 40 for a
  // top-level comment. The text therefore starts under the name, and these numbers need to change
  // together.
  const indent = reply ? 32 : 40;

  const tap = () => {
    // Only a companion's comment can be answered by tapping; a tap on the user's own entry does
    // nothing.
    if (!byCompanion) return;
    later(0, () => {
      const node = ref.current;
      // The reply still opens when the view is gone by the time the timer fires, just with an
      // empty rectangle. Otherwise `onReply` waits for the measurement, which arrives in a
      // callback.
      if (!node) return onReply({ x: 0, y: 0, width: 0, height: 0 });
      node.measureInWindow((x, y, width, height) => onReply({ x, y, width, height }));
    });
  };

  const longPress = () =>
    openBottomSheetDialog(() => (
      <View testID="comment-action-sheet">
        <DialogSelectorWidget
          testID="comment-action-copy"
          radius={32}
          text={tr('common.copy')}
          onTap={() => {
            // The success toast waits for the clipboard to finish; a failed copy is only logged
            // and shows nothing to the user.
            platform()
              .clipboard.setText(comment.content)
              .then(() => showSuccessMessage(tr('moment.detail_copy_success')))
              .catch((error: unknown) => Logger.instance.error('copying a comment failed', error));
          }}
        />
        <DialogSelectorWidget
          testID="comment-action-delete"
          text={tr('common.delete')}
          onTap={() => {
            // t1 with an empty parent id gets the parent-comment message, r2 with parent t1 the
            // plain one.
            const message = isTopLevel(comment)
              ? tr('moment.confirm_delete_parent_comment')
              : tr('moment.confirm_delete_comment');
            // After this sheet has closed, so the confirmation stands on its own.
            setTimeout(() => {
              // `onDelete` is passed on as the confirmation's callback, so choosing delete in the
              // sheet sends nothing by itself.
              openConfirmDialog(message, onDelete, {
                danger: true,
                confirmText: tr('common.delete'),
              });
            }, 0);
          }}
        />
        <DialogSelectorWidget testID="comment-action-cancel" text={tr('common.cancel')} />
      </View>
    ));

  const openProfile = () => {
    // The user has no profile sheet to open here, and without a handler from the parent the avatar
    // tap does nothing.
    if (author.isMe || !byCompanion || !onOpenProfile) return;
    onOpenProfile(author);
  };

  // The avatar and the like button are Pressables of their own and take their touches, so pressing
  // them does not also start a reply.
  return (
    <Pressable
      ref={ref}
      testID={`comment-entry-${comment.id}`}
      onPress={tap}
      onLongPress={longPress}
    >
      <View style={styles.nameRow}>
        <Pressable onPress={openProfile} testID={`comment-avatar-${comment.id}`}>
          {UiUtils.buildAvatar(
            avatarSize,
            avatarSize / 2,
            author.avatarUrl || author.character.avatarUrl,
          )}
        </Pressable>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: colors.primaryText, marginLeft: itemStyle.small }]}
        >
          {author.name}
        </Text>
        {author.relation === CompanionRelation.friend ? (
          <View style={styles.friend} testID="comment-friend-mark">
            <FriendTickIcon width={12} height={12} />
          </View>
        ) : null}
        <Text style={[styles.time, { color: colors.hintText }]}>
          {humanTime(comment.createdAt)}
        </Text>
        <View style={styles.spacer} />
        <Pressable
          testID={`comment-like-${comment.id}`}
          accessibilityState={{ selected: comment.likeStatus === 1 }}
          hitSlop={8}
          onPress={() => onLike(comment)}
        >
          <View testID={comment.likeStatus === 1 ? 'comment-liked' : 'comment-not-liked'}>
            <CommentLikeIcon width={24} height={24} selected={comment.likeStatus === 1} />
          </View>
        </Pressable>
      </View>
      <Text
        numberOfLines={20}
        ellipsizeMode="tail"
        style={[styles.text, { color: colors.secondaryText, marginLeft: indent }]}
      >
        {comment.replyId ? (
          <>
            {tr('moment.comment_reply')}
            <Text
              style={[styles.prefixName, { color: colors.primaryText }]}
            >{`${prefixName}: `}</Text>
          </>
        ) : null}
        {comment.content}
      </Text>
    </Pressable>
  );
}

/**
 * The left margin of `replyBox` equals the text indent of a top-level entry, so replies line up
 * under their parent's text.
 */
const styles = StyleSheet.create({
  replyBox: { marginLeft: 40, marginBottom: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  friend: { marginLeft: 4 },
  time: { fontSize: 12, marginLeft: 8 },
  spacer: { flex: 1 },
  text: { fontSize: 15, lineHeight: 22, marginTop: 6 },
  prefixName: { fontWeight: '500' },
});
