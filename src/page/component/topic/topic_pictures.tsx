/*
 * Draws small pictures as inline vector shapes, so no image file is loaded for them. The cat paths
 * serve only as keys into a table of colours: the shape stays the same and just fur and ears
 * change. The other pictures take their one colour from the caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// One cat, seven coats: the card's picture is picked by the topic id.
const COATS: Record<string, { fur: string; ear: string }> = {
  'assets/icon/cat_1.svg': { fur: '#F6C28B', ear: '#F28CA8' },
  'assets/icon/cat_2.svg': { fur: '#BDBDBD', ear: '#F28CA8' },
  'assets/icon/cat_3.svg': { fur: '#4A4A4A', ear: '#9E9E9E' },
  'assets/icon/cat_4.svg': { fur: '#FFFFFF', ear: '#F7B5C6' },
  'assets/icon/cat_5.svg': { fur: '#E0A060', ear: '#8D5A2B' },
  'assets/icon/cat_6.svg': { fur: '#C9D7F2', ear: '#6FA8DC' },
  'assets/icon/cat_7.svg': { fur: '#D7EFC0', ear: '#77B23C' },
};

export function CatPicture({ path, size }: { path: string; size: number }) {
  // An unknown path gets the first cat's coat, so a cat is drawn in any case; the test id still
  // shows the path that was asked for.
  const coat = COATS[path] ?? COATS['assets/icon/cat_1.svg'];
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`cat:${path}`}>
      <Path d="M22 38 28 12l20 18Z" fill={coat.fur} stroke="#333" strokeWidth={2} />
      <Path d="M78 38 72 12 52 30Z" fill={coat.fur} stroke="#333" strokeWidth={2} />
      <Path d="M27 32 30 19l10 9ZM73 32l-3-13-10 9Z" fill={coat.ear} />
      <Circle cx={50} cy={55} r={32} fill={coat.fur} stroke="#333" strokeWidth={2} />
      <Circle cx={39} cy={52} r={3.5} fill="#333" />
      <Circle cx={61} cy={52} r={3.5} fill="#333" />
      <Path d="M46 61h8l-4 4Z" fill={coat.ear} />
      <Path
        d="M50 65c-2 4-6 5-9 3M50 65c2 4 6 5 9 3M20 58h14M20 64l14-2M80 58H66M80 64l-14-2"
        stroke="#333"
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The second mark is the first one moved 26 units to the right, so a change to one path has to be
 * made in both.
 */
export function TopicQuoteIcon({ color }: { color: string }) {
  return (
    <Svg width={50} height={36} viewBox="0 0 50 36">
      <Path d="M2 34V20C2 9 8 3 20 1l1 5c-7 2-10 6-10 12h9v16Z" fill={color} />
      <Path d="M28 34V20c0-11 6-17 18-19l1 5c-7 2-10 6-10 12h9v16Z" fill={color} />
    </Svg>
  );
}

/**
 * Half of the 1.8 stroke lies outside the square, which puts its outer edge 3.5 − 0.9 = 2.6 units
 * inside the view box, so nothing is clipped.
 */
export function ContactIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect
        x={3.5}
        y={3.5}
        width={17}
        height={17}
        rx={4}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={10} r={2.8} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M7.5 17c.9-2.2 2.5-3.3 4.5-3.3s3.6 1.1 4.5 3.3"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A corner radius of 12, half the height, makes the ends full half circles. The size equals the 60
 * × 24 `pill` box in `TopicCompanionItem`, which lays its text over this shape, so the two change
 * together.
 */
export function ChatPillBackground({ color }: { color: string }) {
  return (
    <Svg width={60} height={24} viewBox="0 0 60 24">
      <Rect x={0} y={0} width={60} height={24} rx={12} fill={color} />
    </Svg>
  );
}
