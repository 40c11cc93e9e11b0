import { useEffect, useRef, useState, type RefObject } from 'react';

import { EchoLetterCommentAddEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoState } from '@/bloc/echo/echo_state';
import { PendingCreate } from '@/helper/create_key';
import { devLog } from '@/helper/logger';
import { tr } from '@/lang/translate';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

export interface LetterCommentPoster {
  createEchoLetterComment(
    echoId: string,
    content: string,
    replyId?: string | null,
    createKey?: string,
  ): Promise<EchoLetterComment | undefined>;
}

const BLUR_GRACE_MS = 200;

interface Options {
  echoId: string;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  api: LetterCommentPoster;
  mounted: RefObject<boolean>;
  scrollRowToMiddle: (index: number) => void;
}

/** The comment field under a letter: open or folded, whom it answers, and posting. */
export function useLetterCommentInput({
  echoId,
  echoBloc,
  api,
  mounted,
  scrollRowToMiddle,
}: Options) {
  const sending = useRef(false);
  const sendPressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(new PendingCreate());
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const [target, setTarget] = useState<{ comment: EchoLetterComment; index: number } | null>(null);

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const collapse = () => {
    setExpanded(false);
    setTarget(null);
  };
  const openInput = () => {
    setTarget(null);
    setExpanded(true);
  };
  const onReply = (index: number, _top: number, entry: EchoLetterComment) => {
    setTarget({ comment: entry, index });
    setExpanded(true);
  };

  const onFocus = () => {
    clearTimeout(blurTimer.current);
    if (target) scrollRowToMiddle(target.index);
  };
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    // A tap on send blurs the field first; let the tap land before the bar folds.
    blurTimer.current = setTimeout(() => {
      if (mounted.current && !sendPressing.current && !sending.current) collapse();
    }, BLUR_GRACE_MS);
  };
  const onSendPressing = (pressing: boolean) => {
    sendPressing.current = pressing;
  };

  const send = async (typed: string) => {
    if (typed.trim() === '') {
      showErrorMessage(tr('moment.detail_reply_not_empty'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const close = showLoadingOverlay();
    const replyId = target?.comment.id ?? '';
    // Sent again unchanged after a failure, the comment keeps its key (see the moment comment).
    const key = pending.current.keyFor(`${replyId}\n${typed}`);
    try {
      const created = await api.createEchoLetterComment(echoId, typed, replyId, key);
      if (created) {
        pending.current.done();
        showSuccessMessage(tr('moment.detail_reply_success'));
        if (mounted.current) {
          setText('');
          collapse();
        }
        echoBloc.add(new EchoLetterCommentAddEvent(created));
      } else {
        showErrorMessage(tr('moment.detail_reply_fail'));
      }
    } catch (error) {
      devLog('posting a letter comment failed', error);
      showErrorMessage(tr('moment.detail_reply_error'));
    } finally {
      sending.current = false;
      close();
    }
  };

  const hint = target
    ? tr('moment.detail_reply_to', [target.comment.companionName ?? ''])
    : tr('moment.send_comment_hint');

  return {
    expanded,
    text,
    setText,
    hint,
    collapse,
    openInput,
    onReply,
    onFocus,
    onBlur,
    onSendPressing,
    send: (typed: string) => void send(typed),
  };
}
