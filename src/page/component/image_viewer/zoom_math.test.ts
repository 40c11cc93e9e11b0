/*
 * Checks the zoom functions on plain numbers, with no view or gesture involved. The shared page is
 * 400 by 800, so a picture of the page's own size can pan by 200 sideways and 400 up or down at
 * 2x. Tables cover the clamping and page-turn limits, single cases the rest.
 */
import { clampZoom, doubleTap, fittedSize, pinch, settlePage, wheel, zoomAt } from './zoom_math';

const page = { width: 400, height: 800 };

describe('zoom geometry', () => {
  it('keeps the content point under the focus in place', () => {
    // x becomes 100 - 2 * 100 = -100, so content point 100 is drawn at -100 + 200 = 100, where it
    // was.
    const z = zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 50 });
    // content point (100, 50) is drawn at t + s * p
    expect(z.x + 2 * 100).toBeCloseTo(100);
    expect(z.y + 2 * 50).toBeCloseTo(50);
  });

  it.each([
    [{ scale: 9, x: 0, y: 0 }, 4],
    [{ scale: 0.2, x: 0, y: 0 }, 1],
    [{ scale: Number.NaN, x: 0, y: 0 }, 1],
  ])('clamps the scale of %o to %d', (zoom, scale) => {
    expect(clampZoom(zoom, page, page).scale).toBe(scale);
  });

  it('never pans a fitted picture and bounds a zoomed one by its overhang', () => {
    expect(clampZoom({ scale: 1, x: 50, y: -50 }, page, page)).toEqual({ scale: 1, x: 0, y: 0 });
    // 400 wide at 2x overhangs 200 on each side; a 400x200 picture at 2x is 400 high: no pan
    const wide = { width: 400, height: 200 };
    expect(clampZoom({ scale: 2, x: 999, y: 999 }, wide, page)).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it('fits a picture inside the page, and fills it when the size is unknown', () => {
    // The smaller of 400 / 1000 and 800 / 500 wins: 0.4 gives 400 by 200.
    expect(fittedSize({ width: 1000, height: 500 }, page)).toEqual({ width: 400, height: 200 });
    expect(fittedSize(null, page)).toEqual(page);
    expect(fittedSize({ width: 0, height: 0 }, page)).toEqual(page);
  });

  it('pinches by the ratio of the spreads and pans with the midpoint', () => {
    const z = pinch({ scale: 1, x: 0, y: 0 }, { x: 0, y: 0 }, 100, { x: 10, y: 0 }, 200);
    expect(z).toEqual({ scale: 2, x: 10, y: 0 });
    // A start spread of 0 has no ratio, so the start zoom comes back unchanged.
    expect(pinch({ scale: 1, x: 0, y: 0 }, { x: 0, y: 0 }, 0, { x: 0, y: 0 }, 50).scale).toBe(1);
  });

  it('double tap zooms in, and a second one goes back to the fitted picture', () => {
    const inZoom = doubleTap({ scale: 1, x: 0, y: 0 }, { x: 0, y: 0 });
    expect(inZoom.scale).toBe(2.5);
    expect(doubleTap(inZoom, { x: 0, y: 0 })).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('wheel away from the user zooms in, towards zooms out', () => {
    // One step multiplies the scale by exp(0.2), about 1.22, giving roughly 2.44.
    expect(wheel({ scale: 2, x: 0, y: 0 }, -100, { x: 0, y: 0 }).scale).toBeGreaterThan(2);
    expect(wheel({ scale: 2, x: 0, y: 0 }, 100, { x: 0, y: 0 }).scale).toBeLessThan(2);
  });

  // A quarter of the 400 width, 100, is the limit: 150 turns the page and 50 does not. A drag of
  // only 20 turns it because its speed of 1 is above 0.5.
  it.each([
    // page, count, dx, vx, expected
    [0, 3, -150, 0, 1],
    [0, 3, -50, 0, 0],
    [0, 3, -20, -1, 1],
    [1, 3, 150, 0, 0],
    [2, 3, -150, 0, 2],
    [0, 3, 150, 0, 0],
  ])('a drag from page %d of %d by %d (speed %d) ends on %d', (at, count, dx, vx, expected) => {
    expect(settlePage(at, count, dx, vx, 400)).toBe(expected);
  });
});
