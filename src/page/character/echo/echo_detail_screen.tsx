/*
 * Shows one letter with its thread and a comment input. EchoDetailScreen parses the route's query,
 * picks up the blocs and services and passes them to EchoDetail, or shows the route error when the
 * query does not parse. EchoDetail takes its data and handlers from useEchoDetail and decides what
 * to draw from them. One flag, input.expanded, switches the bottom bar, the cover over the letter
 * and the app bar's colour together, so these cannot disagree.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { EchoAppBar } from '@/page/component/echo/echo_app_bar';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { APIServer } from '@/repo/api/api_server';
import type { Companion } from '@/repo/model/companion';
import { RouteErrorView } from '@/router/route_error_view';
import { parseEchoDetailQuery } from '@/router/routes';

import { EchoDetailTitle } from './echo_detail_title';
import { EchoDetailTopFade } from './echo_detail_top_fade';
import { CollapsedInputBar, ExpandedInputBar } from './echo_input_bar';
import { EchoLetterBody } from './echo_letter_body';
import { EchoLetterComments } from './echo_letter_comments';
import { signedInMe } from './echo_me';
import { LIKED, useEchoDetail } from './use_echo_detail';
import type { LetterCommentPoster } from './use_letter_comment_input';

/**
 * Black at alpha 1F, which is 31 of 255 or about 12 percent. The app bar and the cover over the
 * body share it, so both parts of the page darken alike while the input is expanded.
 */
const COVER = '#0000001F';

interface Props {
  settingRepository: SettingRepository;
  echoId: string;
  companionId: string;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  /**
   * The page needs only the posting of comments here, so an object with createEchoLetterComment is
   * enough, as the tests pass one.
   */
  api: LetterCommentPoster;
  me: Companion;
}

/** One letter with its comment thread: like it, comment on it, answer a companion's comment. */
export function EchoDetail(props: Props) {
  const { settingRepository, echoBloc, characterBloc, me } = props;
  const colors = useCustomColors();
  const detail = useEchoDetail(props);
  const { letter, companion } = detail;
  // Refs are kept apart so that the values drawn below are not read through an object holding one.
  const { fieldRef, ...input } = detail.input;
  const { scrollRef, ...threadScroll } = detail.threadScroll;

  let body: ReactNode;
  // A present letter wins over letterMissing. Without a letter, the flag separates a query that
  // found none, which gets a retry, from one that has not answered yet, which keeps the loading
  // view.
  if (!letter) {
    body = detail.letterMissing ? (
      <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, detail.retry)}</View>
    ) : (
      UiUtils.buildFullScreenLoading(tr('common.loading'))
    );
  } else {
    // The letter is drawn before its writer is known, and writerKnown makes the body leave the
    // time blank until then. The thread's error view uses the same retry as the letter's. A reply
    // hands the row's index and comment to the input and ignores the row's top.
    body = (
      <EchoLetterBody
        letter={letter}
        writerKnown={companion !== null}
        colors={colors}
        scrollRef={scrollRef}
        onViewLayout={threadScroll.onViewLayout}
        onThreadLayout={threadScroll.onThreadLayout}
        comments={
          <EchoLetterComments
            state={detail.comments}
            colors={colors}
            onItemLayout={threadScroll.onItemLayout}
            onRetry={detail.retry}
            onLike={detail.likeComment}
            onReply={(index, _top, comment) => input.openReply(index, comment)}
            characterBloc={characterBloc}
            echoBloc={echoBloc}
            me={me}
          />
        }
      />
    );
  }

  // Inside the body the cover comes last, so it lies over the letter and the fade and takes their
  // taps, each of which dismisses the input. The input bar is a sibling below the body, so typing
  // and sending stay possible. fieldRef has a field to point at only while the expanded bar is
  // mounted. Without a letter the collapsed bar shows no like and a count of 0.
  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View style={[styles.page, { backgroundColor: colors.surface }]} testID="echo-detail">
        <EchoAppBar
          title={
            <EchoDetailTitle companion={companion} colors={colors} characterBloc={characterBloc} />
          }
          backgroundColor={input.expanded ? COVER : colors.surface}
        />
        <View style={styles.body}>
          {body}
          <EchoDetailTopFade color={colors.surface} />
          {input.expanded ? (
            <Pressable
              testID="echo-detail-cover"
              style={[StyleSheet.absoluteFill, { backgroundColor: COVER }]}
              onPress={input.dismiss}
            />
          ) : null}
        </View>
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
            liked={letter?.status === LIKED}
            remarkCount={letter?.remarkCount ?? 0}
            onExpand={input.openInput}
            onLike={detail.likeLetter}
          />
        )}
      </View>
    </BackgroundContainer>
  );
}

/** "/tavoro/echo/detail?echo_id=…&companion_id=…". */
export function EchoDetailScreen() {
  // Each hook of the screen stands before the early return below, because React needs the same
  // hooks in the same order on every render, whether the query parses or not.
  const services = useAppServices();
  const echoBloc = useAppBloc('echoBloc');
  const characterBloc = useAppBloc('characterBloc');
  const parsed = parseEchoDetailQuery(useLocalSearchParams());
  // The function itself is passed, so it runs once per mount; an account that changes while the
  // screen is open does not change me.
  const [me] = useState(signedInMe);
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  // The key remounts the page when the route turns to another letter, so a half-typed comment or a
  // scroll position is not carried over. A new companionId with the same echoId only changes a
  // prop.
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
});
