/*
 * Vector icons drawn with react-native-svg. Each one takes its colour from the caller and draws on
 * a fixed viewBox, so size scales shape and stroke together.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export function ContactFriendIcon({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={8} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M3.5 19c.8-3.4 3.3-5.2 6.5-5.2s5.7 1.8 6.5 5.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M17 6.5v5M14.5 9h5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Filled without a stroke; the grid of 12 equals the default size, so one unit is one point.
 */
export function FriendTipsIcon({ size = 12, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path
        d="M6 10.5S1.5 7.7 1.5 4.6A2.3 2.3 0 0 1 6 3.5a2.3 2.3 0 0 1 4.5 1.1C10.5 7.7 6 10.5 6 10.5Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The bubble spans x 43 to 123, so its middle is 83, the centre of the 166 grid; the dots sit 17
 * apart around it. The bubble is fixed white, while disc and dots follow color.
 */
export function ChatEmptyIcon({ size = 166, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 166 166">
      <Circle cx={83} cy={83} r={70} fill={color} opacity={0.18} />
      <Rect x={43} y={52} width={80} height={56} rx={16} fill="#ffffff" />
      <Path d="M63 108l-6 16 20-16Z" fill="#ffffff" />
      <Circle cx={66} cy={80} r={5} fill={color} />
      <Circle cx={83} cy={80} r={5} fill={color} />
      <Circle cx={100} cy={80} r={5} fill={color} />
    </Svg>
  );
}

/**
 * Drawn on a grid of 24 but shown at 22 by default, which makes the 1.8 stroke about 1.65 wide.
 */
export function DeleteIcon({ size = 22, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
