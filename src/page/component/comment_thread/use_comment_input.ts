import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { PendingCreate } from '@/helper/create_key';
import { devLog, Logger } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { useFrameTimers } from '@/page/component/use_frame_timers';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';

/** The field takes the focus this long after the frame that opened it. */
export const FOCUS_DELAY_MS = 100;
/** Once the field has the focus, the comment it answers comes to the middle after this. */
export const REPLY_SCROLL_DELAY_MS = 300;
/**
 * A press on the send button takes the focus on the web before the press is seen: a blur folds
 * the field only when no press or post has begun within this time.
 */
export const BLUR_GRACE_MS = 250;

export interface CommentInputOptions<C extends { id: string }> {
  /** Creates the comment on the server: the text as typed, the answered id or '', a key. */
  post(content: string, replyId: string, createKey: string): Promise<C | undefined>;
  /** Hands the created comment to the container that holds the thread. */
  onPosted(comment: C): void;
  /** The name the hint gives for the comment being answered. */
  authorName(comment: C): string;
  /** Runs once for each post that answers a comment, before it is sent. */
  onReplyPost?(target: C): void;
  /** Brings the top-level comment at `index` to the middle of the view. */
  scrollToMiddle(index: number): void;
}

/** The comment field under a thread: open or folded, whom it answers, and posting. */
export function useCommentInput<C extends { id: string }>(options: CommentInputOptions<C>) {
  const { post, onPosted, authorName, onReplyPost, scrollToMiddle } = options;
  const later = useFrameTimers();
  const isMounted = useMounted();
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  // The comment answered and the index of the top-level comment that holds it.
  const [target, setTarget] = useState<{ comment: C; index: number } | null>(null);
  const sending = useRef(false);
  const sendPressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<TextInput>(null);
  const pending = useRef(new PendingCreate());

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  useEffect(() => {
    if (expanded) later(FOCUS_DELAY_MS, () => field.current?.focus());
  }, [expanded, later]);

  const cancelBlur = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = undefined;
  };
  const collapse = () => {
    setExpanded(false);
    setTarget(null);
  };

  const openReply = useCallback((index: number, comment: C) => {
    setTarget({ comment, index });
    setExpanded(true);
  }, []);
  const openInput = () => {
    setTarget(null);
    setExpanded(true);
  };

  const onFocus = () => {
    cancelBlur();
    const index = target?.index;
    if (index !== undefined) later(REPLY_SCROLL_DELAY_MS, () => scrollToMiddle(index));
  };
  const onBlur = () => {
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = undefined;
      if (isMounted() && !sendPressing.current && !sending.current) collapse();
    }, BLUR_GRACE_MS);
  };
  const onSendPressing = (pressing: boolean) => {
    sendPressing.current = pressing;
    if (pressing) cancelBlur();
  };

  const postTyped = async (content: string) => {
    if (content.trim() === '') {
      showErrorMessage(tr('moment.detail_reply_not_empty'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const answered = target?.comment ?? null;
    if (answered) onReplyPost?.(answered);
    const close = showLoadingOverlay();
    const replyId = answered?.id ?? '';
    // Sent again unchanged after a failure, the comment keeps its key: one that the server had
    // in fact stored comes back instead of being posted twice.
    const key = pending.current.keyFor(`${replyId}\n${content}`);
    try {
      const created = await post(content, replyId, key);
      if (created) {
        pending.current.done();
        showSuccessMessage(tr('moment.detail_reply_success'));
        if (isMounted()) {
          setText('');
          collapse();
          field.current?.blur();
        }
        onPosted(created);
      } else {
        showErrorMessage(tr('moment.detail_reply_fail'));
      }
    } catch (error) {
      devLog('posting a comment failed', error);
      showErrorMessage(tr('moment.detail_reply_error'));
    } finally {
      sending.current = false;
      close();
    }
  };

  return {
    fieldRef: field,
    expanded,
    text,
    setText,
    hint: target
      ? tr('moment.detail_reply_to', [authorName(target.comment)])
      : tr('moment.send_comment_hint'),
    openInput,
    openReply,
    onFocus,
    onBlur,
    onSendPressing,
    /** Posts the text as typed; the bar passes the field's text. */
    send: (typed: string) => {
      cancelBlur();
      sendPressing.current = false;
      postTyped(typed).catch((error: unknown) =>
        Logger.instance.error('comment post failed', error),
      );
    },
    /** Drops the focus and folds the field at once (a tap beside it). */
    dismiss: () => {
      cancelBlur();
      collapse();
      field.current?.blur();
    },
  };
}
