/*
 * Builds the pictures and tile ends used by the settings tiles. SettingIcon looks a path up in the
 * local icon table first; the build functions wrap it with fixed sizes and return elements that a
 * caller can put straight into a tile object.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AssetPicture } from '@/page/component/asset_picture';
import type { CustomColors } from '@/page/theme/custom_colors';

import { SETTING_ICONS } from './setting_icons';

export const TRAILING_ICON = 'assets/profile/trailing_icon.svg';

/** A picture of the settings screens by its asset path, falling back to the shared registry. */
export function SettingIcon({ path, size }: { path: string; size: number }) {
  // The Record type promises a component for every string, but an unlisted path yields undefined,
  // hence the check.
  const Icon = SETTING_ICONS[path];
  if (!Icon) return <AssetPicture path={path} width={size} height={size} />;
  return (
    <View style={{ width: size, height: size }} testID={`icon:${path}`}>
      <Icon width={size} height={size} />
    </View>
  );
}

export function buildLeadingIcon(path: string) {
  return <SettingIcon path={path} size={24} />;
}

export function buildTrailingIcon() {
  return <SettingIcon path={TRAILING_ICON} size={16} />;
}

/** The end of a tile: an optional value, a gap of 5 and the trailing mark. */
export function buildTrailing(colors: CustomColors, value?: string, testID?: string) {
  // Only undefined drops the value and its gap; an empty string still draws both.
  return (
    <View style={styles.trailing}>
      {value !== undefined ? (
        <>
          <Text
            testID={testID}
            numberOfLines={1}
            style={[styles.value, { color: colors.primaryText }]}
          >
            {value}
          </Text>
          <View style={styles.gap} testID="setting-value-gap" />
        </>
      ) : null}
      <View testID="setting-trailing-icon">{buildTrailingIcon()}</View>
    </View>
  );
}

/**
 * The value shrinks inside the 60% limit, so a long one is cut before it displaces the mark.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', maxWidth: '60%' },
  value: { fontSize: 16, flexShrink: 1 },
  gap: { width: 5 },
});
