/*
 * Draws the two-button bar for acting on selected lines. It knows nothing of the selection itself,
 * so both buttons stay pressable even when no line is selected, and the callbacks must cope with
 * that.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { ChatIcon, type ChatIconName } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

/**
 * Paints icon and label in the same `color`, so the danger colour marks the whole delete button.
 */
function ToolbarButton({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon: ChatIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <ChatIcon name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The bar that replaces the input while lines are being selected. */
export function SelectModeToolbar({
  colors,
  onSelectAll,
  onDelete,
}: {
  colors: CustomColors;
  onSelectAll: () => void;
  /**
   * Passes no ids: the conversation's `deleteSelected` reads them from its controller and shows a
   * message when there are none.
   */
  onDelete: () => void;
}) {
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.selectBarBackground }]}
      testID="select-toolbar"
    >
      <ToolbarButton
        testID="select-all"
        icon="selectAll"
        label={tr('common.selectAll')}
        color={colors.primaryText}
        onPress={onSelectAll}
      />
      <ToolbarButton
        testID="select-delete"
        icon="delete"
        label={tr('common.delete')}
        color={colors.danger}
        onPress={onDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  button: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  label: { fontSize: 16, marginLeft: 6 },
});
