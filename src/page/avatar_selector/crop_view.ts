import type { CropRect } from './crop_rect';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A square on screen, in the editor's own coordinates. */
export interface Square {
  left: number;
  top: number;
  size: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

/** What a touch on the frame takes hold of: a corner, or one side. */
export type FrameHandle = Corner | Edge;

/** Clockwise quarter turns of the picture. */
export type Turns = 0 | 1 | 2 | 3;

/** How the picture lies under the frame. */
export interface CropView {
  turns: Turns;
  /** Screen pixels per picture pixel. */
  scale: number;
  /** Screen position of the turned picture's top-left corner. */
  x: number;
  y: number;
  frame: Square;
}

/** Space kept free around the frame. */
export const FRAME_PADDING = 20;
export const MAX_ZOOM = 8;
/** The frame never shrinks below this, so its corners stay apart under a finger. */
export const MIN_FRAME = 40;
/** How far from a corner, or from a side, a touch still takes hold of it. */
export const CORNER_TOUCH = 20;
export const EDGE_TOUCH = 20;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The picture's size after its quarter turns. */
export function turnedSize(picture: Size, turns: Turns): Size {
  return turns % 2 === 0 ? picture : { width: picture.height, height: picture.width };
}

/** The scale at which the turned picture just fits inside the padded box: zoom 1. */
export function fitScale(picture: Size, box: Size, turns: Turns): number {
  const turned = turnedSize(picture, turns);
  const innerW = Math.max(1, box.width - FRAME_PADDING * 2);
  const innerH = Math.max(1, box.height - FRAME_PADDING * 2);
  return Math.min(innerW / turned.width, innerH / turned.height);
}

/** The picture fitted and centred, framed by its largest centred square. */
export function initialCropView(picture: Size, box: Size, turns: Turns = 0): CropView {
  const turned = turnedSize(picture, turns);
  const scale = fitScale(picture, box, turns);
  const w = turned.width * scale;
  const h = turned.height * scale;
  const x = (box.width - w) / 2;
  const y = (box.height - h) / 2;
  const size = Math.min(w, h);
  return { turns, scale, x, y, frame: { left: x + (w - size) / 2, top: y + (h - size) / 2, size } };
}

/** The picture moved back just far enough to cover the whole frame. */
function cover(view: CropView, picture: Size): CropView {
  const turned = turnedSize(picture, view.turns);
  const w = turned.width * view.scale;
  const h = turned.height * view.scale;
  const { left, top, size } = view.frame;
  return {
    ...view,
    x: clamp(view.x, left + size - w, left),
    y: clamp(view.y, top + size - h, top),
  };
}

/** The picture dragged by (dx, dy) screen pixels under a still frame. */
export function panCropView(view: CropView, dx: number, dy: number, picture: Size): CropView {
  return cover({ ...view, x: view.x + dx, y: view.y + dy }, picture);
}

/**
 * The picture zoomed by `factor` about `focal`, between its fitted size and 8 times that; never
 * so small that it leaves part of the frame empty.
 */
export function zoomCropView(
  view: CropView,
  factor: number,
  focal: Point,
  picture: Size,
  box: Size,
): CropView {
  const fit = fitScale(picture, box, view.turns);
  const turned = turnedSize(picture, view.turns);
  const least = Math.max(fit, view.frame.size / Math.min(turned.width, turned.height));
  const scale = clamp(view.scale * factor, least, Math.max(least, fit * MAX_ZOOM));
  const ratio = scale / view.scale;
  return cover(
    {
      ...view,
      scale,
      x: focal.x - (focal.x - view.x) * ratio,
      y: focal.y - (focal.y - view.y) * ratio,
    },
    picture,
  );
}

/** The corner a touch at `point` takes hold of, if any. */
export function cornerAt(frame: Square, point: Point): Corner | null {
  const near = (a: number, b: number) => Math.abs(a - b) <= CORNER_TOUCH;
  const right = frame.left + frame.size;
  const bottom = frame.top + frame.size;
  if (near(point.y, frame.top)) {
    if (near(point.x, frame.left)) return 'topLeft';
    if (near(point.x, right)) return 'topRight';
  }
  if (near(point.y, bottom)) {
    if (near(point.x, frame.left)) return 'bottomLeft';
    if (near(point.x, right)) return 'bottomRight';
  }
  return null;
}

/** The corner, else the side, a touch at `point` takes hold of; null inside or far off. */
export function handleAt(frame: Square, point: Point): FrameHandle | null {
  const corner = cornerAt(frame, point);
  if (corner) return corner;
  const right = frame.left + frame.size;
  const bottom = frame.top + frame.size;
  const along = (a: number, from: number, to: number) => a >= from && a <= to;
  const near = (a: number, b: number) => Math.abs(a - b) <= EDGE_TOUCH;
  if (along(point.x, frame.left, right)) {
    if (near(point.y, frame.top)) return 'top';
    if (near(point.y, bottom)) return 'bottom';
  }
  if (along(point.y, frame.top, bottom)) {
    if (near(point.x, frame.left)) return 'left';
    if (near(point.x, right)) return 'right';
  }
  return null;
}

/** Where the frame may reach: inside both the padded box and the picture. */
function frameBounds(view: CropView, picture: Size, box: Size) {
  const turned = turnedSize(picture, view.turns);
  return {
    minX: Math.max(FRAME_PADDING, view.x),
    minY: Math.max(FRAME_PADDING, view.y),
    maxX: Math.min(box.width - FRAME_PADDING, view.x + turned.width * view.scale),
    maxY: Math.min(box.height - FRAME_PADDING, view.y + turned.height * view.scale),
  };
}

/**
 * The frame resized by dragging `corner` by (dx, dy), the opposite corner held still; it stays a
 * square inside both the padded box and the picture.
 */
export function resizeCropFrame(
  view: CropView,
  corner: Corner,
  dx: number,
  dy: number,
  picture: Size,
  box: Size,
): CropView {
  const { minX, minY, maxX, maxY } = frameBounds(view, picture, box);
  const { left, top, size } = view.frame;
  const right = left + size;
  const bottom = top + size;
  const east = corner === 'topRight' || corner === 'bottomRight';
  const south = corner === 'bottomLeft' || corner === 'bottomRight';
  // The square follows the finger along both axes at once: the mean of the two pulls.
  const grow = ((east ? dx : -dx) + (south ? dy : -dy)) / 2;
  const room = Math.min(east ? maxX - left : right - minX, south ? maxY - top : bottom - minY);
  const next = clamp(size + grow, Math.min(MIN_FRAME, room), room);
  return {
    ...view,
    frame: { left: east ? left : right - next, top: south ? top : bottom - next, size: next },
  };
}

/**
 * The frame resized by dragging one side by (dx, dy): the opposite side holds still and the
 * square keeps its middle across the drag, shifted only as far as the bounds ask.
 */
export function resizeCropFrameSide(
  view: CropView,
  edge: Edge,
  dx: number,
  dy: number,
  picture: Size,
  box: Size,
): CropView {
  const { minX, minY, maxX, maxY } = frameBounds(view, picture, box);
  const { left, top, size } = view.frame;
  const right = left + size;
  const bottom = top + size;
  const across = edge === 'left' || edge === 'right';
  const grow = { left: -dx, right: dx, top: -dy, bottom: dy }[edge];
  // Along the drag: the room up to the bound beyond the moving side; across it: the whole span.
  const along = {
    left: right - minX,
    right: maxX - left,
    top: bottom - minY,
    bottom: maxY - top,
  }[edge];
  const span = across ? maxY - minY : maxX - minX;
  const room = Math.min(along, span);
  const next = clamp(size + grow, Math.min(MIN_FRAME, room), room);
  const middle = across ? top + size / 2 : left + size / 2;
  const low = across ? minY : minX;
  const high = across ? maxY : maxX;
  const start = clamp(middle - next / 2, low, high - next);
  if (across) {
    return {
      ...view,
      frame: { left: edge === 'right' ? left : right - next, top: start, size: next },
    };
  }
  return {
    ...view,
    frame: { left: start, top: edge === 'bottom' ? top : bottom - next, size: next },
  };
}

/** The frame resized from whichever handle the drag holds. */
export function resizeFrameAt(
  view: CropView,
  handle: FrameHandle,
  dx: number,
  dy: number,
  picture: Size,
  box: Size,
): CropView {
  return handle === 'top' || handle === 'right' || handle === 'bottom' || handle === 'left'
    ? resizeCropFrameSide(view, handle, dx, dy, picture, box)
    : resizeCropFrame(view, handle, dx, dy, picture, box);
}

/** The top-left corner, in turned-picture pixels, of a square of the unturned picture. */
function turnedOrigin(rect: CropRect, picture: Size, turns: Turns): Point {
  const { width: w, height: h } = picture;
  const { x, y, size: s } = rect;
  switch (turns) {
    case 1:
      return { x: h - y - s, y: x };
    case 2:
      return { x: w - x - s, y: h - y - s };
    case 3:
      return { x: y, y: w - x - s };
    default:
      return { x, y };
  }
}

/**
 * A quarter turn clockwise that keeps the user's zoom and the square of the picture under the
 * frame: the frame stays where it was on screen as far as the padded box allows, and shrinks
 * about the square's middle only when the turned square no longer fits.
 */
export function rotateCropView(view: CropView, picture: Size, box: Size): CropView {
  const turns = ((view.turns + 1) % 4) as Turns;
  const zoom = view.scale / fitScale(picture, box, view.turns);
  const fit = fitScale(picture, box, turns);
  const scale = clamp(zoom * fit, fit, fit * MAX_ZOOM);
  const innerW = Math.max(1, box.width - FRAME_PADDING * 2);
  const innerH = Math.max(1, box.height - FRAME_PADDING * 2);
  let rect = cropRectOf(view, picture);
  const most = Math.min(innerW, innerH) / scale;
  if (rect.size > most) {
    const shrink = (rect.size - most) / 2;
    rect = { x: rect.x + shrink, y: rect.y + shrink, size: most };
  }
  const size = rect.size * scale;
  const middleX = view.frame.left + view.frame.size / 2;
  const middleY = view.frame.top + view.frame.size / 2;
  const left = clamp(middleX - size / 2, FRAME_PADDING, box.width - FRAME_PADDING - size);
  const top = clamp(middleY - size / 2, FRAME_PADDING, box.height - FRAME_PADDING - size);
  const origin = turnedOrigin(rect, picture, turns);
  return {
    turns,
    scale,
    x: left - origin.x * scale,
    y: top - origin.y * scale,
    frame: { left, top, size },
  };
}

/**
 * The frame as a square of the picture before its turns: the editor crops that, then turns the
 * result, which gives what the frame showed.
 */
export function cropRectOf(view: CropView, picture: Size): CropRect {
  const s = view.frame.size / view.scale;
  const u = (view.frame.left - view.x) / view.scale;
  const v = (view.frame.top - view.y) / view.scale;
  const { width: w, height: h } = picture;
  switch (view.turns) {
    case 1:
      return { x: v, y: h - u - s, size: s };
    case 2:
      return { x: w - u - s, y: h - v - s, size: s };
    case 3:
      return { x: w - v - s, y: u, size: s };
    default:
      return { x: u, y: v, size: s };
  }
}

/** The rotation the editor reports, in degrees clockwise. */
export function rotationOf(view: CropView): number {
  return view.turns * 90;
}

/**
 * The frame arithmetic the editor's gestures run. The screen hands it to the editor, a chunk of
 * its own: a module that both chunks imported would be fetched at start.
 */
export const cropGeometry = { handleAt, panCropView, resizeFrameAt, turnedSize, zoomCropView };
export type CropGeometry = typeof cropGeometry;
