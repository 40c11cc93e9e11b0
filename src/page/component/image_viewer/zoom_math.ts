// Pure geometry of the viewer's zoom. Points are relative to the centre of the page, because the
// picture is scaled about its centre: a content point p is drawn at t + s * p.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The drawn size of a picture fitted inside the page; unknown sizes fill the page. */
export function fittedSize(picture: Size | null, page: Size): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return page;
  const ratio = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/** Keeps the zoomed picture covering the page where it is larger than the page, centred where not. */
export function clampZoom(zoom: Zoom, content: Size, page: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = Math.max(0, (content.width * scale - page.width) / 2);
  const maxY = Math.max(0, (content.height * scale - page.height) / 2);
  return {
    scale,
    // `|| 0` folds -0 into 0.
    x: Math.min(maxX, Math.max(-maxX, zoom.x)) || 0,
    y: Math.min(maxY, Math.max(-maxY, zoom.y)) || 0,
  };
}

/** Scales to `scale` keeping the content point under `focus` where it is. */
export function zoomAt(from: Zoom, scale: number, focus: Point): Zoom {
  const next = clampScale(scale);
  const k = next / from.scale;
  return { scale: next, x: focus.x - k * (focus.x - from.x), y: focus.y - k * (focus.y - from.y) };
}

/** A pinch from its start (two fingers' midpoint and spread) to now; the midpoint's move pans. */
export function pinch(
  start: Zoom,
  startMid: Point,
  startSpread: number,
  mid: Point,
  spread: number,
): Zoom {
  if (startSpread <= 0 || spread <= 0) return start;
  const zoomed = zoomAt(start, start.scale * (spread / startSpread), startMid);
  return { ...zoomed, x: zoomed.x + mid.x - startMid.x, y: zoomed.y + mid.y - startMid.y };
}

/** Double tap: back to the fitted picture when zoomed, else in around the tapped point. */
export function doubleTap(from: Zoom, focus: Point): Zoom {
  if (from.scale > MIN_SCALE + 0.01) return IDENTITY;
  return zoomAt(from, DOUBLE_TAP_SCALE, focus);
}

/** One wheel step; a wheel turned towards the user (positive delta) zooms out. */
export function wheel(from: Zoom, deltaY: number, focus: Point): Zoom {
  return zoomAt(from, from.scale * Math.exp(-deltaY * 0.002), focus);
}

/** The page a sideways drag of `dx` ends on. */
export function settlePage(
  page: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
): number {
  let next = page;
  if (dx < -width / 4 || vx < -0.5) next = page + 1;
  else if (dx > width / 4 || vx > 0.5) next = page - 1;
  return Math.min(count - 1, Math.max(0, next));
}
