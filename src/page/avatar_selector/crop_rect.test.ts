/*
 * Checks the avatar crop from the framing on screen down to the actions given to the image editor.
 * The first group feeds squares straight to buildEditActions; the second moves a view through
 * zooms, drags, resizes and turns, and mostly judges it by the square cropRectOf reads back in
 * pixels of the unturned picture. The last group uses a tiny labelled grid to confirm that
 * cropping first and turning afterwards yields the pixels seen in the frame. Views are passed from
 * call to call as values, so the tests share only constants and helpers.
 */
import { buildEditActions, initialCropRect } from './crop_rect';
import {
  cornerAt,
  cropRectOf,
  fitScale,
  handleAt,
  initialCropView,
  panCropView,
  resizeCropFrame,
  resizeFrameAt,
  rotateCropView,
  rotationOf,
  zoomCropView,
  type CropView,
  type Turns,
} from './crop_view';

/**
 * Landscape on purpose of the numbers below: the largest square is 2000, which leaves 1000 pixels
 * of play along x and none along y.
 */
const PICTURE = { width: 3000, height: 2000 };
// The body of the screen on a 390 by 844 phone, below the app bar.
const BOX = { width: 390, height: 600 };

/**
 * Used before toEqual, which tells -0 from 0 and would otherwise fail on a result that is
 * numerically right.
 */
function rounded(rect: { x: number; y: number; size: number }) {
  // + 0 turns the -0 of a flipped axis into 0.
  return { x: Math.round(rect.x) + 0, y: Math.round(rect.y) + 0, size: Math.round(rect.size) };
}

describe('avatar crop edits', () => {
  // The square is as large as the shorter side and centred on the longer one: (3000 - 2000) / 2 =
  // 500. With no rotation given, no rotate action is expected.
  it('frames the full height of a 3000 by 2000 picture and shrinks it to 400', () => {
    const rect = initialCropRect(3000, 2000);
    expect(buildEditActions(rect)).toEqual([
      { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
      { resize: { width: 400 } },
    ]);
  });

  // A side of 300 is under 400, so there is no resize. The angle loses its fraction towards zero,
  // -45.9 becoming -45 and not -46, and a rotation of 0 adds no action.
  it.each([
    [0, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }]],
    [90.7, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }, { rotate: 90 }]],
    [-45.9, [{ crop: { originX: 0, originY: 0, width: 300, height: 300 } }, { rotate: -45 }]],
  ])('keeps a small crop its size, rotation %p', (rotation, actions) => {
    expect(buildEditActions({ x: 0, y: 0, size: 300 }, rotation)).toEqual(actions);
  });

  // The rounded values meet the edge exactly: 1000 + 2000 = 3000. One pixel more in either would
  // reach outside the picture.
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
      // The drags of 1000 go further than the picture can move, so each row ends with a picture
      // edge on the frame. Half a turn swaps the ends: dragging left then uncovers the unturned
      // left side, hence x 0.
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
    // The centre of the square stays at 1500, 1000 while its side halves, so it starts at 1500 -
    // 500 and 1000 - 500.
    expect(rounded(cropRectOf(twice, PICTURE))).toEqual({ x: 1000, y: 500, size: 1000 });
    const far = zoomCropView(twice, 100, centre, PICTURE, BOX);
    // Twice, then a hundred times, is held at 8 in total: the side is 2000 / 8 = 250 and the
    // square starts at 1500 - 125 = 1375.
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
    // The point lies on the top edge but 60 along from the corner, so being on the outline is not
    // enough for cornerAt.
    expect(cornerAt(start.frame, { x: start.frame.left + 60, y: start.frame.top })).toBeNull();
    const smaller = resizeCropFrame(start, 'bottomRight', -100, -100, PICTURE, BOX);
    expect(smaller.frame.left).toBe(start.frame.left);
    expect(smaller.frame.size).toBeCloseTo(start.frame.size - 100);
    // Growing stops where the picture ends.
    const back = resizeCropFrame(smaller, 'topLeft', -500, -500, PICTURE, BOX);
    // Shrinking from the bottom right left the frame's top on the picture's top edge, so this pull
    // up and to the left has no room there, and the held corner must not give way instead.
    expect(back.frame.top).toBeCloseTo(start.y);
    expect(back.frame.left + back.frame.size).toBeCloseTo(smaller.frame.left + smaller.frame.size);
    // And shrinking at the frame's least size.
    expect(resizeCropFrame(start, 'topRight', -1000, 1000, PICTURE, BOX).frame.size).toBe(40);
  });

  it('takes hold of a side within 20 of it, a corner before a side', () => {
    const { frame } = initialCropView(PICTURE, BOX);
    const right = frame.left + frame.size;
    const bottom = frame.top + frame.size;
    const middle = frame.top + frame.size / 2;
    expect(handleAt(frame, { x: right + 15, y: middle })).toBe('right');
    expect(handleAt(frame, { x: frame.left - 19, y: middle })).toBe('left');
    // Exactly 20 inside the edge still counts, and 80 along is far enough from the corner for the
    // side to win.
    expect(handleAt(frame, { x: frame.left + 80, y: frame.top + 20 })).toBe('top');
    expect(handleAt(frame, { x: frame.left + 80, y: bottom - 3 })).toBe('bottom');
    expect(handleAt(frame, { x: right - 5, y: bottom + 5 })).toBe('bottomRight');
    expect(handleAt(frame, { x: right + 25, y: middle })).toBeNull();
    // Null here is what makes the crop editor move the picture instead of resizing the frame.
    expect(handleAt(frame, { x: frame.left + 80, y: middle })).toBeNull();
  });

  it.each([
    // side, drag, the side that holds still
    ['right', [-60, 9], 'left'],
    ['left', [60, -9], 'right'],
    ['bottom', [9, -60], 'top'],
    ['top', [-9, 60], 'bottom'],
  ] as const)(
    'a drag of the %s side by %p resizes from the %s side, keeping its middle across',
    (side, [dx, dy], still) => {
      // The 9 across the drag must have no effect: the side shrinks by 60 alone. For the right
      // side, the left edge stays while top and bottom each come in by 30.
      const start = initialCropView(PICTURE, BOX);
      const { frame } = resizeFrameAt(start, side, dx, dy, PICTURE, BOX);
      expect(frame.size).toBeCloseTo(start.frame.size - 60);
      const edges = (f: typeof frame) => ({
        left: f.left,
        right: f.left + f.size,
        top: f.top,
        bottom: f.top + f.size,
      });
      expect(edges(frame)[still]).toBeCloseTo(edges(start.frame)[still]);
      const across = side === 'left' || side === 'right' ? 'top' : 'left';
      expect(frame[across] + frame.size / 2).toBeCloseTo(
        start.frame[across] + start.frame.size / 2,
      );
    },
  );

  it('grows a side only as far as the picture and the box allow', () => {
    const start = initialCropView(PICTURE, BOX);
    // The picture fills the frame's height already: growing sideways has no room.
    expect(resizeFrameAt(start, 'right', 300, 0, PICTURE, BOX).frame.size).toBeCloseTo(
      start.frame.size,
    );
    // Shrunk from the right, then pulled far to the left: it stops at the picture's left edge.
    const small = resizeFrameAt(start, 'right', -150, 0, PICTURE, BOX);
    // The earlier shrink by 150 freed 75 above and 75 below, so the square has height to grow into
    // until its left edge meets the picture's.
    const grown = resizeFrameAt(small, 'left', -1000, 0, PICTURE, BOX).frame;
    expect(grown.left).toBeCloseTo(start.x);
    expect(grown.left + grown.size).toBeCloseTo(small.frame.left + small.frame.size);
    expect(grown.top + grown.size / 2).toBeCloseTo(start.frame.top + start.frame.size / 2);
  });

  it('turns a quarter at a time keeping the zoom and the framed square of the picture', () => {
    const start = initialCropView(PICTURE, BOX);
    // The off-centre zoom and the uneven drag put the square away from the middle, where swapped
    // or mirrored axes would show up in the comparison.
    let view = zoomCropView(start, 2, { x: 150, y: 280 }, PICTURE, BOX);
    view = panCropView(view, 30, -20, PICTURE);
    const square = rounded(cropRectOf(view, PICTURE));
    for (let i = 1; i <= 4; i++) {
      const turned = rotateCropView(view, PICTURE, BOX);
      expect(turned.turns).toBe(i % 4);
      // Zoom is measured against the fitted scale of the current turn, as the raw scale may differ
      // between a lying and a standing picture.
      expect(turned.scale / fitScale(PICTURE, BOX, turned.turns)).toBeCloseTo(2);
      expect(rounded(cropRectOf(turned, PICTURE))).toEqual(square);
      view = turned;
    }
  });

  it('shrinks the square about its middle when the turned frame would leave the box', () => {
    // Zooming first makes the picture larger than the frame, which gives the two corner pulls room
    // to enlarge it.
    let view = zoomCropView(initialCropView(PICTURE, BOX), 2, { x: 195, y: 300 }, PICTURE, BOX);
    view = resizeCropFrame(view, 'topLeft', -500, -500, PICTURE, BOX);
    view = resizeCropFrame(view, 'bottomRight', 500, 500, PICTURE, BOX);
    const before = cropRectOf(view, PICTURE);
    const turned = rotateCropView(view, PICTURE, BOX);
    const after = cropRectOf(turned, PICTURE);
    // The turned frame ends at 390 - 40 = 350 screen pixels. As the zoom is kept, the smaller
    // frame covers fewer picture pixels around the same middle.
    expect(turned.frame.size).toBeCloseTo(BOX.width - 40);
    expect(turned.scale / fitScale(PICTURE, BOX, 1)).toBeCloseTo(2);
    expect(after.size).toBeLessThan(before.size);
    expect(after.x + after.size / 2).toBeCloseTo(before.x + before.size / 2);
    expect(after.y + after.size / 2).toBeCloseTo(before.y + before.size / 2);
  });

  it('a zoomed, turned, resized frame crops what it shows', () => {
    let view: CropView = rotateCropView(initialCropView(PICTURE, BOX), PICTURE, BOX);
    // Zooming about the picture's own corner keeps x and y still. The centred frame began 500
    // pixels down the turned picture, 87.5 on screen at 0.175, which is 250 pixels at 0.35: the
    // originX below. Across, 2000 - 310 / 0.35 gives about 1114.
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
/**
 * A quarter clockwise: each column, read from the bottom up, becomes a row. A column of "0,0" over
 * "0,1" turns into the row "0,1", "0,0".
 */
const turn = (g: Grid): Grid => g[0].map((_, x) => g.map((row) => row[x]).reverse());
const turnTimes = (g: Grid, n: number): Grid => (n === 0 ? g : turnTimes(turn(g), n - 1));
/**
 * Slicing past the edge gives a shorter grid, so a square outside the picture fails the
 * comparison.
 */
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
      // The bounds keep the square of 2 inside the turned picture, giving 5 by 3 or 3 by 5 places,
      // 15 for each turn.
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
          // With one turn and the frame at 0, 0, the square in the original is x 0, y 2. Cut and
          // turned, its first row reads "0,3", "0,2", just as the top left of the shown grid does.
          expect(turnTimes(cut(original, rect.x, rect.y, 2), turns)).toEqual(cut(shown, u, v, 2));
        }
      }
    }
  });
});
