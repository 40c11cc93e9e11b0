/*
 * Draws one chat-list row, first from the stored history alone and then with the companion's own
 * name, avatar and friend mark once they arrive. The row sends a load event to the character bloc
 * after mounting and picks the answer out of the states that bloc emits. All rows of the list
 * share one bloc, so each row compares companion ids before it keeps anything. What it keeps is
 * tagged with its id and checked again while rendering.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StateSource } from '@/bloc/base/bloc';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import type { ChatHistory } from '@/bloc/chat/chat_models';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { HapticFeedbackHelper } from '@/helper/haptic_feedback_helper';
import { humanTime } from '@/helper/time_text';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import { DEFAULT_AVATAR } from '@/page/component/asset_registry';
import { LocalAvatar } from '@/page/component/local_avatar';
import { isWebAddress, RemoteAvatar } from '@/page/component/remote_avatar';
import type { CustomColors } from '@/page/theme/custom_colors';

import { unreadBadgeText } from '../main_tab/unread_badge_text';
import { FriendHeartIcon } from '@/page/component/icons';
import { historyLastLineText, historyNameText } from './chat_history_text';

interface Props {
  history: ChatHistory;
  colors: CustomColors;
  onTap: () => void;
  /**
   * The row needs just two abilities from the bloc, reading states and accepting events, so a
   * small fake can take its place in a test.
   */
  characterBloc: StateSource<CharacterState> & EventSink<CharacterEvent>;
}

/** One conversation of the chat list; it asks for its companion and draws what comes back. */
export function ChatHistoryItem({ history, colors, onTap, characterBloc }: Props) {
  const companionId = history.companionId;
  // The id is kept beside the value so that a stale companion is dropped during render, with no
  // effect to reset it. If the value is of 'a' and the history changes to 'b', the very next
  // render falls back to the stored name.
  const [companion, setCompanion] = useState<{ of: string; value: Companion } | null>(null);
  // A companion delivered for another id (the row was handed another history) counts as none.
  const shown = companion && companion.of === companionId ? companion.value : null;
  const companionName = shown ? shown.name : history.companionName;

  // The body never reads chatId, but having it as a dependency makes the row ask again when it is
  // handed another conversation with the same companion.
  useEffect(() => {
    // Without an id nothing is asked and the row stays on its stored name and default avatar.
    if (!companionId) return;
    let live = true;
    // After the frame, and only while the row is still there.
    const frame = setTimeout(() => {
      if (live) characterBloc.add(new CompanionLoadEvent(companionId));
    }, 0);
    // Runs on unmount and before the effect runs again, so a row that leaves or changes its
    // companion before the timeout fires sends no event for the old id.
    return () => {
      live = false;
      clearTimeout(frame);
    };
  }, [characterBloc, companionId, history.chatId]);

  useBlocListener(characterBloc, (state) => {
    if (!(state instanceof CompanionLoadedState) || !companionId) return;
    // An answer for this id that carries no companion is ignored too, which leaves an earlier
    // delivered one on screen instead of clearing it.
    if (state.companionId !== companionId || !state.companion) return;
    setCompanion({ of: companionId, value: state.companion });
  });

  // Null means no pill: a count of 0 gives null, 99 gives "99" and 120 gives "99+".
  const badge = unreadBadgeText(history.unreadCount);
  const avatarUrl = shown?.avatarUrl ?? '';
  const tap = () => {
    // The result is discarded on purpose of order: onTap follows at once and does not wait for the
    // vibration.
    void HapticFeedbackHelper.lightImpact();
    onTap();
  };

  return (
    <Pressable
      onPress={tap}
      style={[
        styles.card,
        { backgroundColor: colors.cardBackground, borderRadius: colors.cardRadius },
      ]}
      testID={`chat-history-${history.id ?? 'new'}`}
    >
      <View style={styles.avatarBox}>
        {isWebAddress(avatarUrl) ? (
          <RemoteAvatar url={avatarUrl} size={48} radius={24} />
        ) : (
          <LocalAvatar path={DEFAULT_AVATAR} size={48} radius={24} />
        )}
        {badge !== null ? (
          <View style={[styles.pill, { backgroundColor: colors.danger }]} testID="unread-pill">
            <Text style={styles.pillText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text
            style={[styles.name, { color: colors.primaryText }]}
            numberOfLines={1}
            testID="history-name"
          >
            {historyNameText(companionName)}
          </Text>
          {shown?.relation === CompanionRelation.friend ? (
            <View style={styles.friendMark} testID="friend-mark">
              <FriendHeartIcon color={colors.accentText} />
            </View>
          ) : null}
          <View style={styles.spacer} />
          <Text style={[styles.time, { color: colors.hintText }]}>
            {humanTime(history.updatedAt, { withTime: true })}
          </Text>
        </View>
        <Text
          style={[styles.lastLine, { color: colors.hintText }]}
          numberOfLines={1}
          testID="history-last-line"
        >
          {historyLastLineText(history.lastMessage)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * In the first line the name may shrink while the spacer keeps at least 8 and takes the free
 * width, so a long name is cut and the time stays at the end. The pill's minimum width equals its
 * height and its radius is half of that: a short count is a circle, a longer text stretches it.
 */
const styles = StyleSheet.create({
  card: { height: 88, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatarBox: { width: 56, height: 56, justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '500', lineHeight: 16 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, flexShrink: 1 },
  friendMark: { marginLeft: 4 },
  spacer: { flex: 1, minWidth: 8 },
  time: { fontSize: 12 },
  lastLine: { fontSize: 14, marginTop: 6 },
});
