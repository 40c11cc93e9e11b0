/*
 * Draws two round gender pictures as vector shapes on a 120 by 120 grid. The viewBox scales the
 * grid to the requested size, so coordinates and stroke widths never need changing: at size 60, a
 * stroke of 6 is drawn 3 wide.
 */
import Svg, { Circle, Line } from 'react-native-svg';

interface Props {
  size: number;
}

// The gender pictures are drawn here: the kit's picture list has none for them.
export function MaleGenderPicture({ size }: Props) {
  // The three lines meet at (86, 34), forming the arrow tip; the shaft starts at (68, 52),
  // practically on the ring around (54, 66).
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={58} fill="#DCEFFF" />
      <Circle cx={54} cy={66} r={20} stroke="#3D8BF2" strokeWidth={6} fill="none" />
      <Line
        x1={68}
        y1={52}
        x2={86}
        y2={34}
        stroke="#3D8BF2"
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Line
        x1={72}
        y1={34}
        x2={86}
        y2={34}
        stroke="#3D8BF2"
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Line
        x1={86}
        y1={34}
        x2={86}
        y2={48}
        stroke="#3D8BF2"
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function FemaleGenderPicture({ size }: Props) {
  // The stem starts at y 70, the ring's lowest point (50 + 20), and the bar crosses it at 84.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={58} fill="#FFE3EC" />
      <Circle cx={60} cy={50} r={20} stroke="#F2557F" strokeWidth={6} fill="none" />
      <Line
        x1={60}
        y1={70}
        x2={60}
        y2={94}
        stroke="#F2557F"
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Line
        x1={50}
        y1={84}
        x2={70}
        y2={84}
        stroke="#F2557F"
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
