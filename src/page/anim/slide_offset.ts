export type SlideDirection = 'up' | 'right' | 'down' | 'left';

export interface Offset {
  x: number;
  y: number;
}

const START: Record<SlideDirection, Offset> = {
  up: { x: 0, y: 1 },
  right: { x: -1, y: 0 },
  down: { x: 0, y: -1 },
  left: { x: 1, y: 0 },
};

/**
 * The child's shift in units of its own size at animation value `value` (0..1). A leaving child
 * (the animation running in reverse) uses the mirrored start, so it moves on in the same
 * direction the entering one came.
 */
export function slideOffset(direction: SlideDirection, value: number, reverse: boolean): Offset {
  const start = START[direction];
  const sign = reverse ? -1 : 1;
  const rest = 1 - value;
  // "+ 0" turns -0 into 0.
  return { x: start.x * sign * rest + 0, y: start.y * sign * rest + 0 };
}
