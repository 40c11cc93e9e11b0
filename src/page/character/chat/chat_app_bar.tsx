/*
 * Draws a 56-high bar for a conversation in one of two layouts, picked by `selectMode`. It holds
 * no state of its own: presses go to the callbacks in the props, and the bar changes only when the
 * caller passes new props. The normal layout offers back, the companion and a popup menu, while
 * the selection layout offers just cancel, so neither going back nor the menu can be reached
 * through the bar while lines are being selected.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { ChatIcon } from '@/page/component/icons';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';

interface Props {
  colors: CustomColors;
  selectMode: boolean;
  title: string;
  /** Shown beside the title once the companion is known. */
  avatar: ReactNode | null;
  /**
   * Picks the first menu entry: true offers removing the friend, false offers adding one. Both
   * entries call `onToggleFriend`, so the handler has to work out the direction from its own
   * state.
   */
  isFriend: boolean;
  onBack: () => void;
  onCancelSelect: () => void;
  onToggleFriend: () => void;
  onClear: () => void;
}

/** The conversation's bar: companion and chat menu, or the selection title with cancel. */
export function ChatAppBar(props: Props) {
  const { colors } = props;
  // Returns before the normal layout, so `title`, `avatar` and `isFriend` have no effect during
  // selection.
  if (props.selectMode) {
    return (
      <View style={styles.bar} testID="chat-app-bar-select">
        <Pressable
          testID="select-cancel"
          accessibilityRole="button"
          style={styles.leading}
          onPress={props.onCancelSelect}
        >
          <Text style={[styles.cancel, { color: colors.accentText }]}>{tr('common.cancel')}</Text>
        </Pressable>
        <Text style={[styles.title, { color: colors.primaryText }]}>{tr('common.select')}</Text>
        <View style={styles.trailing} />
      </View>
    );
  }
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]} testID="chat-app-bar">
      <Pressable
        testID="chat-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.leading}
        onPress={props.onBack}
      >
        {UiUtils.buildAppBarBackIcon()}
      </Pressable>
      <View style={styles.titleRow}>
        {props.avatar}
        {props.avatar ? <View style={styles.avatarGap} /> : null}
        <Text
          testID="chat-title"
          numberOfLines={1}
          style={[styles.title, { color: colors.primaryText }]}
        >
          {props.title}
        </Text>
      </View>
      <View style={styles.trailing}>
        <EnhancedPopupMenu
          testID="chat-menu"
          items={[
            props.isFriend
              ? {
                  text: tr('chat.menu.deleteFriend'),
                  icon: <ChatIcon name="deleteFriend" size={16} color={colors.primaryText} />,
                  onTap: props.onToggleFriend,
                }
              : {
                  text: tr('chat.menu.addFriend'),
                  icon: <ChatIcon name="addFriend" size={16} color={colors.primaryText} />,
                  onTap: props.onToggleFriend,
                },
            {
              text: tr('chat.menu.clearChatHistory'),
              icon: <ChatIcon name="clean" size={16} color={colors.primaryText} />,
              onTap: props.onClear,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * `leading` and `trailing` are both 64 wide, which keeps `titleRow` centred in the bar. On a
 * 360-wide screen it gets 360 - 128 = 232 for avatar, gap and title; a longer title shrinks and is
 * cut to one line instead of pushing the menu out.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 64, height: 56, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 64, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatarGap: { width: 8 },
  title: { fontSize: 20, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
  cancel: { fontSize: 16 },
});
