/*
 * Turns the thread's state into what stands below the letter: a loading view while there is no
 * state, an error view with a retry if it carries an error, and otherwise one row per comment.
 * Likes and replies go up to the page through callbacks, while a tap on an avatar opens the
 * companion's dialog from here.
 */
import { View } from 'react-native';

import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoLetterCommentLoadedState, EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import type { ThreadScroll } from '@/page/component/comment_thread/use_thread_scroll';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { EchoCommentItem } from '@/page/component/echo/echo_comment_item';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

interface Props {
  state: EchoLetterCommentLoadedState | undefined;
  colors: CustomColors;
  /**
   * Takes its type from the scroll hook, so a change of that handler's signature shows up here at
   * compile time.
   */
  onItemLayout: ThreadScroll['onItemLayout'];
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
  onItemLayout,
  onRetry,
  onLike,
  onReply,
  characterBloc,
  echoBloc,
  me,
}: Props) {
  if (!state) return UiUtils.buildFullScreenLoading(tr('common.loading'));
  // The error is checked before the comments, so a state holding both shows only the error view.
  if (state.error) return UiUtils.buildNetworkErrorView(colors, onRetry);
  // The key is the comment's id, so a row keeps its identity when others are inserted before it,
  // whereas the index given to onItemLayout and to the row follows the current order. An empty
  // list draws nothing.
  return state.comments.map((comment, index) => (
    <View key={comment.id} onLayout={(e) => onItemLayout(index, e)}>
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
