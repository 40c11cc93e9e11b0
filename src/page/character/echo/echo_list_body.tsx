/*
 * Draws one echo list for whichever screen supplies the state, and tells the refresh controller
 * how each load ended. A new state with rows is first settled during rendering, which works out
 * the outcome and the new and shown counts. The rows are built from that result at once, and an
 * effect passes the outcome to the controller after the commit. Loading, error and empty views
 * replace the list while there are no rows.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import type { EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { EchoBoxItem } from '@/page/component/echo/echo_box_item';
import { EchoEmptyPicture } from '@/page/component/icons';
import { EchoLastViewDivider } from '@/page/component/echo/echo_last_view_divider';
import {
  buildEchoRows,
  settleLoad,
  type ListLoad,
  type LoadOutcome,
} from '@/page/component/echo/echo_list_rows';
import type { EchoRefreshController } from '@/page/component/echo/echo_refresh_controller';
import { EchoRefreshList } from '@/page/component/echo/echo_refresh_list';
import { NewEchoPill } from '@/page/component/echo/new_echo_pill';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';
import type { Echo } from '@/repo/model/echo';

interface Props {
  /** The last list state for this list; none before the first. */
  state: ListLoad | undefined;
  controller: EchoRefreshController;
  colors: CustomColors;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  onClick: (echo: Echo, isReply: boolean) => void;
  onLike: (echo: Echo) => void;
  onRetry: () => void;
  onAvatar?: (companion: Companion) => void;
}

/**
 * What was worked out from one list state. The state object is kept beside the result so that the
 * next render can tell by identity whether it has been settled already.
 */
interface SettledState {
  state: ListLoad | undefined;
  outcome: LoadOutcome | null;
  newCount: number;
  shownCount: number;
}

const EMPTY_SETTLED: SettledState = { state: undefined, outcome: null, newCount: 0, shownCount: 0 };

/**
 * Translates an outcome into the matching controller call, which ends the pull or the load that
 * was under way. The caller filters out null, the case where there is nothing to report.
 */
function applyOutcome(controller: EchoRefreshController, outcome: LoadOutcome): void {
  switch (outcome) {
    case 'refreshCompleted':
      return controller.refreshCompleted();
    case 'refreshFailed':
      return controller.refreshFailed();
    case 'loadFailed':
      return controller.loadFailed();
    case 'noMore':
      return controller.loadNoData();
    case 'loadCompleted':
      return controller.loadComplete();
  }
}

function EmptyView({ colors }: { colors: CustomColors }) {
  return (
    <View style={styles.empty} testID="echo-empty">
      <EchoEmptyPicture width={166} height={166} />
      <View style={{ height: 24 }} />
      <Text style={[styles.emptyText, { color: colors.secondaryText }]}>
        {tr('echo.no_echo_tips')}
      </Text>
    </View>
  );
}

/** The list of an echo screen: loading, empty or error views, or the rows under the pill. */
export function EchoListBody({
  state,
  controller,
  colors,
  echoBloc,
  characterBloc,
  onClick,
  onLike,
  onRetry,
  onAvatar,
}: Props) {
  const [settled, setSettled] = useState<SettledState>(EMPTY_SETTLED);
  const hasRows = state !== undefined && state.echoes.length > 0;
  // Each state is settled once, however often it is drawn.
  let current = settled;
  // The comparison is by reference, so the bloc has to emit a new object for each load. settleLoad
  // also gets the counts from the previous settle, which is why they live in state.
  if (hasRows && settled.state !== state) {
    current = { state, ...settleLoad(state, settled.shownCount, settled.newCount) };
    // Setting state while rendering makes React render again right away; by then settled.state
    // equals state, so the condition above is false and there is no loop. `current` already
    // carries the fresh counts for this pass.
    setSettled(current);
  }

  // An empty list is never settled and mounts no EchoRefreshList, so no outcome would reach the
  // controller. Resetting it here clears what an earlier list left in it.
  useEffect(() => {
    if (!state) return;
    if (state.echoes.length === 0) controller.reset();
  }, [state, controller]);
  // Runs after the commit, because the controller must not be driven during rendering. Each settle
  // makes a new object, so two loads in a row with the same outcome are both reported.
  useEffect(() => {
    if (settled.outcome) applyOutcome(controller, settled.outcome);
  }, [settled, controller]);

  if (!state) return UiUtils.buildFullScreenLoading(tr('common.loading'));
  // The error view appears only when there is nothing to show. If a load fails while rows exist,
  // they stay on screen and the failure reaches the controller as an outcome.
  if (!hasRows) {
    if (state.error !== undefined) {
      return <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, onRetry)}</View>;
    }
    return <EmptyView colors={colors} />;
  }

  const rows = buildEchoRows(state.echoes, current.newCount);
  return (
    <EchoRefreshList
      controller={controller}
      newCount={current.newCount}
      colors={colors}
      testID="echo-list"
    >
      {rows.map((row) => {
        // The tap asks the controller for a refresh instead of sending a load event from here. The
        // fixed keys of the pill and the divider rely on at most one of each among the rows.
        if (row.kind === 'pill') {
          return (
            <NewEchoPill key="pill" echoBloc={echoBloc} onTap={() => controller.requestRefresh()} />
          );
        }
        if (row.kind === 'divider') return <EchoLastViewDivider key="divider" colors={colors} />;
        return (
          <EchoBoxItem
            key={row.echo.id}
            echo={row.echo}
            colors={colors}
            onClick={onClick}
            onLike={onLike}
            characterBloc={characterBloc}
            echoBloc={echoBloc}
            onAvatar={onAvatar}
          />
        );
      })}
    </EchoRefreshList>
  );
}

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center', paddingTop: 120 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  center: { flex: 1, justifyContent: 'center' },
});
