/*
 * Shows the echo list with a label filter behind its title. The labels come from the api and fill
 * the menu; a choice there sends a load event to echoBloc, and the list state that comes back is
 * drawn by EchoListBody. The chosen key is kept twice, in a ref that load reads at the moment of
 * the call and in state that the menu shows, so both have to be set before loading. EchoScreen
 * connects the box to the app's own blocs, settings and server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import { EchoLikeEvent, EchosLoadEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { EchosLoadedState, type EchoState } from '@/bloc/echo/echo_state';
import { devLog } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import { EchoAppBar } from '@/page/component/echo/echo_app_bar';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { EchoMenuIcon } from '@/page/component/icons';
import { ALL_ECHOES_KEY, openEchoLabelMenu } from '@/page/component/echo/echo_label_menu';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { EchoLabel } from '@/repo/model/echo_label';
import type { Echo } from '@/repo/model/echo';

import { EchoListBody } from './echo_list_body';
import { openEcho } from './open_echo';
import { useRefreshController } from './use_refresh_controller';

/**
 * The one server call the box makes itself; the echoes are asked for through the bloc.
 */
export interface EchoLabelSource {
  queryEchoLabels(): Promise<Map<string, EchoLabel>>;
}

interface Props {
  settingRepository: SettingRepository;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  api: EchoLabelSource;
  /** Where a tapped echo leads; the app's navigation by default. */
  onOpenEcho?: (echo: Echo, isReply: boolean) => void;
}

/**
 * Serves as the filter for useBlocBuilder, so other kinds of state on the same bloc do not replace
 * the list.
 */
const isListState = (s: EchoState): s is EchosLoadedState => s instanceof EchosLoadedState;

/** The echo box: every companion's echoes, newest first, filtered by letter label. */
export function EchoBox({ settingRepository, echoBloc, characterBloc, api, onOpenEcho }: Props) {
  const colors = useCustomColors();
  const isMounted = useMounted();
  const [labels, setLabels] = useState<Map<string, EchoLabel>>(() => new Map());
  const [selectedKey, setSelectedKey] = useState(ALL_ECHOES_KEY);
  // load is memoized on echoBloc and isMounted, so a key read from state would be the one from the
  // render that made it. The ref gives it the current key without making a new load, and with it a
  // changed argument for the refresh controller, on each choice.
  const selected = useRef(ALL_ECHOES_KEY);
  const titleRef = useRef<View>(null);

  const load = useCallback(
    (refresh: boolean) => {
      // A delayed or late call may arrive after the screen has gone, and then nothing should be
      // asked.
      if (!isMounted()) return;
      // Keys are text and the event takes a number, so the key "3" is sent as 3.
      echoBloc.add(new EchosLoadEvent(Number.parseInt(selected.current, 10), refresh));
    },
    [echoBloc, isMounted],
  );
  const controller = useRefreshController(load);

  // An empty answer is dropped and a failure is only logged, so labels received earlier survive
  // both. While there are none, the next tap on the title asks again.
  const askLabels = useCallback(() => {
    api.queryEchoLabels().then(
      (answer) => {
        if (isMounted() && answer.size > 0) setLabels(answer);
      },
      (error: unknown) => devLog('echo labels failed', error),
    );
  }, [api, isMounted]);

  useEffect(() => {
    askLabels();
  }, [askLabels]);

  useAfterFirstFrame(500, () => load(true));

  const list = useBlocBuilder(echoBloc, isListState);

  // The ref is set before load reads it, while the new selectedKey is seen only in the next
  // render. Choosing the key that is already selected reloads the list as well.
  const choose = (key: string) => {
    selected.current = key;
    setSelectedKey(key);
    load(true);
  };

  const onTitle = () => {
    // Without labels there is nothing to put in the menu, so this tap only asks for them; opening
    // the menu takes another tap once they have arrived.
    if (labels.size === 0) {
      askLabels();
      return;
    }
    const open = (bottom: number) =>
      openEchoLabelMenu(bottom, { labels, selectedKey, colors, onChoose: choose });
    // The menu is placed at the title's bottom edge, measured in the window: a title at y 40 with
    // a height of 28 gives 68. Without a mounted node to measure, 56 is used.
    const node = titleRef.current;
    if (!node) return open(56);
    node.measureInWindow((_x, y, _w, height) => open(y + height));
  };

  const onClick = (echo: Echo, isReply: boolean) => {
    if (!isMounted()) return;
    (onOpenEcho ?? openEcho)(echo, isReply);
  };

  // The list waits until useRefreshController has returned a controller. The retry goes through
  // load, so it keeps the chosen label, and a like is only sent to the bloc, with no local change
  // here.
  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View style={[styles.page, { backgroundColor: colors.screenBackground }]} testID="echo-box">
        <EchoAppBar
          backgroundColor={colors.screenBackground}
          title={
            <Pressable ref={titleRef} testID="echo-title" style={styles.title} onPress={onTitle}>
              <Text style={[styles.titleText, { color: colors.primaryText }]}>
                {tr('echo.title')}
              </Text>
              <EchoMenuIcon width={16} height={16} color={colors.primaryText} />
            </Pressable>
          }
        />
        {controller ? (
          <EchoListBody
            state={list}
            controller={controller}
            colors={colors}
            echoBloc={echoBloc}
            characterBloc={characterBloc}
            onClick={onClick}
            onLike={(echo) => echoBloc.add(new EchoLikeEvent(echo))}
            onRetry={() => load(true)}
            onAvatar={(companion) => showCompanionPersonalDialog(characterBloc, companion)}
          />
        ) : null}
      </View>
    </BackgroundContainer>
  );
}

/** "/tavoro/commentbox". */
export function EchoScreen() {
  // onOpenEcho is left out, so a tap on an echo goes to openEcho and the app's navigation.
  const services = useAppServices();
  const echoBloc = useAppBloc('echoBloc');
  const characterBloc = useAppBloc('characterBloc');
  return (
    <EchoBox
      settingRepository={services.settingRepository}
      echoBloc={echoBloc}
      characterBloc={characterBloc}
      api={APIServer.instance}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  titleText: { fontSize: 20, fontWeight: '500' },
});
