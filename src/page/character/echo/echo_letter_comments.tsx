/*
 * Turns the latest comment state of a letter into what stands below it. No state yet means
 * loading, an error means a view with a retry, and otherwise each comment becomes a measured row.
 * Taps go back to the parent through onLike and onReply, while an avatar tap opens the companion
 * dialog directly from here.
 */
import { View } from 'react-native';

import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoLetterCommentLoadedState, EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { EchoCommentItem } from '@/page/component/echo/echo_comment_item';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

import type { LetterRows } from './use_letter_rows';

interface Props {
  state: EchoLetterCommentLoadedState | undefined;
  colors: CustomColors;
  /**
   * Called with the row's index and its layout event, once a row is laid out and again when its
   * layout changes.
   */
  onRowLayout: LetterRows['onRowLayout'];
  onRetry: () => void;
  onLike: (comment: EchoLetterComment) => void;
  onReply: (index: number, top: number, comment: EchoLetterComment) => void;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  me: Companion;
}

/** The letter's comment rows, or the loading or error view in their place. */
export function EchoLetterComments({
  state,
  colors,
  onRowLayout,
  onRetry,
  onLike,
  onReply,
  characterBloc,
  echoBloc,
  me,
}: Props) {
  if (!state) return UiUtils.buildFullScreenLoading(tr('common.loading'));
  // Checked before the rows, so a state with an error shows the retry view even if it also carries
  // comments.
  if (state.error) return UiUtils.buildNetworkErrorView(colors, onRetry);
  // The rows are returned as a bare array, without a wrapper, so each row's y counts from the
  // parent's comment container. Another View around them would shift that origin. An empty array
  // draws nothing.
  return state.comments.map((comment, index) => (
    <View key={comment.id} onLayout={(e) => onRowLayout(index, e)}>
      <EchoCommentItem
        index={index}
        comment={comment}
        colors={colors}
        onLike={onLike}
        onReply={onReply}
        characterBloc={characterBloc}
        echoBloc={echoBloc}
        me={me}
        onAvatar={(author) => showCompanionPersonalDialog(characterBloc, author)}
      />
    </View>
  ));
}
