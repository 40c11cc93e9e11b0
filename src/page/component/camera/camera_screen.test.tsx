/*
 * Drives the camera screen as the app opens it: a UI host is rendered, the screen is pushed as a
 * layer, and buttons are pressed while fake camera and image services stand in for the device. The
 * tests check two results together: what the opening promise resolves with, and which photo files
 * were released. A kept photo must reach the caller unreleased, while one taken again or left
 * behind must be let go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import { FakeCameraServices } from '@/platform/fake/fake_camera';
import { FakeImageServices } from '@/platform/fake/fake_image_services';
import { installPlatform, platform } from '@/platform/registry';
import type { PickedImage } from '@/platform/types';

import { openCameraScreen } from './open_camera_screen';

/**
 * Fixed metrics let the provider draw its children at once; otherwise it waits for a native
 * measurement that doesn't come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let camera: FakeCameraServices;
let images: FakeImageServices;
let released: string[];

beforeEach(() => {
  camera = new FakeCameraServices();
  images = new FakeImageServices();
  released = [];
  // Records each released address in order, so a test can tell a missing release from a double
  // one.
  images.release = (uri: string) => void released.push(uri);
  // Replaces just these two services and keeps the rest of the installed platform.
  installPlatform({ ...platform(), camera, images });
});
// The layers are shared by all tests here, so a screen left open would appear in the next test's
// host.
afterEach(() => act(() => uiLayers.reset()));

/**
 * The promise is wrapped in an object on purpose. Returned bare from an async function it would be
 * awaited along with open() itself, and the test would hang until the camera closed.
 */
async function open(): Promise<{ result: Promise<PickedImage | null> }> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UiHost />
    </SafeAreaProvider>,
  );
  let result!: Promise<PickedImage | null>;
  act(() => {
    result = openCameraScreen();
  });
  await screen.findByTestId('fake-camera-view');
  return { result };
}

describe('the camera screen', () => {
  it('starts on the back lens, takes a photo, shows it, and hands back the one kept', async () => {
    const { result } = await open();
    expect(camera.lenses).toEqual(['back']);
    // The async act lets the photo promise settle and the preview render before the next line
    // looks for it.
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(screen.getByTestId('camera-photo').props.source.uri).toBe(camera.photo.uri);

    // Taken again: the first one is let go.
    fireEvent.press(screen.getByTestId('camera-retake'));
    expect(released).toEqual([camera.photo.uri]);
    camera.photo = { uri: 'file:///tmp/Camera/photo-2.jpg', width: 3000, height: 4000 };
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    fireEvent.press(screen.getByTestId('camera-use'));
    await expect(result).resolves.toEqual(camera.photo);
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    // Still just the first photo: closing the screen must not release the second, which now
    // belongs to the caller.
    expect(released).toEqual(['file:///tmp/Camera/photo-1.jpg']);
  });

  it('switches to the front lens and back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('camera-switch-lens'));
    await screen.findByTestId('fake-camera-view');
    fireEvent.press(screen.getByTestId('camera-switch-lens'));
    await screen.findByTestId('fake-camera-view');
    expect(camera.lenses).toEqual(['back', 'front', 'back']);
  });

  it.each([
    ['the cross', 'camera-close'],
    ['the cross over a photo not kept', 'camera-close'],
  ])('left by %s, gives no photo', async (name, close) => {
    const { result } = await open();
    // Both rows press the same cross; the row's name decides whether a photo is taken first, and
    // so whether one release is expected.
    if (name.includes('photo')) {
      await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    }
    fireEvent.press(screen.getByTestId(close));
    await expect(result).resolves.toBeNull();
    expect(released).toEqual(name.includes('photo') ? [camera.photo.uri] : []);
  });

  it('left by the back action, gives no photo', async () => {
    const { result } = await open();
    // What the UI host does with the phone's back button.
    act(() => uiLayers.close(uiLayers.snapshot().layers.at(-1)!.id, 'back'));
    await expect(result).resolves.toBeNull();
  });

  it('a camera that will not start says so and gives no photo', async () => {
    // Set before the screen opens, as the fake view must find it when it starts. open() isn't used
    // because it waits for a view that this failure closes.
    camera.startError = 'no camera';
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <UiHost />
      </SafeAreaProvider>,
    );
    let result!: Promise<PickedImage | null>;
    act(() => {
      result = openCameraScreen();
    });
    await expect(result).resolves.toBeNull();
    // The message outlives the camera layer, since the host draws it separately.
    expect(screen.getByText('无法打开相机')).toBeTruthy();
  });
});
