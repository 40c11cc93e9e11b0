/*
 * Shows one companion's echoes of one type and turns taps, likes and refreshes into bloc events.
 * The route component parses the query, answers an unusable one with an error view, and otherwise
 * hands the blocs and the setting repository to the list component. The list asks for data through
 * one `load` function, shared by the delayed first load, the refresh controller and the retry.
 * Nothing comes back from `load` itself: the answer arrives as a state of the echo bloc, filtered
 * by companion and type before it is drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import {
  SingleCompanionEchoLikeEvent,
  SingleEchosLoadEvent,
  type EchoEvent,
} from '@/bloc/echo/echo_event';
import { SingleEchosLoadedState, type EchoState } from '@/bloc/echo/echo_state';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import { EchoAppBar } from '@/page/component/echo/echo_app_bar';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { UiUtils } from '@/page/component/ui_utils';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { Echo } from '@/repo/model/echo';
import { RouteErrorView } from '@/router/route_error_view';
import { parseSingleCompanionEchoQuery } from '@/router/routes';

import { EchoListBody } from './echo_list_body';
import { openEcho } from './open_echo';
import { useRefreshController } from './use_refresh_controller';

/** The letters filter; any other type lists that kind of echo. */
export const LETTER_TYPE = 2;
/**
 * Shown when the query parses but carries no companion id; a query that doesn't parse shows the
 * parser's own error instead.
 */
const MISSING_COMPANION = 'missing query value "companion_id"';

interface Props {
  settingRepository: SettingRepository;
  companionId: string;
  type: number;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  /**
   * Takes the place of `openEcho` when given. The route component below passes none, so taps there
   * go to `openEcho`.
   */
  onOpenEcho?: (echo: Echo, isReply: boolean) => void;
}

/** One companion's echoes of one type, newest first. */
export function SingleCompanionEchoList({
  settingRepository,
  companionId,
  type,
  echoBloc,
  characterBloc,
  onOpenEcho,
}: Props) {
  const colors = useCustomColors();
  const isMounted = useMounted();

  // `useRefreshController` calls the newest `load` through a ref, so a changed companion or type
  // is asked for without building a new controller.
  const load = useCallback(
    (refresh: boolean) => {
      // Checked when called, not when created: a timer or a refresh that fires after the screen
      // has gone must send no event.
      if (isMounted()) echoBloc.add(new SingleEchosLoadEvent(companionId, type, refresh));
    },
    [echoBloc, companionId, type, isMounted],
  );
  // Null on the first render, because the hook creates the controller in an effect; the loading
  // view below stands in until then. The hook also disposes of it on unmount.
  const controller = useRefreshController(load);
  // The first load is a refresh, as is a retry. Only the controller's second callback asks with
  // `refresh` false.
  useAfterFirstFrame(500, () => load(true));

  // Only this companion's list: a screen of another companion above this one leaves it as it was.
  const own = useBlocBuilder(
    echoBloc,
    (s): s is SingleEchosLoadedState =>
      s instanceof SingleEchosLoadedState && s.companionId === companionId && s.type === type,
  );

  // `isReply` is passed on unchanged, and a tap handled after the screen has gone opens nothing.
  const onClick = (echo: Echo, isReply: boolean) => {
    if (isMounted()) (onOpenEcho ?? openEcho)(echo, isReply);
  };

  // Type 2 gets the letter title and any other, say 3, the moment title. With type 2 and companion
  // "a" the list's key is "2:a"; a change of either part remounts the list body and drops its
  // local state.
  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View
        style={[styles.page, { backgroundColor: colors.screenBackground }]}
        testID="single-companion-echoes"
      >
        <EchoAppBar
          backgroundColor={colors.screenBackground}
          title={
            <Text
              testID="single-echo-title"
              style={[styles.titleText, { color: colors.primaryText }]}
            >
              {tr(
                type === LETTER_TYPE
                  ? 'companion.companion_echo_tips'
                  : 'companion.companion_moment_tips',
              )}
            </Text>
          }
        />
        {controller ? (
          <EchoListBody
            // Another companion's list starts over.
            key={`${type}:${companionId}`}
            state={own}
            controller={controller}
            colors={colors}
            echoBloc={echoBloc}
            characterBloc={characterBloc}
            onClick={onClick}
            onLike={(echo) => echoBloc.add(new SingleCompanionEchoLikeEvent(echo))}
            onRetry={() => load(true)}
            onAvatar={(companion) => showCompanionPersonalDialog(characterBloc, companion)}
          />
        ) : (
          UiUtils.buildFullScreenLoading(tr('common.loading'))
        )}
      </View>
    </BackgroundContainer>
  );
}

/** "/tavoro/comment_single_companion?companion_id=…&type=…". */
export function SingleCompanionEchoScreen() {
  // The hooks stand before both early returns, since React needs the same hooks in the same order
  // on every render.
  const services = useAppServices();
  const echoBloc = useAppBloc('echoBloc');
  const characterBloc = useAppBloc('characterBloc');
  const parsed = parseSingleCompanionEchoQuery(useLocalSearchParams());
  if (!parsed.ok) return <RouteErrorView error={parsed.error} />;
  // A successful parse doesn't promise a companion id, hence the second check below.
  const { companionId, type } = parsed.value;
  // Without a companion the list would be everyone's echoes under one companion's title.
  if (!companionId) return <RouteErrorView error={MISSING_COMPANION} />;
  return (
    <SingleCompanionEchoList
      settingRepository={services.settingRepository}
      companionId={companionId}
      type={type}
      echoBloc={echoBloc}
      characterBloc={characterBloc}
    />
  );
}

/**
 * Theme colours are merged in while drawing, because they come from a hook and can't be read here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleText: { fontSize: 20, fontWeight: '500' },
});
