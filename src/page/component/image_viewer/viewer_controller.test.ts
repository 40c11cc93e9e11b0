/*
 * Feeds hand-made touch points and a fake clock to the gesture controller, then checks the page
 * and zoom it ends on. Each test gets a fresh controller from `make`, already laid out on a 400 by
 * 800 page. Nothing renders, so results are read straight from `page`, `zoom` and the recorded
 * page callbacks.
 */
import { ViewerController } from './viewer_controller';

const page = { width: 400, height: 800 };

function make(count = 3, index = 0) {
  let clock = 1000;
  const pages: number[] = [];
  const c = new ViewerController(
    count,
    index,
    (p) => pages.push(p),
    () => clock,
  );
  c.layout(page, count);
  const tick = (ms: number) => (clock += ms);
  const tap = (x = 0, y = 0) => {
    c.grant([{ x, y }]);
    tick(50);
    c.release(0, 0);
  };
  return { c, pages, tick, tap };
}

describe('ViewerController', () => {
  it('opens at the given picture, kept inside the list', () => {
    expect(make(3, 2).c.page).toBe(2);
    expect(make(3, 9).c.page).toBe(2);
    expect(make(3, -1).c.page).toBe(0);
  });

  it('zooms on a double tap and back on the next one, but not on two slow taps', () => {
    const { c, tap, tick } = make();
    tap();
    // The second release comes 150 ms after the first (100 here, 50 inside the tap), within the
    // 300 ms for a double tap.
    tick(100);
    tap();
    expect(c.zoom.scale).toBe(2.5);
    tick(100);
    tap();
    tick(100);
    tap();
    expect(c.zoom.scale).toBe(1);

    tap();
    tick(500);
    tap();
    expect(c.zoom.scale).toBe(1);
  });

  it('pinches with two fingers', () => {
    const { c } = make();
    c.grant([{ x: -50, y: 0 }]);
    // This move only sets the baseline spread of 100; the next one reaches 200, hence scale 2.
    c.move([
      { x: -50, y: 0 },
      { x: 50, y: 0 },
    ]);
    c.move([
      { x: -100, y: 0 },
      { x: 100, y: 0 },
    ]);
    c.release(0, 0);
    expect(c.zoom.scale).toBeCloseTo(2);
  });

  it('pages with a sideways drag while fitted, and pans instead while zoomed', () => {
    const { c, pages } = make();
    c.grant([{ x: 100, y: 0 }]);
    c.move([{ x: -100, y: 0 }]);
    c.release(-200, 0);
    expect(c.page).toBe(1);
    expect(pages).toEqual([1]);

    c.setZoom({ scale: 2, x: 0, y: 0 });
    c.grant([{ x: 0, y: 0 }]);
    c.move([{ x: -150, y: 0 }]);
    c.release(-150, 0);
    expect(c.page).toBe(1);
    // At 2x the 400 wide page overhangs by 200 on each side, so -150 is kept unclamped.
    expect(c.zoom.x).toBe(-150);
  });

  it('starts the next page fitted', () => {
    const { c } = make();
    c.setZoom({ scale: 3, x: 10, y: 10 });
    c.goTo(1);
    expect(c.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('does not page past the last picture', () => {
    const { c, pages } = make(2, 1);
    c.grant([{ x: 0, y: 0 }]);
    c.move([{ x: -300, y: 0 }]);
    // The drag asks for page 2, which is clamped back to 1, so no callback fires.
    c.release(-300, -2);
    expect(c.page).toBe(1);
    expect(pages).toEqual([]);
  });
});
