/*
 * Shows a menu for picking one echo label, or all echoes, and opens it as an overlay layer. A
 * fixed first entry stands for every echo and the labels with usable keys follow in map order. The
 * chosen key goes to the caller's callback and isn't kept here, so the tick depends only on the
 * selected key passed in. Either a tap outside or a choice closes the layer.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uiLayers, type LayerHandle } from '@/page/dialog/ui_layers';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { EchoLabel } from '@/repo/model/echo_label';

import { EchoMenuSelectedIcon } from '@/page/component/icons';

/** The box's own key for every echo. */
export const ALL_ECHOES_KEY = '0';
const ALL_ECHOES_TEXT = '所有回声';
const ENTRY_WIDTH = 140;
/**
 * Both sides together: the menu is 140 + 20 = 160 wide, and the centred entry box leaves 10 on
 * each side.
 */
const MENU_SIDE = 20;

/** Menu keys are letter sub-types in decimal; any other key cannot be asked for. */
export function menuLabelEntries(labels: ReadonlyMap<string, EchoLabel>): [string, EchoLabel][] {
  // The whole key must be digits: "12" stays, while "-1", "1.5" and "new" are dropped. "0" is
  // dropped too because the menu draws that entry itself and would otherwise show it twice.
  return [...labels].filter(([key]) => /^\d+$/.test(key) && key !== ALL_ECHOES_KEY);
}

interface MenuProps {
  labels: ReadonlyMap<string, EchoLabel>;
  selectedKey: string;
  colors: CustomColors;
  onChoose: (key: string) => void;
}

export function EchoLabelMenu({ labels, selectedKey, colors, onChoose }: MenuProps) {
  // Keys are compared as strings, and a selected key that isn't listed leaves every entry without
  // a tick.
  const check = (key: string) =>
    selectedKey === key ? <EchoMenuSelectedIcon color={colors.accentText} /> : null;
  return (
    <View style={[styles.menu, { backgroundColor: colors.surface }]} testID="echo-label-menu">
      <Pressable
        testID="echo-label-0"
        style={styles.entry}
        onPress={() => onChoose(ALL_ECHOES_KEY)}
      >
        <View style={styles.box}>
          <Text style={[styles.text, { color: colors.primaryText }]}>{ALL_ECHOES_TEXT}</Text>
          <View style={styles.gap} />
          {check(ALL_ECHOES_KEY)}
        </View>
      </Pressable>
      {menuLabelEntries(labels).map(([key, label]) => (
        <Fragment key={key}>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Pressable
            testID={`echo-label-${key}`}
            style={styles.entry}
            onPress={() => onChoose(key)}
          >
            <View style={styles.box}>
              <Text style={[styles.text, { color: colors.primaryText }]} numberOfLines={1}>
                {`# ${label.label}`}
              </Text>
              <View style={styles.gap} />
              {check(key)}
            </View>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** Opens the menu under `anchorBottom` (window coordinates), centred across the screen. */
export function openEchoLabelMenu(
  anchorBottom: number,
  props: Omit<MenuProps, 'onChoose'> & { onChoose: (key: string) => void },
): LayerHandle {
  return uiLayers.push((id) => ({
    kind: 'overlay',
    id,
    barrierColor: 'transparent',
    // The full-screen Pressable comes first so that the menu lies above it. The placing row spans
    // the whole width, and "box-none" lets taps beside the menu reach the Pressable; without it
    // they would stop at the row and not close the menu.
    build: (handle) => (
      <View style={StyleSheet.absoluteFill} testID="echo-label-overlay">
        <Pressable style={StyleSheet.absoluteFill} onPress={() => handle.close()} />
        <View style={[styles.place, { top: anchorBottom + 20 }]} pointerEvents="box-none">
          <EchoLabelMenu
            {...props}
            onChoose={(key) => {
              // Closed before the caller is told, so a layer opened in response comes after this
              // one has been asked to go.
              handle.close();
              props.onChoose(key);
            }}
          />
        </View>
      </View>
    ),
  }));
}

/**
 * The gap grows to push the tick to the right edge and doesn't go below 24; a long label shrinks
 * instead.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  menu: {
    width: ENTRY_WIDTH + MENU_SIDE,
    borderRadius: 12,
    paddingVertical: 4,
    elevation: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.38,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: ENTRY_WIDTH, height: 32, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, flexShrink: 1 },
  gap: { width: 24, flexGrow: 1 },
  divider: { height: 0.5 },
});
