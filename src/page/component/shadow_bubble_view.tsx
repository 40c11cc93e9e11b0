import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useCustomColors } from '@/page/theme/app_theme_provider';

const SIZE = 72;
const SPREAD = 2;
const BLUR = 120;
// The glow reaches one blur radius past the spread circle on every side.
const REACH = SPREAD + BLUR;
const GLOW = SIZE + 2 * REACH;

/**
 * A 72-point circle with no fill and a soft shadow (spread 2, blur 120). The shadow is drawn as
 * a radial fade, which renders alike on Android and the web (a CSS box shadow would leave the
 * unfilled circle itself clear).
 */
function Bubble({
  id,
  color,
  strength = 1,
  top,
  left,
  right,
}: {
  id: string;
  /** "#RRGGBB"; the fade carries the opacity. */
  color: string;
  strength?: number;
  top: number;
  left?: number;
  right?: number;
}) {
  const inner = (SIZE / 2 + SPREAD) / (GLOW / 2);
  return (
    <View
      style={{
        position: 'absolute',
        top: top - REACH,
        left: left === undefined ? undefined : left - REACH,
        right: right === undefined ? undefined : right - REACH,
        width: GLOW,
        height: GLOW,
      }}
    >
      <Svg width={GLOW} height={GLOW}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={color} stopOpacity={0.75 * strength} />
            <Stop offset={inner} stopColor={color} stopOpacity={0.55 * strength} />
            <Stop
              offset={inner + (1 - inner) * 0.35}
              stopColor={color}
              stopOpacity={0.2 * strength}
            />
            <Stop offset={1} stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Three soft glowing circles behind the main tab page and the conversation screen. */
export function ShadowBubbleView() {
  const colors = useCustomColors();
  const accent = colors.accent.slice(0, 7);
  // Gradient ids are document-wide on the web: with the main tab page still mounted under a
  // conversation, a shared id would paint this view with the hidden page's gradients (none).
  const id = `bubble${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    // Clipped to the page: the glows reach past its edges and would widen the web page.
    <View
      style={[StyleSheet.absoluteFill, styles.clip]}
      pointerEvents="none"
      testID="shadow-bubbles"
    >
      <Bubble id={`${id}-a`} color={accent} top={120} right={0} />
      <Bubble id={`${id}-b`} color={accent} top={369} left={0} />
      <Bubble id={`${id}-c`} color={accent} strength={0.4} top={560} left={221} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
