/*
 * Renders grouped settings rows from plain data, holding no state of its own. Each section may
 * have a header above a coloured block of tiles, and each tile lays out its optional parts around
 * a one-line title. Sections and tiles are keyed by position, so they have no identity beyond
 * their place in the list.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustomColors } from '@/page/theme/custom_colors';

export interface SettingsTile {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A short value drawn before the trailing mark. */
  value?: string;
  /**
   * Without it the tile is disabled: it takes no presses and never shows the pressed highlight.
   */
  onPress?: () => void;
  testID?: string;
}

export interface SettingsSection {
  /**
   * A missing or empty title draws no header, but the section keeps its top margin.
   */
  title?: string;
  tiles: SettingsTile[];
}

interface Props {
  sections: SettingsSection[];
  colors: CustomColors;
  brightness?: 'light' | 'dark';
}

/** A grouped settings list: sections of tiles on the surface colour, no outer margins. */
export function SettingsList({ sections, colors, brightness = 'light' }: Props) {
  const dark = brightness === 'dark';
  // Dark mode replaces only the tile and title colours with fixed ones, written with a trailing
  // alpha byte. Headers, values, dividers and the pressed highlight still come from colors, so the
  // caller has to pass a palette that suits the brightness.
  const tileColor = dark ? '#1B1B1BFF' : colors.surface;
  const titleColor = dark ? '#EFEFEFFF' : colors.primaryText;
  // Dividers are drawn before every tile but the first, so three tiles get two lines and a single
  // tile gets none.
  return (
    <View style={styles.list} testID="settings-list">
      {sections.map((section, s) => (
        <View key={s} style={styles.section}>
          {section.title ? (
            <Text style={[styles.header, { color: colors.hintText }]}>{section.title}</Text>
          ) : null}
          <View style={{ backgroundColor: tileColor }}>
            {section.tiles.map((tile, t) => (
              <Fragment key={t}>
                {t > 0 ? (
                  <View style={[styles.divider, { backgroundColor: colors.divider }]} />
                ) : null}
                <Pressable
                  testID={tile.testID}
                  disabled={!tile.onPress}
                  onPress={tile.onPress}
                  style={({ pressed }) => [
                    styles.tile,
                    pressed ? { backgroundColor: colors.pressedHighlight } : null,
                  ]}
                >
                  {tile.leading ? <View style={styles.leading}>{tile.leading}</View> : null}
                  <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
                    {tile.title}
                  </Text>
                  {tile.value ? (
                    <Text style={[styles.value, { color: colors.hintText }]} numberOfLines={1}>
                      {tile.value}
                    </Text>
                  ) : null}
                  {tile.trailing ?? null}
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The title's flex takes the spare width and pushes the value and trailing mark to the right edge,
 * while the value's 50% cap stops a long value from crowding the title out. The divider's left
 * margin equals the tile's padding, so the line starts level with the tile's content.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: 'transparent' },
  section: { marginTop: 16 },
  header: { fontSize: 13, paddingHorizontal: 16, paddingBottom: 6 },
  tile: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { marginRight: 12 },
  title: { fontSize: 16, flex: 1 },
  value: { fontSize: 14, marginRight: 6, maxWidth: '50%' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
});
