/*
 * Draws the top bar of the profile steps and passes its taps to the caller, which does the
 * navigation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  /**
   * When false, the skip button is not rendered at all, rather than shown disabled, so onSkip
   * cannot fire.
   */
  skippable: boolean;
  onBack: () => void;
  onSkip: () => void;
}

/** The back button, and the skip action on a skippable step. */
export function ProfileAppBar({ skippable, onBack, onSkip }: Props) {
  const colors = useCustomColors();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="profile-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.back}
        onPress={onBack}
      >
        {UiUtils.buildAppBarBackIcon()}
      </Pressable>
      {skippable ? (
        <Pressable testID="profile-skip" accessibilityRole="button" onPress={onSkip}>
          <Text style={[styles.skip, { color: colors.accentText }]}>
            {tr('setting.profile_jump')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Space-between keeps the back button at the left edge whether or not skip is present. The back
 * area is 56 by 56, filling the bar's height, so the tap target is larger than the icon's centred
 * spot.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  skip: { fontSize: 18 },
});
