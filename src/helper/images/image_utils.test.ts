/*
 * Checks how pictures are picked, photographed, shrunk and converted, with in-memory fakes in
 * place of the platform's image and camera services. A test loads the fake with file sizes,
 * dimensions and encoder results, calls `ImageUtils`, then reads back what the fake recorded, such
 * as `saves` and `pickLimits`. The permission flow is spied on per test, and the toast callback is
 * one shared mock. Both the fake and the mock are renewed before each test, because the assertions
 * compare complete call records.
 */
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { setPermissionUi } from '@/helper/permissions/permission_ui';
import { FakeCameraServices } from '@/platform/fake/fake_camera';
import { FakeImageServices } from '@/platform/fake/fake_image_services';
import { installPlatform, platform } from '@/platform/registry';
import type { PermissionStatus } from '@/platform/types';

import { coverSize, ImageUtils, MAX_COMPRESS_ROUNDS } from './image_utils';

const showErrorMessage = jest.fn<void, [string, 'short' | 'long']>();

const MiB = 1024 * 1024;
const shown = { isShown: () => true };
let fake: FakeImageServices;

beforeEach(() => {
  fake = new FakeImageServices();
  // Only `images` is replaced; the spread keeps the other services, which tests needing a camera
  // override in the same way.
  installPlatform({ ...platform(), images: fake });
  showErrorMessage.mockReset();
  setPermissionUi({ explain: async () => true, showError: showErrorMessage });
});

// Undoes the spies on `PermissionHelper` and `Date.now`, which would otherwise carry over into
// later tests.
afterEach(() => jest.restoreAllMocks());
describe('ImageUtils.imageCompress', () => {
  beforeEach(() => fake.dimensions.set('/p/a.jpg', [4000, 3000]));

  it('keeps a picture below 5 MiB', async () => {
    // 4 MiB is under the 5242880-byte limit, so the path comes back before any encoding and
    // `saves` stays empty.
    fake.sizes.set('/p/a.jpg', 4 * MiB);
    await expect(ImageUtils.imageCompress('/p/a.jpg')).resolves.toBe('/p/a.jpg');
    expect(fake.saves).toEqual([]);
  });

  it('compresses once when the first round is small enough', async () => {
    fake.sizes.set('/p/a.jpg', 12 * MiB);
    // Each entry is the size of one encoder output, in order; 3 MiB is within the limit, so the
    // loop ends after round one.
    fake.encodedSizes = [3 * MiB];
    const out = await ImageUtils.imageCompress('/p/a.jpg');
    expect(out).toMatch(/^\/tmp\/images\/.+-compress\.jpg$/);
    expect(fake.saves).toHaveLength(1);
    // 2400 × 0.9 = 2160 must still be covered: 4000×3000 → 2880×2160.
    expect(fake.saves[0].options).toMatchObject({
      quality: 72,
      resize: { width: 2880, height: 2160 },
    });
  });

  it('shrinks again while the result is above 5 MiB, with the reduced values', async () => {
    fake.sizes.set('/p/a.jpg', 12 * MiB);
    fake.encodedSizes = [6 * MiB, 4 * MiB];
    const out = await ImageUtils.imageCompress('/p/a.jpg');
    // Quality is cut by a tenth and truncated each round: 80 → 72, then 64.8 → 64.
    expect(fake.saves.map((s) => s.options.quality)).toEqual([72, 64]);
    // The second round reads the first round's output, not the original picture.
    expect(fake.saves[1].uri).toMatch(/-compress\.jpg$/);
    expect(out).toBe(`${fake.directory}/${fake.saves[1].options.fileName}`);
  });

  it('gives the original back when the encoder gives no file', async () => {
    fake.sizes.set('/p/a.jpg', 12 * MiB);
    // A null entry makes the encoder yield no file; in round one the current path is still the
    // original.
    fake.encodedSizes = [null];
    await expect(ImageUtils.imageCompress('/p/a.jpg')).resolves.toBe('/p/a.jpg');
  });

  it('stops after a bounded number of rounds when nothing gets small', async () => {
    fake.sizes.set('/p/a.jpg', 12 * MiB);
    // Twenty oversized results outnumber the permitted rounds, so the round limit ends the loop,
    // not a lack of results. The last copy is returned although it is still too big.
    fake.encodedSizes = Array(20).fill(11 * MiB);
    const out = await ImageUtils.imageCompress('/p/a.jpg');
    expect(fake.saves).toHaveLength(MAX_COMPRESS_ROUNDS);
    expect(out).toMatch(/-compress\.jpg$/);
  });

  it('gives every output its own name, also within one millisecond', async () => {
    // With the clock frozen, the time part of both names is equal and only the counter can tell
    // them apart.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    fake.sizes.set('/p/a.jpg', 12 * MiB);
    fake.sizes.set('/p/b.jpg', 12 * MiB);
    fake.encodedSizes = [1 * MiB, 1 * MiB];
    const [a, b] = await Promise.all([
      ImageUtils.imageCompress('/p/a.jpg'),
      ImageUtils.imageCompress('/p/b.jpg'),
    ]);
    expect(a).not.toBe(b);
  });
});

describe('ImageUtils.heicImageConvertToJpg', () => {
  // The suffix check is case-sensitive, so `.HEIC` comes back unconverted just like a `.jpg`.
  it.each([
    ['/p/a.heic', true],
    ['/p/a.HEIC', false],
    ['/p/a.jpg', false],
  ])('%s converted: %s', async (path, converted) => {
    fake.encodedSizes = [MiB];
    const out = await ImageUtils.heicImageConvertToJpg(path);
    expect(out.endsWith('-convert.jpg')).toBe(converted);
    if (!converted) expect(out).toBe(path);
  });

  it('keeps the path when the conversion fails', async () => {
    fake.encodedSizes = [null];
    await expect(ImageUtils.heicImageConvertToJpg('/p/a.heic')).resolves.toBe('/p/a.heic');
  });
});

// The larger of the two ratios wins, so both minimums stay covered: 3000×6000 gives max(0.72,
// 0.36) = 0.72, hence 2160×4320. For 2000×1000 the ratio is 2.16, and enlarging is never done, so
// the result is null.
describe('coverSize', () => {
  it.each<[[number, number], { width: number; height: number } | null]>([
    [[4000, 3000], { width: 2880, height: 2160 }],
    [[3000, 6000], { width: 2160, height: 4320 }],
    [[2000, 1000], null],
    [[0, 0], null],
  ])('%j → %j', (size, expected) => {
    expect(coverSize(size, 2160, 2160)).toEqual(expected);
  });
});

describe('ImageUtils picking', () => {
  it('refused photo permission: null, the 5 s toast, no picker', async () => {
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(false);
    await expect(ImageUtils.pickImages(shown, 3)).resolves.toBeNull();
    expect(showErrorMessage).toHaveBeenCalledWith('没有相应权限，请在系统设置中开启', 'long');
    expect(fake.pickLimits).toEqual([]);
  });

  it('no toast once the view is gone', async () => {
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(false);
    // The refusal is the same as above, but the toast is skipped because the view is checked
    // before showing it.
    await ImageUtils.takeImage({ isShown: () => false }, jest.fn());
    expect(showErrorMessage).not.toHaveBeenCalled();
  });

  // Columns: case name, permission flow result, the camera's own answer, and whether the camera
  // screen opens. The first row's camera would grant access, which shows that a refusal in the
  // flow is enough to stop.
  it.each<[string, boolean, PermissionStatus, boolean]>([
    ['refused in the permission flow', false, 'granted', false],
    ['refused where the camera asks itself (the browser)', true, 'denied', false],
    ['allowed twice', true, 'granted', true],
  ])('taking a photo, camera %s', async (_name, flow, camera, opens) => {
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(flow);
    const cameras = new FakeCameraServices();
    cameras.answer = camera;
    installPlatform({ ...platform(), camera: cameras });
    const photo = { uri: 'file:///tmp/Camera/p.jpg', width: 4000, height: 3000 };
    const openCamera = jest.fn(async () => photo);
    const result = await ImageUtils.takeImage(shown, openCamera);
    expect(result).toBe(opens ? photo : null);
    expect(openCamera).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The camera's own request comes second, so it is recorded only when the flow has agreed.
    expect(cameras.asked).toEqual(flow ? ['camera'] : []);
    if (opens) expect(showErrorMessage).not.toHaveBeenCalled();
    else expect(showErrorMessage).toHaveBeenCalledWith('没有相应权限，请在系统设置中开启', 'long');
  });

  it('a camera that could not be fetched says so and opens nothing', async () => {
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(true);
    const cameras = new FakeCameraServices();
    // A rejected request, unlike a denied one, leads to the loading-failed text instead of the
    // permission text.
    jest.spyOn(cameras, 'requestPermission').mockRejectedValue(new Error('chunk failed'));
    installPlatform({ ...platform(), camera: cameras });
    const openCamera = jest.fn();
    await expect(ImageUtils.takeImage(shown, openCamera)).resolves.toBeNull();
    expect(openCamera).not.toHaveBeenCalled();
    expect(showErrorMessage).toHaveBeenCalledWith('加载失败', 'long');
  });

  it('passes the limit to the picker and gives its answer', async () => {
    jest.spyOn(PermissionHelper, 'requestPermission').mockResolvedValue(true);
    fake.picks = [[{ uri: 'file:///a.jpg', width: 1, height: 1 }]];
    await expect(ImageUtils.pickImages(shown, 2)).resolves.toHaveLength(1);
    expect(fake.pickLimits).toEqual([2]);
  });

  // `getImageSize` passes the decoding error on to its caller, whereas compression catches it and
  // encodes without resizing.
  it('rejects for a picture that cannot be decoded', async () => {
    await expect(ImageUtils.getImageSize('/p/broken.jpg')).rejects.toThrow();
  });
});
