/*
 * Draws the bottom bar from a fixed table of three items and reports taps by index, leaving the
 * change of tab to the parent. The selected index comes in as a prop and picks the icon's fill and
 * the label's weight. The chat icon sits in a wrapper that listens to the chat history bloc
 * itself, so a new unread total redraws the badge and not the whole bar.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StateSource } from '@/bloc/base/bloc';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import {
  ChatHistoryUnReadCount,
  type ChatHistoryState,
} from '@/bloc/chat_history/chat_history_state';
import { tr } from '@/lang/translate';
import type { CustomColors } from '@/page/theme/custom_colors';

import { ChatTabIcon, DiscoverTabIcon, MomentTabIcon } from '@/page/component/icons';
import { unreadBadgeText } from './unread_badge_text';

const ICON = 28;

/**
 * The index in this table is the number given to onTap and compared with currentTab, so the order
 * must follow the parent's pages. Labels are translation keys resolved at drawing time; they
 * double as React keys and must stay distinct.
 */
const TABS: {
  label: string;
  Icon: ComponentType<{ size: number; color: string; fill: string | null }>;
}[] = [
  { label: 'home.tavoroTabMoment', Icon: MomentTabIcon },
  { label: 'home.tavoroTabAiChat', Icon: ChatTabIcon },
  { label: 'home.tavoroTabTopic', Icon: DiscoverTabIcon },
];

interface TabBarProps {
  currentTab: number;
  colors: CustomColors;
  chatHistoryBloc: StateSource<ChatHistoryState>;
  onTap: (index: number) => void;
}

/** The white bar under the tabs; the chat item carries the unread total. */
export function TavoroTabBar({ currentTab, colors, chatHistoryBloc, onTap }: TabBarProps) {
  // The bottom inset becomes padding below the 72-high row, so the items keep their height and
  // stay clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={styles.items}>
        {TABS.map(({ label, Icon }, index) => {
          const selected = index === currentTab;
          // The color is the same for every tab; a null fill is what marks an unselected one.
          const icon = (
            <Icon size={ICON} color={colors.tabBarItem} fill={selected ? colors.accent : null} />
          );
          return (
            <Pressable
              key={label}
              style={styles.item}
              onPress={() => onTap(index)}
              testID={`tab-item-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              {index === 1 ? (
                <ChatBottomNavIcon chatHistoryBloc={chatHistoryBloc} colors={colors}>
                  {icon}
                </ChatBottomNavIcon>
              ) : (
                icon
              )}
              <Text
                style={[
                  styles.label,
                  { color: colors.tabBarItem, fontWeight: selected ? '400' : '300' },
                ]}
              >
                {tr(label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Redrawn only by unread totals; the plain icon until the first one arrives. */
export function ChatBottomNavIcon({
  chatHistoryBloc,
  colors,
  children,
}: {
  chatHistoryBloc: StateSource<ChatHistoryState>;
  colors: CustomColors;
  children: React.ReactNode;
}) {
  // The predicate is a type guard, so the result is an unread total or undefined and its count can
  // be read without a cast.
  const state = useBlocBuilder(
    chatHistoryBloc,
    (s): s is ChatHistoryUnReadCount => s instanceof ChatHistoryUnReadCount,
  );
  // Null both before the first total and for a count of zero, so neither case draws a pill.
  const text = state ? unreadBadgeText(state.count) : null;
  // The limit must stay the one used in unreadBadgeText. A count of 99 shows "99" with no side
  // padding and the pill 8 past the right edge; 100 shows "99+" with 10 of padding on each side
  // and the pill 4 past the edge, which leaves room for the longer text.
  const wide = state !== undefined && state.count > 99;
  return (
    <View style={{ paddingHorizontal: wide ? 10 : 0 }} testID="chat-tab-icon">
      {children}
      {text !== null ? (
        <View
          style={[styles.pill, { backgroundColor: colors.danger, right: wide ? -4 : -8 }]}
          testID="chat-tab-badge"
        >
          <Text style={styles.pillText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill's radius is half its fixed height of 16, which rounds its ends fully. The minimum width
 * of 16 keeps a single digit in a circle, and longer text widens it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  items: { height: 72, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  pill: {
    position: 'absolute',
    top: -4,
    minWidth: 16,
    maxHeight: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#ffffff', fontSize: 10, fontWeight: '500', lineHeight: 14 },
});
