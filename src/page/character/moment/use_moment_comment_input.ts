import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { MomentCommentAddEvent } from '@/bloc/moments/moments_event';
import { PendingCreate } from '@/helper/create_key';
import { devLog, Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { MomentsContainer } from '@/page/component/moment/moment_containers';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import type { MomentComment } from '@/repo/model/moment_comment';

export interface CommentPoster {
  createComment(
    momentId: string,
    content: string,
    replyId?: string | null,
    createKey?: string,
  ): Promise<MomentComment | undefined>;
}

export const FOCUS_DELAY_MS = 100;
export const REPLY_SCROLL_DELAY_MS = 300;
const BLUR_GRACE_MS = 250;

interface Options {
  momentId: string;
  momentsBloc: MomentsContainer;
  api: CommentPoster;
  mounted: RefObject<boolean>;
  later: (delayMs: number, action: () => void) => void;
  scrollToMiddle: (index: number) => void;
}

/** The comment field under a moment: open or folded, whom it answers, and posting. */
export function useMomentCommentInput({
  momentId,
  momentsBloc,
  api,
  mounted,
  later,
  scrollToMiddle,
}: Options) {
  const [expanded, setExpanded] = useState(false);
  const [replyTarget, setReplyTarget] = useState<MomentComment | null>(null);
  const replyIndex = useRef(0);
  const [text, setText] = useState('');
  const sending = useRef(false);
  const sendPressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const pending = useRef(new PendingCreate());

  const openReply = useCallback((index: number, comment: MomentComment) => {
    replyIndex.current = index;
    setExpanded(true);
    setReplyTarget(comment);
  }, []);

  const openInput = () => {
    setReplyTarget(null);
    setExpanded(true);
  };

  // The field takes the focus a moment after it has opened.
  useEffect(() => {
    if (expanded) later(FOCUS_DELAY_MS, () => input.current?.focus());
  }, [expanded, later]);

  const cancelBlur = () => {
    if (blurTimer.current !== undefined) clearTimeout(blurTimer.current);
    blurTimer.current = undefined;
  };
  const collapse = () => {
    setExpanded(false);
    setReplyTarget(null);
    replyIndex.current = 0;
  };
  const onFocus = () => {
    cancelBlur();
    if (replyTarget) later(REPLY_SCROLL_DELAY_MS, () => scrollToMiddle(replyIndex.current));
  };
  const onBlur = () => {
    // A press on the send button takes the focus on the web before the press is seen; wait a
    // moment so that press is not taken for leaving the field.
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = undefined;
      if (mounted.current && !sendPressing.current) collapse();
    }, BLUR_GRACE_MS);
  };
  const onSendPressing = (pressing: boolean) => {
    sendPressing.current = pressing;
    if (pressing) cancelBlur();
  };

  const post = async () => {
    const content = text;
    if (content.trim() === '') {
      showErrorMessage(tr('moment.detail_reply_not_empty'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // Counted once per post, not once per tap.
    const target = replyTarget;
    if (target) {
      analytics.event(
        'send_reply',
        target.parentId
          ? { reply_level_one: 0, reply_level_two: 1 }
          : { reply_level_one: 1, reply_level_two: 0 },
      );
    }
    const close = showLoadingOverlay();
    // Sent again unchanged after a failure, the comment keeps its key: one that the server had
    // in fact stored comes back instead of being posted twice.
    const key = pending.current.keyFor(`${target?.id ?? ''}\n${content}`);
    try {
      const answer = await api.createComment(momentId, content, target?.id ?? '', key);
      if (answer) {
        pending.current.done();
        showSuccessMessage(tr('moment.detail_reply_success'));
        if (mounted.current) {
          setText('');
          collapse();
          input.current?.blur();
        }
        momentsBloc.add(new MomentCommentAddEvent(answer));
      } else {
        showErrorMessage(tr('moment.detail_reply_fail'));
      }
    } catch (error) {
      devLog('posting a moment comment failed', error);
      showErrorMessage(tr('moment.detail_reply_error'));
    } finally {
      sending.current = false;
      close();
    }
  };
  const send = () => {
    cancelBlur();
    sendPressing.current = false;
    post().catch((error: unknown) => Logger.instance.error('comment post failed', error));
  };

  const hint = replyTarget
    ? tr('moment.detail_reply_to', [replyTarget.userName ?? ''])
    : tr('moment.send_comment_hint');

  return {
    fieldRef: input,
    expanded,
    text,
    setText,
    hint,
    openInput,
    openReply,
    onFocus,
    onBlur,
    onSendPressing,
    send,
    /** Drops the focus, which folds the field. */
    dismiss: () => input.current?.blur(),
  };
}

export type MomentCommentInput = ReturnType<typeof useMomentCommentInput>;
