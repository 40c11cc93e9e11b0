/*
 * Lays out the top bar of the moment detail page: the back arrow on the left, a stretching spacer,
 * and the menu pushed to the right edge. It keeps no state and hands each tap to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/lang/translate';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import { CopyIcon, DeleteIcon } from '@/page/component/icons';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';

interface Props {
  colors: CustomColors;
  shaded: boolean;
  onBack: () => void;
  onCopy: () => void;
  /**
   * Runs on the menu tap itself; nothing is asked here, so a confirmation is up to the caller.
   */
  onDelete: () => void;
}

/** The back arrow and the menu that copies or deletes the moment. */
export function MomentDetailAppBar({ colors, shaded, onBack, onCopy, onDelete }: Props) {
  // The order of the menu items matters: the page's test presses `detail-menu-item-1` to delete,
  // so delete has to stay second.
  return (
    <View style={[styles.appBar, shaded ? styles.shade : null]}>
      <Pressable testID="detail-back" onPress={onBack} hitSlop={8}>
        {UiUtils.buildAppBarBackIcon()}
      </Pressable>
      <View style={styles.flex} />
      <EnhancedPopupMenu
        testID="detail-menu"
        items={[
          {
            text: tr('moment.detail_menu.copy'),
            icon: <CopyIcon width={16} height={16} color={colors.primaryText} />,
            onTap: onCopy,
          },
          {
            text: tr('moment.detail_menu.delete'),
            icon: <DeleteIcon width={16} height={16} color={colors.primaryText} />,
            onTap: onDelete,
          },
        ]}
      />
    </View>
  );
}

/**
 * The last two digits are the alpha: 1F is 31 of 255, black at about 12 percent.
 */
export const SHADE_COLOR = '#0000001F';

const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  shade: { backgroundColor: SHADE_COLOR },
});
