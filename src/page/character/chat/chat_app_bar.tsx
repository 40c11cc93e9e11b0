/*
 * Draws one of two bars from its props alone: a cancel button with a fixed title while lines are
 * being selected, otherwise back button, companion and menu. It holds no state, so a tap only
 * calls the parent's callback, and the bar changes when the parent passes new props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { ChatIcon } from '@/page/component/icons';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import type { CustomColors } from '@/page/theme/custom_colors';

interface Props {
  colors: CustomColors;
  selectMode: boolean;
  title: string;
  /** Shown beside the title once the companion is known. */
  avatar: ReactNode | null;
  /**
   * Picks the label and icon of the first menu entry only. Both variants call onToggleFriend
   * without an argument, so the parent has to know which way to switch.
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
  // Returning early leaves out the back button, the avatar and the menu, so cancel is the one
  // action this bar offers during a selection.
  if (props.selectMode) {
    return (
      <AppBar
        testID="chat-app-bar-select"
        sideWidth={SIDE}
        leading={
          <Pressable
            testID="select-cancel"
            accessibilityRole="button"
            style={styles.leading}
            onPress={props.onCancelSelect}
          >
            <Text style={[styles.cancel, { color: colors.accentText }]}>{tr('common.cancel')}</Text>
          </Pressable>
        }
        title={
          <Text style={[styles.title, { color: colors.primaryText }]}>{tr('common.select')}</Text>
        }
      />
    );
  }
  // The gap is drawn only along with an avatar; without one, an empty 8-wide space would push the
  // title off centre.
  return (
    <AppBar
      testID="chat-app-bar"
      backgroundColor={colors.surface}
      sideWidth={SIDE}
      leading={<BackButton testID="chat-back" style={styles.leading} onPress={props.onBack} />}
      title={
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
      }
      trailing={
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
      }
    />
  );
}

/**
 * Shared by both bars' side width and by the boxes inside those sides, so they change together. It
 * must stay above the styles, which read it while the module loads; the component reads it only
 * when rendering.
 */
const SIDE = 64;

/**
 * The row's maxWidth and the title's flexShrink work together: a long name gives up width and is
 * cut to one line, while the avatar and its gap keep theirs.
 */
const styles = StyleSheet.create({
  leading: { width: SIDE, height: 56, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: SIDE, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  avatarGap: { width: 8 },
  title: { fontSize: 20, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
  cancel: { fontSize: 16 },
});
