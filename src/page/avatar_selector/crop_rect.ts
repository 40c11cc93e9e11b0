/** A square in picture pixels. */
export interface CropRect {
  x: number;
  y: number;
  size: number;
}

export const AVATAR_MAX_SIZE = 400;

export type EditAction =
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width: number } }
  | { rotate: number };

/** The largest centred square of the picture: where the frame starts. */
export function initialCropRect(width: number, height: number): CropRect {
  const size = Math.min(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The square moved by (dx, dy) picture pixels, kept inside the picture. */
export function moveCropRect(
  rect: CropRect,
  dx: number,
  dy: number,
  width: number,
  height: number,
): CropRect {
  return {
    size: rect.size,
    x: clamp(rect.x + dx, 0, Math.max(0, width - rect.size)),
    y: clamp(rect.y + dy, 0, Math.max(0, height - rect.size)),
  };
}

/**
 * The edits in their order: clip to the square, shrink to at most 400 wide (a smaller crop is
 * not blown up), and a rotation by whole degrees only when there is one.
 */
export function buildEditActions(rect: CropRect, rotation = 0): EditAction[] {
  const side = Math.max(1, Math.round(rect.size));
  const actions: EditAction[] = [
    {
      crop: {
        originX: Math.max(0, Math.round(rect.x)),
        originY: Math.max(0, Math.round(rect.y)),
        width: side,
        height: side,
      },
    },
  ];
  if (side > AVATAR_MAX_SIZE) actions.push({ resize: { width: AVATAR_MAX_SIZE } });
  const degrees = Math.trunc(rotation);
  if (degrees !== 0) actions.push({ rotate: degrees });
  return actions;
}
