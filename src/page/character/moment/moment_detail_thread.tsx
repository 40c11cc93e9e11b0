/*
 * Draws the comment area of a moment purely from its props. The moment's own remark count is
 * looked at first and can settle on the empty block; otherwise the thread state picks between
 * loading, a network error with a retry, and the list. Likes, replies and profile taps travel back
 * up through callbacks, and layout events go to the handlers of the thread scroll.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MomentCommentLoadedState } from '@/bloc/moments/moments_state';
import { tr } from '@/lang/translate';
import {
  DEFAULT_COMMENT_ITEM_STYLE,
  MomentCommentItem,
} from '@/page/component/moment/moment_comment_item';
import type { ThreadScroll } from '@/page/component/comment_thread/use_thread_scroll';
import type {
  CompanionsContainer,
  MomentsContainer,
} from '@/page/component/moment/moment_containers';
import { CommentEmptyPicture } from '@/page/component/icons';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';
import type { MomentComment } from '@/repo/model/moment_comment';

interface Props {
  remarkCount: number;
  /**
   * Undefined means that no thread has arrived yet, which is drawn as loading.
   */
  thread: MomentCommentLoadedState | undefined;
  colors: CustomColors;
  layout: Pick<ThreadScroll, 'onThreadLayout' | 'onItemLayout'>;
  onRetry: () => void;
  onLike: (comment: MomentComment) => void;
  /**
   * Receives the comment's index in thread.comments; the position that the item also reports is
   * dropped on the way.
   */
  onReply: (index: number, comment: MomentComment) => void;
  characterBloc: CompanionsContainer;
  momentsBloc: MomentsContainer;
  me: Companion;
  onOpenProfile?: (companion: Companion) => void;
}

/** The comments under the moment, or the empty-thread block while the moment has none. */
export function MomentDetailThread({
  remarkCount,
  thread,
  colors,
  layout,
  onRetry,
  onLike,
  onReply,
  characterBloc,
  momentsBloc,
  me,
  onOpenProfile,
}: Props) {
  // The count belongs to the moment, not to the thread, so at 0 the empty block shows even while
  // thread is undefined or carries an error.
  if (remarkCount === 0) {
    return (
      <View style={styles.empty} testID="detail-comment-empty">
        <Text style={{ color: colors.hintText, fontSize: 14 }}>
          {tr('moment.detail_comment_empty_tips')}
        </Text>
        <CommentEmptyPicture width={166} height={166} />
      </View>
    );
  }
  // React Native measures a view relative to its parent, so an item's y counts from the top of
  // this wrapper and the wrapper's y from its own container. Both are reported for that reason: a
  // wrapper at 300 with an item at 120 puts the item at 420 in the container.
  return (
    <View onLayout={layout.onThreadLayout} testID="detail-thread">
      {!thread
        ? UiUtils.buildFullScreenLoading(tr('common.loading'))
        : thread.error
          ? UiUtils.buildNetworkErrorView(colors, onRetry)
          : thread.comments.map((comment, index) => (
              <View key={comment.id} onLayout={(e) => layout.onItemLayout(index, e)}>
                <MomentCommentItem
                  index={index}
                  comment={comment}
                  colors={colors}
                  itemStyle={DEFAULT_COMMENT_ITEM_STYLE}
                  onLike={onLike}
                  onReply={(i, _position, c) => onReply(i, c)}
                  characterBloc={characterBloc}
                  momentsBloc={momentsBloc}
                  me={me}
                  onOpenProfile={onOpenProfile}
                />
              </View>
            ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: 40 },
});
