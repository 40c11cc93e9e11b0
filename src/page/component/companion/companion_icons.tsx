/*
 * Draws the companion screens' pictures as inline SVG, each a stateless function of size and
 * colour. The shapes are laid out in a fixed viewBox that is scaled to a square of the given size,
 * so coordinates and stroke widths are in viewBox units, not pixels. Each icon sets its own
 * defaults and a fixed testID.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The companion screens' pictures, drawn here because the kit bundles none of them.

interface Props {
  /**
   * Both are optional; the fallback values differ from icon to icon.
   */
  size?: number;
  color?: string;
}

/** "contact_add_icon": a person with a plus. */
export function ContactAddIcon({ size = 28, color = '#111111' }: Props) {
  // At the default size the 1.8 stroke is drawn 2.1 wide (1.8 × 28 / 24). The plus is centred on
  // 18,9, clear of the head, and needs no fill setting because straight lines enclose no area.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-contact-add">
      <Circle cx={10} cy={8} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M3.5 19c.8-3.4 3.3-5.2 6.5-5.2s5.7 1.8 6.5 5.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M18 6.5v5M15.5 9h5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** "friend_icon": a person with a tick. */
export function FriendIcon({ size = 24, color = '#999999' }: Props) {
  // Head and shoulders use the same coordinates as ContactAddIcon, so the person stays put when
  // one icon replaces the other at equal size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-friend">
      <Circle cx={10} cy={8} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M3.5 19c.8-3.4 3.3-5.2 6.5-5.2s5.7 1.8 6.5 5.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M15.5 9.2l1.8 1.8 3.4-3.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** "chat_icon": a speech bubble. */
export function ChatBubbleIcon({ size = 24, color = '#111111' }: Props) {
  // The outline is stroked only, while the dots are filled; they sit 3.5 units apart around the
  // middle, x = 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-chat">
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={8.5} cy={9.5} r={1.1} fill={color} />
      <Circle cx={12} cy={9.5} r={1.1} fill={color} />
      <Circle cx={15.5} cy={9.5} r={1.1} fill={color} />
    </Svg>
  );
}

/** "profile/trailing_icon": the tile's arrow. */
export function TrailingIcon({ size = 16, color = '#999999' }: Props) {
  // The viewBox is 16 wide here, so at the default size one unit is one pixel.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="icon-trailing">
      <Path
        d="M6 3l5 5-5 5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** "companion_empty_icon": an empty card stack. */
export function CompanionEmptyIcon({ size = 166, color = '#ABE472' }: Props) {
  // The colour is used at three opacities to give lighter tints, while the card stays white
  // whatever colour is passed. Card and circle share the centre 83,83.
  return (
    <Svg width={size} height={size} viewBox="0 0 166 166" testID="icon-companion-empty">
      <Circle cx={83} cy={83} r={70} fill={color} opacity={0.18} />
      <Rect x={46} y={50} width={74} height={66} rx={14} fill="#ffffff" />
      <Circle cx={70} cy={76} r={10} fill={color} opacity={0.6} />
      <Rect x={86} y={70} width={24} height={5} rx={2.5} fill={color} opacity={0.6} />
      <Rect x={86} y={80} width={16} height={5} rx={2.5} fill={color} opacity={0.4} />
      <Rect x={58} y={96} width={50} height={5} rx={2.5} fill={color} opacity={0.4} />
    </Svg>
  );
}
