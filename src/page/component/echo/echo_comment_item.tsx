/*
 * Draws one top-level echo comment with its replies, and handles liking, answering, copying and
 * deleting an entry. The item collects the companion authors' ids, asks the character container
 * for them, and hands the answer down as a map in which the entries look up their authors. Likes
 * and replies go out through callbacks, while a confirmed delete is sent straight to the echo
 * container. Like results come back as states of that container, and the entry concerned picks out
 * its own by comment id. The entries share no like state: each heart keeps the last status it
 * heard of.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadByIdsEvent, type CharacterEvent } from '@/bloc/character/character_event';
import { CompanionsLoadedByIdsState, type CharacterState } from '@/bloc/character/character_state';
import { EchoLetterCommentDeleteEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { EchoLetterCommentLikeState, type EchoState } from '@/bloc/echo/echo_state';
import { devLog } from '@/helper/logger';
import { humanTime } from '@/helper/time_text';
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
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

import type { BlocLike } from './echo_bloc_like';
import { companionAvatarUrl, companionName } from './echo_companion';
import { FriendMarkIcon, LikedIcon, LikeIcon } from '@/page/component/icons';

/**
 * The one likeStatus drawn as liked; any other value gets the plain icon.
 */
const LIKED = 3;

export interface EchoCommentItemProps {
  index: number;
  comment: EchoLetterComment;
  colors: CustomColors;
  /**
   * Called when the heart is pressed. No like event is sent here, so the owner must send it for
   * the heart to change.
   */
  onLike: (entry: EchoLetterComment) => void;
  /** The row index, the entry's top on the screen and the entry answered. */
  onReply: (index: number, top: number, entry: EchoLetterComment) => void;
  /**
   * Gets the request for authors and emits the answer, told apart by the comment's id.
   */
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  /**
   * Gets the delete events; its like states update the hearts.
   */
  echoBloc: BlocLike<EchoEvent, EchoState>;
  /** The signed-in user dressed as a companion. */
  me: Companion;
  onAvatar?: (companion: Companion) => void;
}

/** Companion authors of the comment and its direct replies, in order, without empty ids. */
export function companionAuthorIds(comment: EchoLetterComment): string[] {
  // The reply list may be absent, which counts as no replies. Repeated authors stay in: a comment
  // by c1 with replies by the user, c2 and c1 gives c1, c2, c1.
  const entries = [comment, ...(comment.reply ?? [])];
  return entries
    .filter((e) => e.from === AuthorRole.companion && e.companionId !== '')
    .map((e) => e.companionId);
}

/**
 * A missing, null or empty parentId all count as top level.
 */
export function isTopLevel(entry: EchoLetterComment): boolean {
  return !entry.parentId;
}

/**
 * Opens the sheet with copy, delete and cancel for one entry, whoever wrote it.
 */
function openEntryActions(entry: EchoLetterComment, echoBloc: BlocLike<EchoEvent, EchoState>) {
  openBottomSheetDialog(() => (
    <View testID="comment-actions">
      <DialogSelectorWidget
        testID="comment-copy"
        radius={30}
        text={tr('common.copy')}
        onTap={() => {
          // The success message waits for the clipboard to accept the text; a failure is only
          // logged.
          platform()
            .clipboard.setText(entry.content)
            .then(
              () => showSuccessMessage(tr('moment.detail_copy_success')),
              (error: unknown) => devLog('copying a comment failed', error),
            );
        }}
      />
      <View style={styles.sheetDivider} />
      <DialogSelectorWidget
        testID="comment-delete"
        text={tr('common.delete')}
        onTap={() => {
          // The delete event leaves only from the confirm callback, and the question differs for a
          // top-level comment and a reply. Nothing is removed here: the entry stays drawn until
          // the owner passes a comment without it.
          openConfirmDialog(
            tr(
              isTopLevel(entry)
                ? 'moment.confirm_delete_parent_comment'
                : 'moment.confirm_delete_comment',
            ),
            () => echoBloc.add(new EchoLetterCommentDeleteEvent(entry.id)),
            { danger: true, confirmText: tr('common.delete') },
          );
        }}
      />
      <View style={styles.sheetSeparator} />
      <DialogSelectorWidget testID="comment-cancel" text={tr('common.cancel')} />
    </View>
  ));
}

function EntryLike({
  entry,
  echoBloc,
  onLike,
}: {
  entry: EchoLetterComment;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  onLike: (entry: EchoLetterComment) => void;
}) {
  // The status is kept with its entry's id, so it can't be shown for a different entry if this
  // component is given one.
  const [shown, setShown] = useState<{ id: string; status: number } | null>(null);
  useBlocListener(echoBloc, (state) => {
    // All entries listen to the same container, so states about other comments must be dropped
    // here.
    if (!(state instanceof EchoLetterCommentLikeState) || state.commentId !== entry.id) return;
    // A failed like shows its message and leaves the heart as it was.
    if (state.error) {
      showErrorMessage(state.error);
      return;
    }
    // An answer without a comment falls back to the status the entry already has.
    setShown({ id: entry.id, status: (state.comment ?? entry).likeStatus });
  });
  // The last answer heard for this entry wins over the status in the props.
  const status = shown?.id === entry.id ? shown.status : entry.likeStatus;
  return (
    <Pressable
      testID={`comment-like-${entry.id}`}
      accessibilityState={{ selected: status === LIKED }}
      onPress={() => onLike(entry)}
      hitSlop={8}
    >
      <View testID={status === LIKED ? 'comment-liked-icon' : 'comment-like-icon'}>
        {status === LIKED ? <LikedIcon /> : <LikeIcon />}
      </View>
    </Pressable>
  );
}

interface EntryProps extends EchoCommentItemProps {
  entry: EchoLetterComment;
  /**
   * 0 for the comment itself, one more for each level of replies; it sets the indent and the
   * avatar size.
   */
  depth: number;
  companions: ReadonlyMap<string, Companion>;
  /**
   * The comment and its direct replies by id, used to find which entry a reply answers.
   */
  byId: ReadonlyMap<string, EchoLetterComment>;
}

function Entry(props: EntryProps) {
  const { entry, depth, companions, byId, colors, me } = props;
  const top = useRef(0);
  const later = useFrameTimers();
  const author = companions.get(entry.companionId);
  // Without a known author the entry draws nothing, and its replies vanish with it because they
  // are drawn inside it. The hooks above must stay ahead of this return so that their order never
  // changes.
  if (!author) return null;
  const mine = entry.from === AuthorRole.user;
  const friend = author.relation === CompanionRelation.friend;
  const answered = entry.replyId ? byId.get(entry.replyId) : undefined;
  // If the answered entry or its author is unknown, the name is empty and the reply label is still
  // drawn.
  const answeredName = answered ? companionName(companions.get(answered.companionId)) : '';

  // The user's own entries can't be answered. The row's top is read when the deferred call runs,
  // not at the press, so a layout in between is taken into account.
  const onTap = () => {
    if (mine) return;
    later(0, () => props.onReply(props.index, top.current, entry));
  };

  return (
    <View style={depth > 0 ? styles.reply : null}>
      <Pressable
        onLayout={(e) => {
          top.current = e.nativeEvent.layout.y;
        }}
        testID={`comment-entry-${entry.id}`}
        onPress={onTap}
        onLongPress={() => openEntryActions(entry, props.echoBloc)}
        style={styles.entry}
      >
        <View style={styles.header}>
          <Pressable
            testID={`comment-avatar-${entry.id}`}
            disabled={mine || author.id === me.id}
            onPress={() => props.onAvatar?.(author)}
          >
            {UiUtils.buildAvatar(depth === 0 ? 32 : 24, 16, companionAvatarUrl(author))}
          </Pressable>
          <Text style={[styles.name, { color: colors.secondaryText }]} numberOfLines={1}>
            {companionName(author)}
          </Text>
          {friend ? <FriendMarkIcon color={colors.accent} /> : null}
          <View style={{ width: friend ? 8 : 22 }} />
          <Text style={[styles.time, { color: colors.hintText }]}>
            {humanTime(entry.createdAt)}
          </Text>
          <View style={styles.grow} />
          <EntryLike entry={entry} echoBloc={props.echoBloc} onLike={props.onLike} />
        </View>
        <Text style={[styles.text, { color: colors.tertiaryText }]} numberOfLines={20}>
          {entry.replyId ? (
            <Text style={[styles.answered, { color: colors.secondaryText }]}>
              {`${tr('moment.comment_reply')}${answeredName}: `}
            </Text>
          ) : null}
          {entry.content}
        </Text>
      </Pressable>
      {(entry.reply ?? []).map((reply) => (
        <Entry key={reply.id} {...props} entry={reply} depth={depth + 1} />
      ))}
    </View>
  );
}

/** A top-level comment under a letter with its replies. */
export function EchoCommentItem(props: EchoCommentItemProps) {
  const { comment, characterBloc, me } = props;
  // Joined into one string so that the effect compares ids by value: a rebuilt comment with
  // authors c1 and c2 gives the same key and asks nothing again.
  const authorKey = companionAuthorIds(comment).join('\n');

  useEffect(() => {
    // Asked again when the thread brings new authors, so their replies are drawn too.
    return afterFrame(0, () => {
      // Splitting an empty string would give one empty id, so no authors has to be handled apart.
      const ids = authorKey === '' ? [] : authorKey.split('\n');
      characterBloc.add(new CompanionLoadByIdsEvent(comment.id, ids));
    });
  }, [characterBloc, comment.id, authorKey]);

  // The character container serves other requesters too, so only the answer carrying this
  // comment's id is taken.
  const loaded = useBlocBuilder(
    characterBloc,
    (s): s is CompanionsLoadedByIdsState =>
      s instanceof CompanionsLoadedByIdsState && s.requesterId === comment.id,
  );
  const companions = new Map(loaded?.requesterId === comment.id ? loaded.companions : []);
  // Set after the loaded companions so that `me` wins over a loaded one with the same id. It also
  // lets the user's entries under that id draw before any answer arrives.
  companions.set(me.id, me);
  const byId = new Map<string, EchoLetterComment>();
  for (const entry of [comment, ...(comment.reply ?? [])]) byId.set(entry.id, entry);

  return (
    <View testID={`echo-comment-${comment.id}`} style={styles.item}>
      <Entry {...props} entry={comment} depth={0} companions={companions} byId={byId} />
    </View>
  );
}

/**
 * A reply's view sits inside its parent's, so the 40 indent adds up: 40 at depth 1, 80 at depth 2.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 6 },
  entry: { paddingVertical: 6 },
  reply: { paddingLeft: 40 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  name: { fontSize: 16, fontWeight: '500', flexShrink: 1 },
  time: { fontSize: 12 },
  grow: { flex: 1 },
  text: { fontSize: 14, fontWeight: '300', lineHeight: 14 * 1.8, marginTop: 4, paddingLeft: 38 },
  answered: { fontWeight: '500' },
  sheetDivider: { height: 1 },
  sheetSeparator: { height: 5 },
});
