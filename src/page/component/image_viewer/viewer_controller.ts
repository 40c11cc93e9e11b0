/*
 * Turns touch points, release speeds and wheel steps into a page index and a bounded zoom, and
 * mirrors both in animated values. A gesture runs through `grant`, then `move` calls, then
 * `release` or `terminate`, and `track` holds its state for just that span. The geometry comes
 * from zoom_math; `setZoom` clamps the result to the current picture. `layout` has to run before
 * any gesture, because page offsets and pan limits depend on a page size that starts at zero.
 */
import { Animated, Platform } from 'react-native';

import {
  clampZoom,
  doubleTap,
  fittedSize,
  IDENTITY,
  pinch,
  settlePage,
  wheel,
  type Point,
  type Size,
  type Zoom,
} from './zoom_math';

const TAP_SLOP = 10;
const TAP_MS = 250;
const DOUBLE_TAP_MS = 300;
const ANIMATION_MS = 200;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Moves are measured from this baseline, not from the previous move, so clamping and rounding
 * errors don't add up during a gesture.
 */
interface Track {
  mode: 'none' | 'pinch' | 'pan' | 'page';
  start: Zoom;
  startMid: Point;
  startSpread: number;
  startedAt: number;
  moved: boolean;
}

function midpoint(points: readonly Point[]): Point {
  // An empty list divides by 1 and gives the centre instead of NaN.
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spread(points: readonly Point[]): number {
  if (points.length < 2) return 0;
  return Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * The viewer's gesture state outside React, so that touch callbacks made once always see the
 * current page and zoom. Points are relative to the centre of the page.
 */
export class ViewerController {
  readonly pageX = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  readonly panX = new Animated.Value(0);
  readonly panY = new Animated.Value(0);

  page: number;
  zoom: Zoom = IDENTITY;
  private pageSize: Size = { width: 0, height: 0 };
  private count: number;
  /**
   * Keyed by page index; a page without an entry is treated as filling the whole page.
   */
  private readonly sizes = new Map<number, Size>();
  private track: Track | null = null;
  private lastTap: { at: number; point: Point } | null = null;

  constructor(
    count: number,
    index: number,
    private readonly onPage: (page: number) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.count = count;
    // The inner `Math.max` keeps the index at 0, not -1, when the count is 0.
    this.page = Math.min(Math.max(0, index), Math.max(0, count - 1));
  }

  layout(pageSize: Size, count: number): void {
    this.pageSize = pageSize;
    this.count = count;
    this.pageX.setValue(-this.page * pageSize.width);
  }

  pictureSize(index: number, size: Size): void {
    this.sizes.set(index, size);
  }

  get size(): Size {
    return this.pageSize;
  }

  get zoomed(): boolean {
    // The slack lets a scale a hair above 1 count as fitted, so a drag still turns the page.
    return this.zoom.scale > 1.01;
  }

  setZoom(next: Zoom, animate = false): void {
    const content = fittedSize(this.sizes.get(this.page) ?? null, this.pageSize);
    const z = clampZoom(next, content, this.pageSize);
    // The target is stored at once, even when animating, so a gesture that starts mid-animation
    // builds on the final zoom.
    this.zoom = z;
    if (!animate) {
      this.scale.setValue(z.scale);
      this.panX.setValue(z.x);
      this.panY.setValue(z.y);
      return;
    }
    Animated.parallel([
      Animated.timing(this.scale, { toValue: z.scale, duration: ANIMATION_MS, useNativeDriver }),
      Animated.timing(this.panX, { toValue: z.x, duration: ANIMATION_MS, useNativeDriver }),
      Animated.timing(this.panY, { toValue: z.y, duration: ANIMATION_MS, useNativeDriver }),
    ]).start();
  }

  goTo(next: number): void {
    const target = Math.min(Math.max(0, next), Math.max(0, this.count - 1));
    // Going to the current page keeps the zoom and skips the callback, but the animation below
    // still runs: it slides a half-dragged row back.
    if (target !== this.page) {
      // A new page starts fitted.
      this.zoom = IDENTITY;
      this.scale.setValue(1);
      this.panX.setValue(0);
      this.panY.setValue(0);
      this.page = target;
      this.onPage(target);
    }
    Animated.timing(this.pageX, {
      toValue: -target * this.pageSize.width,
      duration: ANIMATION_MS,
      useNativeDriver,
    }).start();
  }

  grant(points: readonly Point[]): void {
    this.track = {
      mode: 'none',
      start: this.zoom,
      startMid: midpoint(points),
      startSpread: spread(points),
      startedAt: this.now(),
      moved: false,
    };
  }

  move(points: readonly Point[]): void {
    const t = this.track;
    if (!t) return;
    const mid = midpoint(points);
    if (points.length >= 2) {
      // A second finger may land mid-gesture, so the baseline is retaken here; the spread of a
      // single finger is 0 and can't give a ratio.
      if (t.mode !== 'pinch') {
        Object.assign(t, {
          mode: 'pinch',
          start: this.zoom,
          startMid: mid,
          startSpread: spread(points),
        });
      }
      t.moved = true;
      this.setZoom(pinch(t.start, t.startMid, t.startSpread, mid, spread(points)));
      return;
    }
    if (t.mode === 'pinch') {
      // One finger left after a pinch: go on panning from here.
      Object.assign(t, { mode: 'pan', start: this.zoom, startMid: mid });
      return;
    }
    const dx = mid.x - t.startMid.x;
    const dy = mid.y - t.startMid.y;
    // Under 10 units the touch may still be a tap. Once `moved` is set, the drag keeps following
    // even when the finger returns near its start.
    if (!t.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    t.moved = true;
    if (t.mode === 'none') t.mode = this.zoomed ? 'pan' : 'page';
    if (t.mode === 'pan') {
      this.setZoom({ ...t.start, x: t.start.x + dx, y: t.start.y + dy });
      return;
    }
    // Past the first or last picture the row only gives a little.
    const edge = (this.page === 0 && dx > 0) || (this.page === this.count - 1 && dx < 0);
    // On page 0 a drag of 90 to the right shifts the row by only 30.
    this.pageX.setValue(-this.page * this.pageSize.width + (edge ? dx / 3 : dx));
  }

  /** `dx` and `vx` are the whole gesture's sideways distance and speed. */
  release(dx: number, vx: number): void {
    const t = this.track;
    this.track = null;
    if (!t) return;
    if (t.mode === 'page') {
      this.goTo(settlePage(this.page, this.count, dx, vx, this.pageSize.width));
      return;
    }
    const now = this.now();
    // Pans and pinches stop here, as their zoom was already applied while moving.
    if (t.moved || now - t.startedAt > TAP_MS) return;
    const point = t.startMid;
    const previous = this.lastTap;
    if (
      previous &&
      now - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < TAP_SLOP * 3
    ) {
      // Forgetting the pair makes a third quick tap start a new one instead of toggling the zoom
      // again.
      this.lastTap = null;
      this.setZoom(doubleTap(this.zoom, point), true);
    } else {
      this.lastTap = { at: now, point };
    }
  }

  terminate(): void {
    const t = this.track;
    this.track = null;
    // An interrupted page drag slides back; a pan or pinch stays where it got to.
    if (t?.mode === 'page') this.goTo(this.page);
  }

  wheel(deltaY: number, focus: Point): void {
    this.setZoom(wheel(this.zoom, deltaY, focus));
  }
}
