import { buildEditActions, initialCropRect } from './crop_rect';
import {
  cornerAt,
  cropRectOf,
  initialCropView,
  panCropView,
  resizeCropFrame,
  rotateCropView,
  rotationOf,
  zoomCropView,
  type CropView,
  type Turns,
} from './crop_view';

const PICTURE = { width: 3000, height: 2000 };
// The body of the screen on a 390 by 844 phone, below the app bar.
const BOX = { width: 390, height: 600 };

function rounded(rect: { x: number; y: number; size: number }) {
  // + 0 turns the -0 of a flipped axis into 0.
  return { x: Math.round(rect.x) + 0, y: Math.round(rect.y) + 0, size: Math.round(rect.size) };
}

describe('avatar crop edits', () => {
  it('frames the full height of a 3000 by 2000 picture and shrinks it to 400', () => {
    const rect = initialCropRect(3000, 2000);
    expect(buildEditActions(rect)).toEqual([
      { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
      { resize: { width: 400 } },
    ]);
  });

  it.each([
    [0, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }]],
    [90.7, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }, { rotate: 90 }]],
    [-45.9, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }, { rotate: -45 }]],
  ])('keeps a small crop its size, rotation %p', (rotation, actions) => {
    expect(buildEditActions({ x: 0, y: 0, size: 300 }, rotation)).toEqual(actions);
  });

  it('keeps a rounded square inside the picture', () => {
    const [crop] = buildEditActions({ x: 999.6, y: 0.4, size: 2000.4 }, 0, PICTURE);
    expect(crop).toEqual({ crop: { originX: 1000, originY: 0, width: 2000, height: 2000 } });
  });
});

describe('the crop view', () => {
  it('starts on the largest centred square whatever the turn', () => {
    for (const turns of [0, 1, 2, 3] as Turns[]) {
      expect(rounded(cropRectOf(initialCropView(PICTURE, BOX, turns), PICTURE))).toEqual({
        x: 500,
        y: 0,
        size: 2000,
      });
    }
  });

  it.each([
    // turns, drag of the picture on screen, square of the unturned picture
    [0, [-1000, 0], { x: 1000, y: 0, size: 2000 }],
    [0, [1000, 0], { x: 0, y: 0, size: 2000 }],
    // Turned a quarter, the picture stands 2000 wide and 3000 high: a drag up shows its lower
    // part, which is the unturned picture's right-hand side.
    [1, [0, -1000], { x: 1000, y: 0, size: 2000 }],
    [2, [-1000, 0], { x: 0, y: 0, size: 2000 }],
    [3, [0, -1000], { x: 0, y: 0, size: 2000 }],
  ] as [Turns, [number, number], object][])(
    'turned %p and dragged by %p crops %p',
    (turns, [dx, dy], rect) => {
      const view = panCropView(initialCropView(PICTURE, BOX, turns), dx, dy, PICTURE);
      expect(rounded(cropRectOf(view, PICTURE))).toEqual(rect);
    },
  );

  it('zooms about the focal point, up to 8 times and never below the fitted size', () => {
    const start = initialCropView(PICTURE, BOX);
    const centre = {
      x: start.frame.left + start.frame.size / 2,
      y: start.frame.top + start.frame.size / 2,
    };
    const twice = zoomCropView(start, 2, centre, PICTURE, BOX);
    expect(rounded(cropRectOf(twice, PICTURE))).toEqual({ x: 1000, y: 500, size: 1000 });
    const far = zoomCropView(twice, 100, centre, PICTURE, BOX);
    expect(far.scale).toBeCloseTo(start.scale * 8);
    expect(rounded(cropRectOf(far, PICTURE))).toEqual({ x: 1375, y: 875, size: 250 });
    const back = zoomCropView(far, 0.001, { x: 0, y: 0 }, PICTURE, BOX);
    expect(back.scale).toBeCloseTo(start.scale);
    // Zoomed out about the top-left corner, the picture is pulled back over the whole frame.
    expect(rounded(cropRectOf(back, PICTURE))).toEqual({ x: 1000, y: 0, size: 2000 });
  });

  it('resizes from a corner with the opposite one held, inside the picture', () => {
    const start = initialCropView(PICTURE, BOX);
    expect(cornerAt(start.frame, { x: start.frame.left + 5, y: start.frame.top - 5 })).toBe(
      'topLeft',
    );
    expect(cornerAt(start.frame, { x: start.frame.left + 60, y: start.frame.top })).toBeNull();
    const smaller = resizeCropFrame(start, 'bottomRight', -100, -100, PICTURE, BOX);
    expect(smaller.frame.left).toBe(start.frame.left);
    expect(smaller.frame.size).toBeCloseTo(start.frame.size - 100);
    // Growing stops where the picture ends.
    const back = resizeCropFrame(smaller, 'topLeft', -500, -500, PICTURE, BOX);
    expect(back.frame.top).toBeCloseTo(start.y);
    expect(back.frame.left + back.frame.size).toBeCloseTo(smaller.frame.left + smaller.frame.size);
    // And shrinking at the frame's least size.
    expect(resizeCropFrame(start, 'topRight', -1000, 1000, PICTURE, BOX).frame.size).toBe(40);
  });

  it('a zoomed, turned, resized frame crops what it shows', () => {
    let view: CropView = rotateCropView(initialCropView(PICTURE, BOX), PICTURE, BOX);
    view = zoomCropView(view, 2, { x: view.x, y: view.y }, PICTURE, BOX);
    view = resizeCropFrame(view, 'bottomRight', -40, -40, PICTURE, BOX);
    expect(rotationOf(view)).toBe(90);
    expect(buildEditActions(cropRectOf(view, PICTURE), rotationOf(view), PICTURE)).toEqual([
      // Zoomed twice into the top of the turned picture, the frame 40 smaller: 310 of its 350
      // screen pixels at 0.35 a pixel, the top of the turned picture being the left of the
      // unturned one, taken from its bottom edge.
      { crop: { originX: 250, originY: 1114, width: 886, height: 886 } },
      { resize: { width: 400 } },
      { rotate: 90 },
    ]);
  });
});

// A picture as rows of pixel labels, turned and cut as the image editor does.
type Grid = string[][];
const grid = (w: number, h: number): Grid =>
  Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => `${x},${y}`));
const turn = (g: Grid): Grid => g[0].map((_, x) => g.map((row) => row[x]).reverse());
const turnTimes = (g: Grid, n: number): Grid => (n === 0 ? g : turnTimes(turn(g), n - 1));
const cut = (g: Grid, x: number, y: number, s: number): Grid =>
  g.slice(y, y + s).map((row) => row.slice(x, x + s));

describe('crop then turn', () => {
  it('gives the pixels the frame showed on the turned picture, for every turn and place', () => {
    const picture = { width: 6, height: 4 };
    const original = grid(6, 4);
    for (const turns of [0, 1, 2, 3] as Turns[]) {
      const shown = turnTimes(original, turns);
      const tw = shown[0].length;
      const th = shown.length;
      for (let u = 0; u + 2 <= tw; u++) {
        for (let v = 0; v + 2 <= th; v++) {
          // One screen pixel per picture pixel, the turned picture at the origin.
          const view: CropView = {
            turns,
            scale: 1,
            x: 0,
            y: 0,
            frame: { left: u, top: v, size: 2 },
          };
          const rect = cropRectOf(view, picture);
          expect(turnTimes(cut(original, rect.x, rect.y, 2), turns)).toEqual(cut(shown, u, v, 2));
        }
      }
    }
  });
});
