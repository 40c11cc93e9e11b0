import { buildEditActions, initialCropRect, moveCropRect } from './crop_rect';

describe('avatar crop', () => {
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
  ])('keeps a small crop its size, rotation %p', (rotation, actions) => {
    expect(buildEditActions({ x: 0, y: 0, size: 300 }, rotation)).toEqual(actions);
  });

  it.each([
    [-5000, 0, 0],
    [5000, 1000, 0],
    [200, 700, 0],
  ])('keeps the frame inside the picture when moved by %p', (dx, x, y) => {
    expect(moveCropRect({ x: 500, y: 0, size: 2000 }, dx, 50, 3000, 2000)).toEqual({
      x,
      y,
      size: 2000,
    });
  });
});
