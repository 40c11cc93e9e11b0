import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import {
  MomentCommentAddEvent,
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
import { devLog, Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import { MomentCommentCountWidget } from '@/page/component/moment/moment_comment_count_widget';
import {
  DEFAULT_COMMENT_ITEM_STYLE,
  MomentCommentItem,
} from '@/page/component/moment/moment_comment_item';
import type {
  CompanionsContainer,
  MomentsContainer,
} from '@/page/component/moment/moment_containers';
import { MomentDateWidget } from '@/page/component/moment/moment_date_widget';
import { CommentEmptyPicture, CopyIcon, DeleteIcon } from '@/page/component/icons';
import { clockText, plainText } from '@/page/component/moment/moment_text';
import { UiUtils } from '@/page/component/ui_utils';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { platform } from '@/platform/registry';
import type { Companion } from '@/repo/model/companion';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';

import { toastDeleteOutcome } from './delete_outcome';
import { CollapsedInputBar, ExpandedInputBar } from './detail_input_bar';
import { DetailPictures } from './detail_pictures';
import { findJumpTarget } from './find_jump_target';

export interface CommentPoster {
  createComment(
    momentId: string,
    content: string,
    replyId?: string | null,
  ): Promise<MomentComment | undefined>;
}

export interface MomentDetailProps {
  momentId: string;
  commentId: string | null;
  isReply: boolean;
  momentsBloc: MomentsContainer;
  characterBloc: CompanionsContainer;
  api: CommentPoster;
  me: Companion;
  onLeave: () => void;
  onOpenProfile?: (companion: Companion) => void;
}

export const JUMP_DELAY_MS = 500;
export const FOCUS_DELAY_MS = 100;
export const REPLY_SCROLL_DELAY_MS = 300;
const BLUR_GRACE_MS = 250;

function afterFrame(delayMs: number, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** One of the user's moments with its comment thread and the comment input. */
export function MomentDetailPage({
  momentId,
  commentId,
  isReply,
  momentsBloc,
  characterBloc,
  api,
  me,
  onLeave,
  onOpenProfile,
}: MomentDetailProps) {
  const colors = useCustomColors();
  const mounted = useRef(true);
  const timers = useRef(new Set<() => void>());
  const later = useCallback((delayMs: number, action: () => void) => {
    const cancel = afterFrame(delayMs, () => {
      timers.current.delete(cancel);
      if (mounted.current) action();
    });
    timers.current.add(cancel);
  }, []);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const drawn = useRef<Moment | null>(null);
  const gotoCommentId = useRef(commentId ?? '');
  const [expanded, setExpanded] = useState(false);
  const [replyTarget, setReplyTarget] = useState<MomentComment | null>(null);
  const replyIndex = useRef(0);
  const [text, setText] = useState('');
  const sending = useRef(false);
  const sendPressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  const viewHeight = useRef(0);
  const threadTop = useRef(0);
  const itemFrames = useRef(new Map<number, { y: number; height: number }>());

  useEffect(() => {
    momentsBloc.add(new MomentQueryEvent(momentId));
  }, [momentsBloc, momentId]);

  const ownQuery = (s: MomentsState) => s instanceof MomentQueryState && s.momentId === momentId;
  const ownThread = (s: MomentsState) =>
    s instanceof MomentCommentLoadedState && s.momentId === momentId;
  const query = useBlocBuilder(momentsBloc, ownQuery) as MomentQueryState | undefined;
  const thread = useBlocBuilder(momentsBloc, ownThread) as MomentCommentLoadedState | undefined;

  const moment = query && !query.error && query.moment?.id === momentId ? query.moment : null;
  useEffect(() => {
    if (moment) drawn.current = moment;
  }, [moment]);

  const scrollToMiddle = useCallback((index: number) => {
    const frame = itemFrames.current.get(index);
    if (!frame) return;
    const y = threadTop.current + frame.y - (viewHeight.current - frame.height) / 2;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  }, []);

  const openReply = useCallback((index: number, comment: MomentComment) => {
    replyIndex.current = index;
    setExpanded(true);
    setReplyTarget(comment);
  }, []);

  useBlocListener(momentsBloc, (state) => {
    if (state instanceof MomentQueryState && state.moment && state.moment.id === momentId) {
      const before = drawn.current?.remarkCount ?? 0;
      momentsBloc.add(new MomentCommentLoadEvent(momentId, state.moment.remarkCount !== before));
      drawn.current = state.moment;
      return;
    }
    if (state instanceof MomentCommentLoadedState && state.momentId === momentId) {
      const target = gotoCommentId.current;
      if (!target) return;
      const found = findJumpTarget(state.comments, target);
      if (!found) return;
      gotoCommentId.current = '';
      later(JUMP_DELAY_MS, () => {
        if (isReply) openReply(found.index, found.comment);
        else scrollToMiddle(found.index);
      });
    }
  });

  // The field takes the focus a moment after it has opened.
  useEffect(() => {
    if (expanded) later(FOCUS_DELAY_MS, () => input.current?.focus());
  }, [expanded, later]);

  const onFocus = () => {
    cancelBlur();
    if (replyTarget) later(REPLY_SCROLL_DELAY_MS, () => scrollToMiddle(replyIndex.current));
  };
  const collapse = () => {
    setExpanded(false);
    setReplyTarget(null);
    replyIndex.current = 0;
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
  const cancelBlur = () => {
    if (blurTimer.current !== undefined) clearTimeout(blurTimer.current);
    blurTimer.current = undefined;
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
    try {
      const answer = await api.createComment(momentId, content, target?.id ?? '');
      if (answer) {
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

  const onLike = (comment: MomentComment) =>
    momentsBloc.add(
      new MomentCommentLikeEvent(comment.id, comment.momentId, comment.likeStatus !== 1),
    );

  const copy = () => {
    const shown = drawn.current;
    if (!shown) return;
    plainText(shown.content)
      .then((text) => platform().clipboard.setText(text))
      .then(() => showSuccessMessage(tr('moment.detail_copy_success')))
      .catch((error: unknown) => Logger.instance.error('copying a moment failed', error));
  };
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

  const retry = () => momentsBloc.add(new MomentQueryEvent(momentId));

  const shade = expanded ? styles.shade : null;

  let body;
  if (moment) {
    body = (
      <View style={styles.flex}>
        <ScrollView
          ref={scroll}
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onLayout={(e: LayoutChangeEvent) => {
            viewHeight.current = e.nativeEvent.layout.height;
          }}
          testID="moment-detail-scroll"
        >
          <View style={styles.headerBlock}>
            <MomentDateWidget
              date={moment.createdAt}
              monthSize={22}
              daySize={68}
              weekdaySize={18}
            />
            <View style={styles.countPill}>
              <MomentCommentCountWidget
                testID="detail-reply-count"
                text={tr('moment.detail_reply_count', [moment.remarkCount])}
                borderColor={colors.divider}
                textColor={colors.tertiaryText}
              />
            </View>
          </View>
          <Text style={[styles.time, { color: colors.hintText }]}>
            {tr('moment.detail_time', [clockText(moment.createdAt)])}
          </Text>
          <Text style={[styles.momentText, { color: colors.primaryText }]} testID="detail-content">
            {moment.content}
          </Text>
          <DetailPictures pictures={moment.images} />
          {moment.remarkCount === 0 ? (
            <View style={styles.empty} testID="detail-comment-empty">
              <Text style={{ color: colors.hintText, fontSize: 14 }}>
                {tr('moment.detail_comment_empty_tips')}
              </Text>
              <CommentEmptyPicture width={166} height={166} />
            </View>
          ) : (
            <View
              onLayout={(e: LayoutChangeEvent) => {
                threadTop.current = e.nativeEvent.layout.y;
              }}
              testID="detail-thread"
            >
              {!thread
                ? UiUtils.buildFullScreenLoading(tr('common.loading'))
                : thread.error
                  ? UiUtils.buildNetworkErrorView(colors, retry)
                  : thread.comments.map((comment, index) => (
                      <View
                        key={comment.id}
                        onLayout={(e: LayoutChangeEvent) => {
                          const { y, height } = e.nativeEvent.layout;
                          itemFrames.current.set(index, { y, height });
                        }}
                      >
                        <MomentCommentItem
                          index={index}
                          comment={comment}
                          colors={colors}
                          itemStyle={DEFAULT_COMMENT_ITEM_STYLE}
                          onLike={onLike}
                          onReply={(i, _position, c) => openReply(i, c)}
                          characterBloc={characterBloc}
                          momentsBloc={momentsBloc}
                          me={me}
                          onOpenProfile={onOpenProfile}
                        />
                      </View>
                    ))}
            </View>
          )}
        </ScrollView>
        {expanded ? (
          <Pressable
            style={[StyleSheet.absoluteFill, shade]}
            onPress={() => input.current?.blur()}
            testID="detail-shade"
          />
        ) : null}
        {expanded ? (
          <ExpandedInputBar
            ref={input}
            colors={colors}
            text={text}
            hint={
              replyTarget
                ? tr('moment.detail_reply_to', [replyTarget.userName ?? ''])
                : tr('moment.send_comment_hint')
            }
            sendEnabled={text.trim() !== ''}
            onChangeText={setText}
            onSend={send}
            onFocus={onFocus}
            onBlur={onBlur}
            onSendPressing={(pressing) => {
              sendPressing.current = pressing;
              if (pressing) cancelBlur();
            }}
          />
        ) : (
          <CollapsedInputBar
            colors={colors}
            likeCount={moment.likeCount}
            remarkCount={moment.remarkCount}
            onOpenInput={() => {
              setReplyTarget(null);
              setExpanded(true);
            }}
            onLike={() => momentsBloc.add(new MomentLikeEvent(moment))}
          />
        )}
      </View>
    );
  } else if (query?.error) {
    body = <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, retry)}</View>;
  } else {
    body = (
      <View style={styles.center}>{UiUtils.buildFullScreenLoading(tr('common.loading'))}</View>
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="moment-detail"
    >
      <View style={[styles.appBar, shade]}>
        <Pressable testID="detail-back" onPress={onLeave} hitSlop={8}>
          {UiUtils.buildAppBarBackIcon()}
        </Pressable>
        <View style={styles.flex} />
        <EnhancedPopupMenu
          testID="detail-menu"
          items={[
            {
              text: tr('moment.detail_menu.copy'),
              icon: <CopyIcon width={16} height={16} color={colors.primaryText} />,
              onTap: copy,
            },
            {
              text: tr('moment.detail_menu.delete'),
              icon: <DeleteIcon width={16} height={16} color={colors.primaryText} />,
              onTap: remove,
            },
          ]}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  shade: { backgroundColor: '#0000001F' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  headerBlock: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  countPill: { marginLeft: 'auto', marginTop: 8 },
  time: { fontSize: 14, marginTop: 16 },
  momentText: { fontSize: 16, lineHeight: 32, marginTop: 8 },
  empty: { alignItems: 'center', marginTop: 40 },
});
