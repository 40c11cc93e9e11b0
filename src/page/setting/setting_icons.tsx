import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

const INK = '#111111';

function Phone({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={6} y={2.5} width={12} height={19} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M10.5 18h3" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function Person({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} />
      <Path d="M4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

function Cache({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function About({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} />
      <Path d="M12 10.5v6M12 7.5v.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

function Birthday({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect x={4} y={11} width={16} height={9.5} rx={2} stroke={color} strokeWidth={1.6} />
      <Path
        d="M12 11V7.5M12 3.5c1 1.2 1 2.2 0 3-1-.8-1-1.8 0-3ZM4 15c2.5 1.5 5.5 1.5 8 0s5.5-1.5 8 0"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function Gender({ width = 24, height = 24, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={10} cy={14} r={5.5} stroke={color} strokeWidth={1.6} />
      <Path
        d="M14 10l5.5-5.5M15 4.5h4.5V9"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function Edit({ width = 20, height = 20, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Path
        d="M3.5 16.5h3l9-9-3-3-9 9v3ZM11 6l3 3"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function Trailing({ width = 16, height = 16, color = '#999999' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" fill="none">
      <Path
        d="M6 3.5 10.5 8 6 12.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The check mark of the chosen language. */
export function CheckMark({ width = 20, height = 20, color = INK }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Path
        d="M4 10.5 8 14.5 16 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The settings pictures by their asset paths; the shared registry does not carry them. */
export const SETTING_ICONS: Record<string, ComponentType<IconProps>> = {
  'assets/profile/profile_leading_phone.svg': Phone,
  'assets/profile/profile_leading_person.svg': Person,
  'assets/profile/profile_leading_cache.svg': Cache,
  'assets/profile/profile_leading_about.svg': About,
  'assets/profile/profile_leading_birthday.svg': Birthday,
  'assets/profile/profile_leading_gender.svg': Gender,
  'assets/profile/profile_setting_edit.svg': Edit,
  'assets/profile/trailing_icon.svg': Trailing,
};

/** Stands in for the app's logo picture, which is not among the bundled pictures. */
export function AppLogo({ width = 84, height = 84 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 84 84" fill="none">
      <Rect width={84} height={84} rx={20} fill="#ABE472" />
      <Path
        d="M24 28h36M42 28v32"
        stroke="#111111"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={60} cy={58} r={5} fill="#111111" />
    </Svg>
  );
}
