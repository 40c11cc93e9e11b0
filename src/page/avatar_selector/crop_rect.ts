import type { ImageEdit } from '@/platform/types';

/** A square in picture pixels. */
export interface CropRect {
  x: number;
  y: number;
  size: number;
}

export const AVATAR_MAX_SIZE = 400;

export type EditAction = ImageEdit;

/** The largest centred square of the picture: where the frame starts. */
export function initialCropRect(width: number, height: number): CropRect {
  const size = Math.min(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

/**
 * The edits in their order: clip to the square, shrink to at most 400 wide (a smaller crop is
 * not blown up), and a rotation by whole degrees only when there is one.
 */
export function buildEditActions(
  rect: CropRect,
  rotation = 0,
  picture?: { width: number; height: number },
): EditAction[] {
  let side = Math.max(1, Math.round(rect.size));
  if (picture) side = Math.min(side, picture.width, picture.height);
  // Rounding must not push the square past the picture's edge: the editor refuses that.
  const maxX = picture ? picture.width - side : Infinity;
  const maxY = picture ? picture.height - side : Infinity;
  const actions: EditAction[] = [
    {
      crop: {
        originX: Math.min(maxX, Math.max(0, Math.round(rect.x))),
        originY: Math.min(maxY, Math.max(0, Math.round(rect.y))),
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
