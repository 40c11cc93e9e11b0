import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import {
  EchoLetterCommentAddEvent,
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
import { devLog } from '@/helper/logger';
import { humanTime } from '@/helper/time_text';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import { EchoAppBar } from '@/page/component/echo/echo_app_bar';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { EchoCommentItem } from '@/page/component/echo/echo_comment_item';
import { companionAvatarUrl } from '@/page/component/echo/echo_companion';
import { LetterOrnament } from '@/page/component/icons';
import { UiUtils } from '@/page/component/ui_utils';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { APIServer } from '@/repo/api/api_server';
import type { Companion } from '@/repo/model/companion';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import { RouteErrorView } from '@/router/route_error_view';
import { parseEchoDetailQuery } from '@/router/routes';

import { CollapsedInputBar, ExpandedInputBar } from './echo_input_bar';
import { signedInMe } from './echo_me';
import { useAfterFirstFrame } from './use_after_first_frame';

const LIKED = 3;
const COVER = '#0000001F';
const SCROLL_DELAY_MS = 300;
const BLUR_GRACE_MS = 200;

export interface LetterCommentPoster {
  createEchoLetterComment(
    echoId: string,
    content: string,
    replyId?: string | null,
  ): Promise<EchoLetterComment | undefined>;
}

interface Props {
  settingRepository: SettingRepository;
  echoId: string;
  companionId: string;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  api: LetterCommentPoster;
  me: Companion;
}

function RetryView({ colors, onRetry }: { colors: CustomColors; onRetry: () => void }) {
  return UiUtils.buildNetworkErrorView(colors, onRetry);
}

/** One letter with its comment thread: like it, comment on it, answer a companion's comment. */
export function EchoDetail({
  settingRepository,
  echoId,
  companionId,
  echoBloc,
  characterBloc,
  api,
  me,
}: Props) {
  const colors = useCustomColors();
  const window = useWindowDimensions();
  const mounted = useRef(true);
  const drawnRemarks = useRef<number | null>(null);
  const sending = useRef(false);
  const sendPressing = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const scrollHeight = useRef(0);
  const listTop = useRef(0);
  const rowLayouts = useRef(new Map<number, LayoutRectangle>());
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const [target, setTarget] = useState<{ comment: EchoLetterComment; index: number } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(blurTimer.current);
    };
  }, []);

  const open = () => {
    if (!mounted.current) return;
    echoBloc.add(new EchoQueryEvent(echoId));
    characterBloc.add(new CompanionLoadEvent(companionId));
  };
  useAfterFirstFrame(500, open);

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

  const commentsState = useBlocBuilder(
    echoBloc,
    (s): s is EchoLetterCommentLoadedState =>
      s instanceof EchoLetterCommentLoadedState && s.echoId === echoId,
  );

  const collapse = () => {
    setExpanded(false);
    setTarget(null);
  };

  const onFocus = () => {
    clearTimeout(blurTimer.current);
    if (!target) return;
    const row = rowLayouts.current.get(target.index);
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!row || !scroll.current) return;
        const y = listTop.current + row.y - (scrollHeight.current - row.height) / 2;
        scroll.current.scrollTo({ y: Math.max(0, y), animated: true });
      }, SCROLL_DELAY_MS),
    );
  };

  const onBlur = () => {
    clearTimeout(blurTimer.current);
    // A tap on send blurs the field first; let the tap land before the bar folds.
    blurTimer.current = setTimeout(() => {
      if (mounted.current && !sendPressing.current && !sending.current) collapse();
    }, BLUR_GRACE_MS);
  };

  const send = async (typed: string) => {
    if (typed.trim() === '') {
      showErrorMessage(tr('moment.detail_reply_not_empty'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const close = showLoadingOverlay();
    try {
      const created = await api.createEchoLetterComment(echoId, typed, target?.comment.id ?? '');
      if (created) {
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

  const onReply = (index: number, _top: number, entry: EchoLetterComment) => {
    setTarget({ comment: entry, index });
    setExpanded(true);
  };

  const onCommentLike = (entry: EchoLetterComment) =>
    echoBloc.add(new EchoLetterCommentLikeEvent(entry.id, entry.likeStatus !== LIKED));

  const title = (
    <View style={styles.titleRow}>
      {companion ? (
        <Pressable
          testID="echo-detail-avatar"
          onPress={() => showCompanionPersonalDialog(characterBloc, companion, { openChat: false })}
        >
          {UiUtils.buildAvatar(32, 16, companionAvatarUrl(companion))}
        </Pressable>
      ) : null}
      <Text
        testID="echo-detail-title"
        numberOfLines={1}
        style={[styles.titleText, { color: colors.primaryText }]}
      >
        {/* Once the companion is known its own name, even an empty one. */}
        {companion ? companion.name : tr('echo.detail_title')}
      </Text>
    </View>
  );

  const rememberRow = (index: number, layout: LayoutRectangle) => {
    rowLayouts.current.set(index, layout);
  };
  const onBodyLayout = (e: LayoutChangeEvent) => {
    scrollHeight.current = e.nativeEvent.layout.height;
  };
  const onListLayout = (e: LayoutChangeEvent) => {
    listTop.current = e.nativeEvent.layout.y;
  };

  let comments: ReactNode;
  if (!commentsState) comments = UiUtils.buildFullScreenLoading(tr('common.loading'));
  else if (commentsState.error) comments = <RetryView colors={colors} onRetry={open} />;
  else {
    comments = commentsState.comments.map((comment, index) => (
      <View key={comment.id} onLayout={(e) => rememberRow(index, e.nativeEvent.layout)}>
        <EchoCommentItem
          index={index}
          comment={comment}
          colors={colors}
          onLike={onCommentLike}
          onReply={onReply}
          characterBloc={characterBloc}
          echoBloc={echoBloc}
          me={me}
          onAvatar={(author) => showCompanionPersonalDialog(characterBloc, author)}
        />
      </View>
    ));
  }

  const ornamentWidth = Math.min(window.width, 800) - 64;
  let body: ReactNode;
  if (!letter) {
    // A first query that failed or found nothing: offer to ask again instead of spinning.
    body =
      lastQuery && !lastQuery.echo ? (
        <View style={styles.center}>
          <RetryView colors={colors} onRetry={open} />
        </View>
      ) : (
        UiUtils.buildFullScreenLoading(tr('common.loading'))
      );
  } else {
    body = (
      <ScrollView
        ref={scroll}
        testID="echo-detail-body"
        style={styles.body}
        onLayout={onBodyLayout}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.letter}>
          <Text style={[styles.time, { color: colors.hintText }]} testID="echo-detail-time">
            {companion ? humanTime(letter.createdAt) : ''}
          </Text>
          <Text style={[styles.content, { color: colors.primaryText }]} testID="echo-letter">
            {letter.content}
          </Text>
          <View style={{ height: 32 }} />
          <LetterOrnament
            width={ornamentWidth}
            height={ornamentWidth * 0.1875}
            color={colors.accent}
          />
          <View style={{ height: 32 }} />
        </View>
        {letter.remarkCount > 0 ? (
          <View testID="echo-comments" onLayout={onListLayout}>
            {comments}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View style={[styles.page, { backgroundColor: colors.surface }]} testID="echo-detail">
        <EchoAppBar title={title} backgroundColor={expanded ? COVER : colors.surface} />
        <View style={styles.body}>
          {body}
          <TopFade color={colors.surface} />
          {expanded ? (
            <Pressable
              testID="echo-detail-cover"
              style={[StyleSheet.absoluteFill, { backgroundColor: COVER }]}
              onPress={collapse}
            />
          ) : null}
        </View>
        {expanded ? (
          <ExpandedInputBar
            colors={colors}
            text={text}
            hint={
              target
                ? tr('moment.detail_reply_to', [target.comment.companionName ?? ''])
                : tr('moment.send_comment_hint')
            }
            onChangeText={setText}
            onSend={(typed) => void send(typed)}
            onFocus={onFocus}
            onBlur={onBlur}
            onSendPressing={(pressing) => {
              sendPressing.current = pressing;
            }}
          />
        ) : (
          <CollapsedInputBar
            colors={colors}
            liked={letter?.status === LIKED}
            remarkCount={letter?.remarkCount ?? 0}
            onExpand={() => {
              setTarget(null);
              setExpanded(true);
            }}
            onLike={() => {
              if (letter) echoBloc.add(new EchoLikeEvent(letter));
            }}
          />
        )}
      </View>
    </BackgroundContainer>
  );
}

/** "/tavoro/echo/detail?echo_id=…&companion_id=…". */
export function EchoDetailScreen() {
  const services = useAppServices();
  const echoBloc = useAppBloc('echoBloc');
  const characterBloc = useAppBloc('characterBloc');
  const parsed = parseEchoDetailQuery(useLocalSearchParams());
  const [me] = useState(signedInMe);
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  return (
    <EchoDetail
      key={parsed.value.echoId}
      settingRepository={services.settingRepository}
      echoId={parsed.value.echoId}
      companionId={parsed.value.companionId}
      echoBloc={echoBloc}
      characterBloc={characterBloc}
      api={APIServer.instance}
      me={me}
    />
  );
}

/** The band over the top of the letter: opaque for three quarters, then fading out. */
function TopFade({ color }: { color: string }) {
  return (
    <View style={styles.fade} pointerEvents="none" testID="echo-detail-fade">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="echoDetailFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="0.75" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#echoDetailFade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, maxWidth: '100%' },
  titleText: { fontSize: 20, fontWeight: '500', flexShrink: 1 },
  letter: { paddingHorizontal: 32, paddingTop: 18, alignItems: 'center' },
  time: { fontSize: 12, alignSelf: 'flex-start', marginBottom: 12, minHeight: 16 },
  content: {
    fontSize: 16,
    fontWeight: '300',
    lineHeight: 32,
    textAlign: 'justify',
    alignSelf: 'stretch',
  },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: 18 },
});
