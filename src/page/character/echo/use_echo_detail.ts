import { useRef } from 'react';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import {
  EchoLetterCommentLikeEvent,
  EchoLetterCommentLoadEvent,
  EchoLikeEvent,
  EchoQueryEvent,
  type EchoEvent,
} from '@/bloc/echo/echo_event';
import {
  EchoLetterCommentLoadedState,
  EchoQueryState,
  type EchoState,
} from '@/bloc/echo/echo_state';
import { useMounted } from '@/helper/use_mounted';
import { useThreadScroll } from '@/page/component/comment_thread/use_thread_scroll';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

import { type LetterCommentPoster, useLetterCommentInput } from './use_letter_comment_input';

/** The status of a liked letter and of a liked comment. */
export const LIKED = 3;
const OPEN_DELAY_MS = 500;

interface Options {
  echoId: string;
  companionId: string;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  api: LetterCommentPoster;
}

/** The letter detail's flow: the letter, its writer and its thread, and the likes. */
export function useEchoDetail({ echoId, companionId, echoBloc, characterBloc, api }: Options) {
  const isMounted = useMounted();
  const drawnRemarks = useRef<number | null>(null);
  const threadScroll = useThreadScroll();
  const input = useLetterCommentInput({
    echoId,
    echoBloc,
    api,
    scrollToMiddle: threadScroll.scrollToMiddle,
  });

  const open = () => {
    if (!isMounted()) return;
    echoBloc.add(new EchoQueryEvent(echoId));
    characterBloc.add(new CompanionLoadEvent(companionId));
  };
  useAfterFirstFrame(OPEN_DELAY_MS, open);

  const letterState = useBlocBuilder(
    echoBloc,
    (s): s is EchoQueryState => s instanceof EchoQueryState && s.echo?.id === echoId,
  );
  const letter = letterState?.echo;
  // Any answer about this letter, also one that found none.
  const lastQuery = useBlocBuilder(
    echoBloc,
    (s): s is EchoQueryState => s instanceof EchoQueryState && s.echoId === echoId,
  );

  useBlocListener(echoBloc, (state) => {
    if (!(state instanceof EchoQueryState) || state.echo?.id !== echoId || state.error) return;
    const echo = state.echo;
    // A changed count means the thread changed on the server: reload it from the newest.
    const refresh = echo.remarkCount !== (drawnRemarks.current ?? 0);
    drawnRemarks.current = echo.remarkCount;
    echoBloc.add(new EchoLetterCommentLoadEvent(echo.id, echo.companionId, refresh));
    // The letter may name another writer than the route did (or the route named none).
    if (echo.companionId !== companionId)
      characterBloc.add(new CompanionLoadEvent(echo.companionId));
  });

  const writerId = letter?.companionId ?? companionId;
  const companionState = useBlocBuilder(
    characterBloc,
    (s): s is CompanionLoadedState =>
      s instanceof CompanionLoadedState && s.companion !== null && s.companion.id === writerId,
  );
  const companion = companionState?.companion?.id === writerId ? companionState.companion : null;

  const comments = useBlocBuilder(
    echoBloc,
    (s): s is EchoLetterCommentLoadedState =>
      s instanceof EchoLetterCommentLoadedState && s.echoId === echoId,
  );

  const likeLetter = () => {
    if (letter) echoBloc.add(new EchoLikeEvent(letter));
  };
  const likeComment = (entry: EchoLetterComment) =>
    echoBloc.add(new EchoLetterCommentLikeEvent(entry.id, entry.likeStatus !== LIKED));

  return {
    letter,
    /** A query answered without the letter: offer to ask again instead of spinning. */
    letterMissing: Boolean(lastQuery && !lastQuery.echo),
    companion,
    comments,
    retry: open,
    likeLetter,
    likeComment,
    input,
    threadScroll,
  };
}
