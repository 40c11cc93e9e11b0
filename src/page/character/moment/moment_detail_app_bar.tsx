/*
 * Lays out the detail page's top bar, with a back button leading and a two-item menu trailing. It
 * keeps no state: the parent chooses the shading and handles each action through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '@/lang/translate';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import { CopyIcon, DeleteIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

interface Props {
  colors: CustomColors;
  /**
   * False passes undefined as the background, which leaves the choice to AppBar.
   */
  shaded: boolean;
  onBack: () => void;
  onCopy: () => void;
  /**
   * Runs straight from the menu tap, so any confirmation is up to the parent.
   */
  onDelete: () => void;
}

/** The back arrow and the menu that copies or deletes the moment. */
export function MomentDetailAppBar({ colors, shaded, onBack, onCopy, onDelete }: Props) {
  // The page's test reaches delete by its position, as item 1, so an entry added above it would
  // shift that id.
  return (
    <AppBar
      backgroundColor={shaded ? SHADE_COLOR : undefined}
      leading={<BackButton testID="detail-back" onPress={onBack} />}
      trailing={
        <View style={styles.menu}>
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
      }
    />
  );
}

/**
 * The last two hex digits are the alpha: 1F is 31 of 255, so black at about 12 percent.
 */
export const SHADE_COLOR = '#0000001F';

const styles = StyleSheet.create({
  menu: { marginRight: 16 },
});
