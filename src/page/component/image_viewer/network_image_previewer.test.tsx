/*
 * Tests the path from a thumbnail tap to the open viewer, and the viewer on its own, with fake
 * image, permission and cache services. Load and error events are fired by hand, since nothing is
 * decoded in a test. Each test gets a new cache store and an empty `measured` list, and the open
 * layers are cleared afterwards so that a viewer left open cannot appear in the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeImageServices } from '@/platform/fake/fake_image_services';
import { FakePermissionServices } from '@/platform/fake/fake_permission_services';
import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { UiHost } from '@/page/dialog/ui_host';
import { FakeImageCacheStore } from '@/platform/fake/fake_image_cache_store';
import { installPlatform, platform } from '@/platform/registry';
import { uiLayers } from '@/page/dialog/ui_layers';

import { NetworkImagePreviewer } from './network_image_previewer';
import { openImageViewer } from './open_image_viewer';

const urls = ['https://img.example/a.png', 'https://img.example/b.png'];
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The viewer is drawn by `UiHost`, not inside the element under test, so the host has to be
 * mounted beside it. The fixed metrics let the safe area provider render its children at once,
 * without a native measurement.
 */
function renderWithHost(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <UiHost />
    </SafeAreaProvider>,
  );
}

/**
 * The phone's form of the load event, with the size under `source`.
 */
const loaded = { nativeEvent: { source: { width: 800, height: 600 } } };
/**
 * Tells a downloaded file from the web address it came from.
 */
const CACHED = /^file:\/\/.*\/libImageCacheData\//;
let store: FakeImageCacheStore;
let measured: string[];

beforeEach(() => {
  store = new FakeImageCacheStore();
  // The manager is a shared instance, so it is reset together with the store; otherwise one test's
  // cache state could reach the next.
  CustomCacheManager.resetInstance();
  measured = [];
  const images = new FakeImageServices();
  // Records what is measured, which shows whether the viewer's pictures were downloaded first and
  // how many times.
  images.imageSize = async (uri: string) => {
    measured.push(uri);
    return [800, 600];
  };
  // The photo permission is already granted: the viewer opens without a prompt.
  const permissions = new FakePermissionServices();
  permissions.android = false;
  // The spread keeps the other installed services and replaces just these three.
  installPlatform({ ...platform(), images, permissions, imageCache: store });
});
afterEach(() => {
  // Wrapped in `act` because clearing the layers can update a host that is still mounted.
  act(() => uiLayers.reset());
});

describe('NetworkImagePreviewer', () => {
  it('shows a spinner while loading and opens the viewer at its own picture once loaded', async () => {
    renderWithHost(<NetworkImagePreviewer src={urls[1]} index={1} urls={urls} />);
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    fireEvent(await screen.findByTestId('network-image-image'), 'load', loaded);
    expect(screen.queryByTestId('network-image-loading')).toBeNull();

    // A second tap while the pictures download opens no second viewer.
    fireEvent.press(screen.getByTestId('network-image'));
    fireEvent.press(screen.getByTestId('network-image'));
    await waitFor(() => expect(screen.getByTestId('image-viewer')).toBeTruthy());
    // Lets pending promises settle, so a second viewer opened late would already be there when the
    // next line counts them.
    await act(async () => {});
    expect(screen.getAllByTestId('image-viewer')).toHaveLength(1);
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2/2');
    // Both pictures were downloaded and measured first; the viewer draws the cached files.
    await waitFor(() => expect(screen.getByTestId('image-viewer-picture-0')).toBeTruthy());
    expect(screen.getByTestId('image-viewer-picture-0').props.source.uri).toMatch(CACHED);
    expect(measured).toEqual(expect.arrayContaining([expect.stringMatching(CACHED)]));
    // One measurement for each of the two addresses: the second tap started no further round.
    expect(measured).toHaveLength(2);
  });

  it('shows the broken view on failure and loads again on reload', async () => {
    renderWithHost(<NetworkImagePreviewer src={urls[0]} index={0} urls={urls} />);
    fireEvent(await screen.findByTestId('network-image-image'), 'error');
    expect(screen.getByTestId('network-image-broken')).toBeTruthy();
    expect(screen.queryByTestId('network-image-image')).toBeNull();

    // Reloading has to pass through the spinner again and mount a new image before the normal view
    // returns.
    fireEvent.press(screen.getByTestId('network-image-reload'));
    expect(screen.getByTestId('network-image-loading')).toBeTruthy();
    fireEvent(await screen.findByTestId('network-image-image'), 'load', loaded);
    expect(screen.getByTestId('network-image')).toBeTruthy();
    expect(screen.queryByTestId('network-image-broken')).toBeNull();
  });

  it('opens the viewer when one picture fails to download; that page shows broken', async () => {
    renderWithHost(<NetworkImagePreviewer src={urls[0]} index={0} urls={urls} />);
    fireEvent(await screen.findByTestId('network-image-image'), 'load', loaded);
    // Set after the thumbnail has loaded and before the tap, so only the viewer's own download of
    // the second picture fails. That page keeps its web address, while the first still shows a
    // cached file.
    store.failing.add(urls[1]);
    fireEvent.press(screen.getByTestId('network-image'));
    await waitFor(() => expect(screen.getByTestId('image-viewer-broken-1')).toBeTruthy());
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1/2');
    expect(screen.getByTestId('image-viewer-picture-0').props.source.uri).toMatch(CACHED);
  });

  // No error event is fired here: these sources must be refused before an image element is
  // mounted.
  it.each(['/etc/passwd', 'javascript:alert(1)', ''])('does not load %j', (src) => {
    renderWithHost(<NetworkImagePreviewer src={src} index={0} urls={[src]} />);
    expect(screen.getByTestId('network-image-broken')).toBeTruthy();
    expect(screen.queryByTestId('network-image-image')).toBeNull();
  });
});

describe('the viewer', () => {
  it('draws only web pictures, bundled pictures and app files, and resolves when closed', async () => {
    // Only the host is needed, as the viewer is opened directly.
    renderWithHost(<></>);
    let closed = false;
    // Given a resolved promise first because the real one is assigned inside the `act` callback,
    // where TypeScript can't see that it happens before the use below.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openImageViewer(
        ['https://img.example/a.png', 'assets/default_avatar.png', '/etc/passwd'],
        2,
      ).then(() => {
        closed = true;
      });
    });
    // Opened at index 2, so the refused path is the current page; the pages before it are mounted
    // as well and can be checked without paging.
    await waitFor(() => expect(screen.getByTestId('image-viewer-broken-2')).toBeTruthy());
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3/3');
    expect(screen.getByTestId('image-viewer-picture-0')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-picture-1')).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-picture-2')).toBeNull();

    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // The promise settles when the viewer closes, so waiting for it inside `act` also covers the
    // update that removes the layer. If closing did not resolve it, the test would time out here.
    await act(() => done);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
