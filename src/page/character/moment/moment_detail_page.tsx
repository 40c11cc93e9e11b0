/*
 * Draws a single moment with its comment thread and an input bar that is either collapsed or
 * expanded. The page keeps no state itself: the whole props object goes to useMomentDetail, and
 * the values and callbacks that come back are handed out to the app bar, the content, the thread
 * and the input bar. The body is the loaded moment, a network error with a retry, or a loading
 * view, while the app bar is drawn in all three cases. The expanded flag drives the bar's shading,
 * the shade over the scroll area and the choice of input bar together, so these stay in step.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/lang/translate';
import type {
  CompanionsContainer,
  MomentsContainer,
} from '@/page/component/moment/moment_containers';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { Companion } from '@/repo/model/companion';

import { CollapsedInputBar, ExpandedInputBar } from './detail_input_bar';
import { MomentDetailAppBar, SHADE_COLOR } from './moment_detail_app_bar';
import { MomentDetailContent } from './moment_detail_content';
import { MomentDetailThread } from './moment_detail_thread';
import type { CommentPoster } from './use_moment_comment_input';
import { useMomentDetail } from './use_moment_detail';

export interface MomentDetailProps {
  momentId: string;
  /**
   * May be null. The page does not read it; like momentId, isReply and api, it reaches
   * useMomentDetail through the props object.
   */
  commentId: string | null;
  isReply: boolean;
  momentsBloc: MomentsContainer;
  characterBloc: CompanionsContainer;
  api: CommentPoster;
  me: Companion;
  onLeave: () => void;
  onOpenProfile?: (companion: Companion) => void;
}

/** One of the user's moments with its comment thread and the comment input. */
export function MomentDetailPage(props: MomentDetailProps) {
  const { momentsBloc, characterBloc, me, onLeave, onOpenProfile } = props;
  const colors = useCustomColors();
  const detail = useMomentDetail(props);
  const { moment } = detail;
  // Refs are kept apart so that the values drawn below are not read through an object holding one.
  const { fieldRef, ...input } = detail.input;
  // The ref goes to the ScrollView. Of the rest, onViewLayout measures the visible area, and the
  // thread is given the handlers that measure its own position and its items.
  const { scrollRef, ...threadScroll } = detail.threadScroll;

  let body;
  // A loaded moment wins over queryFailed, so a failure never replaces a moment that is already
  // present. Sibling order matters inside: the shade comes after the ScrollView and before the
  // expanded bar, so it covers the content and catches taps to dismiss, while the bar stays above
  // it and usable.
  if (moment) {
    body = (
      <View style={styles.flex}>
        <ScrollView
          ref={scrollRef}
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onLayout={threadScroll.onViewLayout}
          testID="moment-detail-scroll"
        >
          <MomentDetailContent moment={moment} colors={colors} />
          <MomentDetailThread
            remarkCount={moment.remarkCount}
            thread={detail.thread}
            colors={colors}
            layout={threadScroll}
            onRetry={detail.retry}
            onLike={detail.likeComment}
            onReply={input.openReply}
            characterBloc={characterBloc}
            momentsBloc={momentsBloc}
            me={me}
            onOpenProfile={onOpenProfile}
          />
        </ScrollView>
        {input.expanded ? (
          <Pressable
            style={[StyleSheet.absoluteFill, styles.shade]}
            onPress={input.dismiss}
            testID="detail-shade"
          />
        ) : null}
        {input.expanded ? (
          <ExpandedInputBar
            ref={fieldRef}
            colors={colors}
            text={input.text}
            hint={input.hint}
            onChangeText={input.setText}
            onSend={input.send}
            onFocus={input.onFocus}
            onBlur={input.onBlur}
            onSendPressing={input.onSendPressing}
          />
        ) : (
          <CollapsedInputBar
            colors={colors}
            likeCount={moment.likeCount}
            remarkCount={moment.remarkCount}
            onOpenInput={input.openInput}
            onLike={() => detail.likeMoment(moment)}
          />
        )}
      </View>
    );
  } else if (detail.queryFailed) {
    // The retry is the same callback the thread gets for its own error view.
    body = <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, detail.retry)}</View>;
  } else {
    body = (
      <View style={styles.center}>{UiUtils.buildFullScreenLoading(tr('common.loading'))}</View>
    );
  }

  // The app bar sits outside the body so that going back works while the moment is loading or has
  // failed to load.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="moment-detail"
    >
      <MomentDetailAppBar
        colors={colors}
        shaded={input.expanded}
        onBack={onLeave}
        onCopy={detail.copy}
        onDelete={detail.remove}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: SHADE_COLOR },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
});
