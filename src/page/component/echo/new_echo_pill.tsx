/*
 * Shows a small centred pill with the number of new echoes and, when there is one, the avatar of
 * the latest companion. It takes its data only from NewEchoCountState, and a tap is passed to the
 * caller, which does the refreshing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { NewEchoCountState, type EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import type { StateSource } from '@/bloc/base/bloc';

import { companionAvatarUrl } from './echo_companion';

/** Announces echoes that came while the list is open; a tap refreshes the list. */
export function NewEchoPill({
  echoBloc,
  onTap,
}: {
  echoBloc: StateSource<EchoState>;
  onTap: () => void;
}) {
  // The type guard narrows the result, so count and companions can be read below without a cast.
  const state = useBlocBuilder(
    echoBloc,
    (s): s is NewEchoCountState => s instanceof NewEchoCountState,
  );
  // Covers both no count state yet and a count of zero; the empty view takes no height in the
  // layout.
  if (!state || state.count === 0) return <View testID="new-echo-pill-empty" />;
  // The server lists the companions oldest first: the last one wrote most recently.
  const last = state.companions[state.companions.length - 1];
  // The count alone decides whether the pill appears: with an empty companions list it is drawn
  // without an avatar.
  return (
    <View style={styles.row}>
      <Pressable testID="new-echo-pill" style={styles.pill} onPress={onTap}>
        {last ? (
          <View style={styles.avatar} testID="new-echo-pill-avatar">
            {UiUtils.buildAvatar(22, 11, companionAvatarUrl(last))}
          </View>
        ) : null}
        <Text style={styles.text}>{tr('echo.new_echo_tips', [state.count])}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar circle is 24 wide with a border of 1 on each side, which leaves exactly the 22 asked
 * of buildAvatar.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  pill: {
    height: 28,
    borderRadius: 14,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 2,
    paddingRight: 12,
    columnGap: 4,
  },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  text: { color: '#FFFFFF', fontSize: 12, marginLeft: 2 },
});
