/*
 * Binds the shared comment input to one letter: it posts through the api and hands the posted
 * comment to the echo bloc.
 */
import { EchoLetterCommentAddEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoState } from '@/bloc/echo/echo_state';
import { useCommentInput } from '@/page/component/comment_thread/use_comment_input';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

/**
 * Just the one call the input needs, so a small fake can serve as the api. The promise may resolve
 * to undefined.
 */
export interface LetterCommentPoster {
  createEchoLetterComment(
    echoId: string,
    content: string,
    replyId?: string | null,
    createKey?: string,
  ): Promise<EchoLetterComment | undefined>;
}

interface Options {
  echoId: string;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  api: LetterCommentPoster;
  scrollToMiddle: (index: number) => void;
}

/** The comment field under a letter. */
export function useLetterCommentInput({ echoId, echoBloc, api, scrollToMiddle }: Options) {
  return useCommentInput<EchoLetterComment>({
    // `key` is passed on as `createKey`; the letter's id is fixed here, so the shared input
    // needn't know it.
    post: (content, replyId, key) => api.createEchoLetterComment(echoId, content, replyId, key),
    onPosted: (comment) => echoBloc.add(new EchoLetterCommentAddEvent(comment)),
    // Falls back to an empty string, so a comment without a name still yields text.
    authorName: (comment) => comment.companionName ?? '',
    scrollToMiddle,
  });
}
