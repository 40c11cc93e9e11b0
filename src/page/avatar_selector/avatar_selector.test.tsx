/*
 * Tests the avatar selector from the first pick to the returned path, with fakes in place of the
 * native picker and editor. A helper opens the screen through pickAvatar and treats navigating
 * back as unmounting it, which lets the result promise settle. Each edit request is recorded and
 * stays open until the test finishes it, so the tests can look at the screen while an edit is
 * running.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigator } from '@/page/component/navigation_back';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import { FakeImageServices } from '@/platform/fake/fake_image_services';
import { FakePermissionServices } from '@/platform/fake/fake_permission_services';
import { installPlatform, platform } from '@/platform/registry';

import { AvatarSelector } from './avatar_selector';
import { pickAvatar } from './avatar_selector_result';
import type { EditAction } from './crop_rect';

// Native parts do not exist under Jest, so the libraries' own mocks replace them.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The gesture library's own test stand-ins for its native module.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);

/**
 * Given as initial metrics, so the safe area provider can render its children without a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Landscape, so the largest square is limited by the height: 2000 wide, with (3000 - 2000) / 2 =
 * 500 cut off on the left.
 */
const PICTURE = { uri: 'file:///picked/photo.jpg', width: 3000, height: 2000 };

let images: FakeImageServices;
let edits: { uri: string; actions: readonly EditAction[] }[];
/**
 * Resolves the latest edit; it is set when an edit starts, so a test must wait for an entry in
 * edits before calling it.
 */
let finishEdit: (path: string) => void;
let back: jest.SpyInstance;

beforeEach(() => {
  const permissions = new FakePermissionServices();
  permissions.android = false;
  images = new FakeImageServices();
  // The other platform services are kept; just these two are replaced.
  installPlatform({ ...platform(), images, permissions });
  edits = [];
  // Records the request and leaves it pending, which gives a second tap the chance to arrive
  // during the first edit.
  images.editAvatar = (uri, actions) =>
    new Promise((resolve) => {
      edits.push({ uri, actions });
      finishEdit = resolve;
    });
  jest.spyOn(appNavigator, 'canGoBack').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the layers between tests, inside act because mounted components may re-render.
  act(() => uiLayers.reset());
});

/** Opens the selector as the profile screen does; resolves with what it hands back. */
function openSelector(): Promise<string | null> {
  return pickAvatar(
    () =>
      new Promise<void>((resolve) => {
        // Stands in for the navigator: leaving unmounts the screen, then resolves the promise that
        // pickAvatar was given. The view constant is assigned below, before any call to back can
        // happen.
        back = jest.spyOn(appNavigator, 'back').mockImplementation(() => {
          view.unmount();
          resolve();
        });
        const view = render(
          <SafeAreaProvider initialMetrics={metrics}>
            <AvatarSelector />
            <UiHost />
          </SafeAreaProvider>,
        );
      }),
  );
}

async function shownPicture() {
  // Waits for the first pick, requested with a limit of 1. The layout event is fired by hand
  // because the test renderer measures nothing, and the crop editor is then awaited.
  await waitFor(() => expect(images.pickLimits).toEqual([1]));
  fireEvent(screen.getByTestId('avatar-selector-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 788 } },
  });
  await waitFor(() => expect(screen.getByTestId('crop-editor')).toBeTruthy());
}

describe('AvatarSelector', () => {
  it('closes with no result when the first pick is cancelled', async () => {
    // A null entry stands for a cancelled pick.
    images.picks = [null];
    await expect(openSelector()).resolves.toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    expect(edits).toEqual([]);
  });

  it('keeps the picture when a later pick is cancelled, and hands one file back for two quick taps', async () => {
    // The first pick delivers the picture, the second is cancelled.
    images.picks = [[PICTURE], null];
    const result = openSelector();
    await shownPicture();

    fireEvent.press(screen.getByTestId('avatar-select'));
    await waitFor(() => expect(images.pickLimits).toEqual([1, 1]));
    expect(screen.getByTestId('crop-editor')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('avatar-complete'));
    // Pressed again while the first edit is still pending; the length checks prove that it starts
    // no second one.
    fireEvent.press(screen.getByTestId('avatar-complete'));
    await waitFor(() => expect(edits).toHaveLength(1));
    // The full height of the 3000 by 2000 picture, shrunk to 400.
    expect(edits[0]).toEqual({
      uri: PICTURE.uri,
      actions: [
        { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
        { resize: { width: 400 } },
      ],
    });
    // Inside act, since finishing the edit sets off the closing of the screen.
    await act(async () => finishEdit('/tmp/images/avatar.png'));
    await expect(result).resolves.toBe('/tmp/images/avatar.png');
    expect(edits).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
    // The picked picture is let go once the screen has gone.
    expect(images.released).toEqual([PICTURE.uri]);
  });

  it('crops the turned picture and turns the result', async () => {
    images.picks = [[PICTURE]];
    const result = openSelector();
    await shownPicture();
    fireEvent.press(screen.getByTestId('avatar-rotate'));
    fireEvent.press(screen.getByTestId('avatar-complete'));
    await waitFor(() => expect(edits).toHaveLength(1));
    // The crop matches the one for the unturned picture because it is given in the source's own
    // coordinates; the turn comes last, after crop and resize.
    expect(edits[0].actions).toEqual([
      { crop: { originX: 500, originY: 0, width: 2000, height: 2000 } },
      { resize: { width: 400 } },
      { rotate: 90 },
    ]);
    await act(async () => finishEdit('/tmp/images/turned.png'));
    await expect(result).resolves.toBe('/tmp/images/turned.png');
  });
});
