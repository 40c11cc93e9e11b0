/*
 * Shows suggested companions from the container's state and lets each be befriended in place. The
 * page sends a load event after a delay and picks its body from the latest suggestion state:
 * loading, error with retry, empty view or rows. Each row keeps its own copy of its companion,
 * sends the relation event and listens to the container for the outcome. A new list thus flows
 * down from the page, while the result of one tap changes one row without a new list.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import {
  CompanionSuggestEvent,
  CompanionUpdateRelationEvent,
} from '@/bloc/character/character_event';
import {
  type CharacterState,
  CompanionLoadedState,
  CompanionSuggestState,
} from '@/bloc/character/character_state';
import { tr } from '@/lang/translate';
import type { Companion } from '@/repo/model/companion';
import { UiUtils } from '@/page/component/ui_utils';
import { showErrorMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';

import type { CharacterContainer } from './character_container';
import { CompanionEmptyIcon } from '@/page/component/icons';
import { CompanionItem } from './companion_item';

/** The first load waits this long after the sheet opens, and only while it is still open. */
export const SUGGEST_LOAD_DELAY_MS = 500;

/**
 * The loaded state that answers a befriending does not pass this test, so the list stays drawn
 * while the rows deal with it.
 */
const isSuggestState = (state: CharacterState): state is CompanionSuggestState =>
  state instanceof CompanionSuggestState;

/** Suggested companions, each befriended with one tap; the content of the add-friend sheets. */
export function CompanionSuggestPage({ characterBloc }: { characterBloc: CharacterContainer }) {
  const colors = useCustomColors();
  const state = useBlocBuilder(characterBloc, isSuggestState);
  const load = () => characterBloc.add(new CompanionSuggestEvent());

  // The cleanup runs on unmount and when the container changes, so a sheet closed after 499 ms
  // sends nothing. The retry uses `load` instead and does not wait.
  useEffect(() => {
    const timer = setTimeout(() => {
      characterBloc.add(new CompanionSuggestEvent());
    }, SUGGEST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [characterBloc]);

  let body;
  if (!state) body = UiUtils.buildFullScreenLoading(tr('common.loading'));
  else if (state.error && state.companions.length === 0) {
    // The container reports a failed load here; without it the sheet would spin for ever.
    body = UiUtils.buildNetworkErrorView(colors, load);
  } else if (state.companions.length === 0) body = <EmptyView colors={colors} />;
  else {
    // A failed load that still carries companions lands here and shows them, as the error view is
    // kept for an empty list. With the id as key, a row keeps its state when a later list has the
    // same companion.
    body = state.companions.map((companion) => (
      <SuggestRow
        key={companion.id}
        companion={companion}
        colors={colors}
        characterBloc={characterBloc}
      />
    ));
  }
  return (
    <View style={{ backgroundColor: colors.surface }} testID="companion-suggest">
      <Text style={[styles.title, { color: colors.tertiaryText }]}>
        {tr('companion.suggest_friend_title')}
      </Text>
      <View style={styles.titleGap} />
      {body}
    </View>
  );
}

function SuggestRow(props: {
  companion: Companion;
  colors: CustomColors;
  characterBloc: CharacterContainer;
}) {
  const { characterBloc } = props;
  const [companion, setCompanion] = useState(props.companion);
  // A new suggestion list brings a fresh copy.
  const [given, setGiven] = useState(props.companion);
  // Setting state during render makes React render the row again at once, before its children. The
  // check is by identity: the same object leaves a friendship gained since in place, a new object
  // for the same id replaces it. `given` must be updated too, or the condition would hold on every
  // render and never settle.
  if (given !== props.companion) {
    setGiven(props.companion);
    setCompanion(props.companion);
  }

  useBlocListener(characterBloc, (state) => {
    if (!(state instanceof CompanionLoadedState)) return;
    // Each row hears the states meant for the others and picks its own by id. The separate
    // `companionId` serves when the state carries no companion, so a bare failure still reaches
    // its row.
    if ((state.companion?.id ?? state.companionId) !== companion.id) return;
    // An error and a companion may come together: then the toast is shown and the copy is taken as
    // well. Without a companion the row stays as it was.
    if (state.error) showErrorMessage(state.error.getText());
    if (state.companion) setCompanion(state.companion);
  });

  return (
    <CompanionItem
      companion={companion}
      colors={props.colors}
      background={props.colors.surface}
      showFriendButton
      onAddFriend={(c) => characterBloc.add(new CompanionUpdateRelationEvent(c.id, 'friend'))}
      // A tap gives only the pulse.
      onTap={() => undefined}
      horizontalMargin={0}
      verticalMargin={0}
    />
  );
}

function EmptyView({ colors }: { colors: CustomColors }) {
  return (
    <View style={styles.empty} testID="companion-suggest-empty">
      <View style={styles.emptyTop} />
      <CompanionEmptyIcon size={166} color={colors.accent} />
      <View style={styles.emptyGap} />
      <Text style={[styles.emptyText, { color: colors.primaryText }]}>
        {tr('companion.suggest_friend_empty')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '400' },
  titleGap: { height: 12 },
  empty: { alignItems: 'center' },
  emptyTop: { height: 120 },
  emptyGap: { height: 24 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
