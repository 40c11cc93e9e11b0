/*
 * Runs the detail page of one moment on top of the shared moments bloc. Mounting asks for the
 * moment; its answer triggers the load of the comments, and their arrival may trigger one jump to
 * the comment named by the route. Rendering uses the two builder values, while the listener and
 * the actions use the `drawn` ref, which holds the latest moment received. Results of likes,
 * comments and deletes are not kept here but go out as events to the bloc.
 */
import { useEffect, useRef } from 'react';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import {
  MomentCommentLikeEvent,
  MomentCommentLoadEvent,
  MomentDeleteEvent,
  MomentLikeEvent,
  MomentQueryEvent,
} from '@/bloc/moments/moments_event';
import {
  MomentCommentLoadedState,
  MomentQueryState,
  type MomentsState,
} from '@/bloc/moments/moments_state';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { useThreadScroll } from '@/page/component/comment_thread/use_thread_scroll';
import type { MomentsContainer } from '@/page/component/moment/moment_containers';
import { plainText } from '@/page/component/moment/moment_text';
import { useFrameTimers } from '@/page/component/use_frame_timers';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showSuccessMessage } from '@/page/dialog/toast';
import { platform } from '@/platform/registry';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';

import { toastDeleteOutcome } from './delete_outcome';
import { findJumpTarget } from './find_jump_target';
import { type CommentPoster, useMomentCommentInput } from './use_moment_comment_input';

export const JUMP_DELAY_MS = 500;

interface Options {
  momentId: string;
  commentId: string | null;
  isReply: boolean;
  momentsBloc: MomentsContainer;
  api: CommentPoster;
  onLeave: () => void;
}

/** The moment detail's flow: the moment and its thread, the jump to a comment, the actions. */
export function useMomentDetail({
  momentId,
  commentId,
  isReply,
  momentsBloc,
  api,
  onLeave,
}: Options) {
  const later = useFrameTimers();
  const threadScroll = useThreadScroll();
  const { scrollToMiddle } = threadScroll;
  const input = useMomentCommentInput({ momentId, momentsBloc, api, scrollToMiddle });
  const { openReply } = input;
  // Lets copy, remove and the listener read the latest moment without waiting for a render.
  const drawn = useRef<Moment | null>(null);
  // The comment still to be jumped to; an empty string means that there is none or that the jump
  // has been claimed.
  const gotoCommentId = useRef(commentId ?? '');

  useEffect(() => {
    momentsBloc.add(new MomentQueryEvent(momentId));
  }, [momentsBloc, momentId]);

  // The bloc can carry states of other moments too, so both filters compare the id as well as the
  // type.
  const ownQuery = (s: MomentsState) => s instanceof MomentQueryState && s.momentId === momentId;
  const ownThread = (s: MomentsState) =>
    s instanceof MomentCommentLoadedState && s.momentId === momentId;
  const query = useBlocBuilder(momentsBloc, ownQuery) as MomentQueryState | undefined;
  const thread = useBlocBuilder(momentsBloc, ownThread) as MomentCommentLoadedState | undefined;

  // Null while waiting, after a failed query, or when the answer holds another id; queryFailed is
  // what tells a failure apart.
  const moment = query && !query.error && query.moment?.id === momentId ? query.moment : null;
  useEffect(() => {
    if (moment) drawn.current = moment;
  }, [moment]);

  useBlocListener(momentsBloc, (state) => {
    if (state instanceof MomentQueryState && state.moment && state.moment.id === momentId) {
      // Has to be read before `drawn` is replaced below, or the count would be compared with
      // itself. With nothing drawn yet, an answer with 3 remarks compares 3 with 0 and sends true;
      // a second answer still at 3 sends false.
      const before = drawn.current?.remarkCount ?? 0;
      momentsBloc.add(new MomentCommentLoadEvent(momentId, state.moment.remarkCount !== before));
      drawn.current = state.moment;
      return;
    }
    if (state instanceof MomentCommentLoadedState && state.momentId === momentId) {
      const target = gotoCommentId.current;
      if (!target) return;
      const found = findJumpTarget(state.comments, target);
      // A miss keeps the target, so a later thread state can still lead to the jump.
      if (!found) return;
      // Cleared before the delay starts, so another thread state arriving during the wait does not
      // schedule a second jump.
      gotoCommentId.current = '';
      later(JUMP_DELAY_MS, () => {
        // For a reply the field is opened on the found comment; otherwise the comment is just
        // scrolled to.
        if (isReply) openReply(found.index, found.comment);
        else scrollToMiddle(found.index);
      });
    }
  });

  // The last argument is the wanted state, not the present one: likeStatus 1 sends false and takes
  // the like back, any other value sends true.
  const likeComment = (comment: MomentComment) =>
    momentsBloc.add(
      new MomentCommentLikeEvent(comment.id, comment.momentId, comment.likeStatus !== 1),
    );
  const likeMoment = (liked: Moment) => momentsBloc.add(new MomentLikeEvent(liked));

  // Does nothing before a moment has arrived. The success toast waits for the clipboard, and a
  // failure at either step is logged without a message to the user.
  const copy = () => {
    const shown = drawn.current;
    if (!shown) return;
    plainText(shown.content)
      .then((text) => platform().clipboard.setText(text))
      .then(() => showSuccessMessage(tr('moment.detail_copy_success')))
      .catch((error: unknown) => Logger.instance.error('copying a moment failed', error));
  };
  // The moment is picked when the dialog opens, so confirming deletes that one even if `drawn` has
  // been replaced meanwhile.
  const remove = () => {
    const shown = drawn.current;
    if (!shown) return;
    openConfirmDialog(tr('moment.detail_delete_confirm'), () => {
      // The outcome is toasted when the server has answered; the screen goes at once.
      toastDeleteOutcome(momentsBloc, shown.id);
      momentsBloc.add(new MomentDeleteEvent(shown.id));
      onLeave();
    });
  };

  // Asks for the moment again; a successful answer then leads to the comment load through the
  // listener above.
  const retry = () => momentsBloc.add(new MomentQueryEvent(momentId));

  return {
    moment,
    queryFailed: Boolean(query?.error),
    thread,
    retry,
    likeMoment,
    likeComment,
    copy,
    remove,
    input,
    threadScroll,
  };
}
