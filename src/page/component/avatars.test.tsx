/*
 * Checks which picture an avatar ends up drawing for a given address. The first group goes through
 * UiUtils.buildAvatar and covers the choice between web and local addresses, bundled assets, files
 * in the app's storage and the fall back to the default picture. The second renders RemoteAvatar
 * directly and takes it through loading, success and failure, with a fake download store behind
 * the cache manager. File and download checks finish asynchronously, so the tests wait or flush
 * before they assert that something is absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { FakeImageCacheStore } from '@/platform/fake/fake_image_cache_store';
import { installPlatform, platform } from '@/platform/registry';

import { resetAppFileRoots } from './app_file_roots';
import { RemoteAvatar } from './remote_avatar';
import { UiUtils } from './ui_utils';

const DEFAULT = 'asset:assets/default_avatar.png';

beforeEach(() => resetAppFileRoots());

describe('UiUtils.buildAvatar', () => {
  // The scheme is matched without regard to case, and it has to be complete: 'httpfoo' starts with
  // "http" but is still treated as a local address.
  it.each([
    ['https://img.example/a.png', 'remote-avatar'],
    ['http://img.example/a.png', 'remote-avatar'],
    ['HTTPS://img.example/a.png', 'remote-avatar'],
    ['', 'local-avatar'],
    ['httpfoo', 'local-avatar'],
    ['assets/default_avatar.png', 'local-avatar'],
  ])('%j draws the %s', (url, kind) => {
    render(UiUtils.buildAvatar(48, 24, url));
    expect(screen.getByTestId(kind)).toBeTruthy();
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['an unknown asset', 'assets/nothing_here.png'],
    ['an unknown vector asset', 'assets/icon/nothing.svg'],
    ['a file outside the app', '/etc/passwd'],
    ['a relative path', 'avatar.png'],
    ['another scheme', 'content://media/external/images/1'],
  ])('%s draws the default avatar', async (_name, url) => {
    render(UiUtils.buildAvatar(48, 24, url));
    // Flushes pending promise work. Without it the file could be missing merely because its check
    // had not finished yet, and the null assertion below would prove nothing.
    await act(async () => {});
    expect(screen.getByTestId(DEFAULT)).toBeTruthy();
    expect(screen.queryByTestId('local-avatar-file')).toBeNull();
  });

  it('draws a bundled vector asset', () => {
    render(UiUtils.buildAvatar(20, 0, 'assets/icon/checkbox_checked.svg'));
    expect(screen.getByTestId('asset:assets/icon/checkbox_checked.svg')).toBeTruthy();
  });

  it('draws a picture file in the app storage, but not one reached by stepping out of it', async () => {
    const tmp = await platform().files.temporaryDirectory();
    const view = render(UiUtils.buildAvatar(56, 28, `${tmp}/ImageManipulator/avatar.png`));
    await waitFor(() => expect(screen.getByTestId('local-avatar-file')).toBeTruthy());
    expect(screen.getByTestId('local-avatar-file').props.source).toEqual({
      uri: `file://${tmp}/ImageManipulator/avatar.png`,
    });
    // The path still starts with the storage directory, so a plain prefix comparison would accept
    // it. With a directory of /a/b, the text /a/b/../../etc/passwd resolves to /etc/passwd.
    // Rerendering the same view also shows that the earlier picture does not linger.
    view.rerender(UiUtils.buildAvatar(56, 28, `${tmp}/../../etc/passwd`));
    await act(async () => {});
    expect(screen.queryByTestId('local-avatar-file')).toBeNull();
    expect(screen.getByTestId(DEFAULT)).toBeTruthy();
  });
});

describe('RemoteAvatar', () => {
  it('shows the default while loading, the cached picture once loaded, the default on failure', async () => {
    render(<RemoteAvatar url="https://img.example/a.png" size={40} radius={20} />);
    // Nothing is awaited after the render, so this sees the loading state.
    expect(screen.getByTestId(DEFAULT)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('remote-avatar-image')).toBeTruthy());
    // Drawn from the download cache's file, not from the server address.
    expect(screen.getByTestId('remote-avatar-image').props.source.uri).toMatch(
      /^file:\/\/.*\/libImageCacheData\//,
    );
    // The test renderer loads no pictures, so the load and error events are fired by hand.
    fireEvent(screen.getByTestId('remote-avatar-image'), 'load');
    expect(screen.queryByTestId(DEFAULT)).toBeNull();
    fireEvent(screen.getByTestId('remote-avatar-image'), 'error');
    expect(screen.getByTestId(DEFAULT)).toBeTruthy();
    expect(screen.queryByTestId('remote-avatar-image')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('remote-avatar').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      overflow: 'hidden',
    });
  });

  it('shows the default avatar when the download fails', async () => {
    const url = 'https://img.example/gone.png';
    const store = new FakeImageCacheStore();
    store.failing.add(url);
    installPlatform({ ...platform(), imageCache: store });
    // The reset follows the swap and precedes the render, so that the avatar does not go through a
    // manager tied to the previous store.
    CustomCacheManager.resetInstance();
    try {
      render(<RemoteAvatar url={url} size={40} radius={20} />);
      // Shows that the download was really tried, and once; otherwise the default could be on
      // screen just because loading had not begun. The empty act after it lets the failure reach
      // the component.
      await waitFor(() => expect(store.downloads).toEqual([url]));
      await act(async () => {});
      expect(screen.getByTestId(DEFAULT)).toBeTruthy();
      expect(screen.queryByTestId('remote-avatar-image')).toBeNull();
    } finally {
      // Runs even when an assertion throws, so the failing store does not leak into later tests.
      installPlatform({ ...platform(), imageCache: new FakeImageCacheStore() });
      CustomCacheManager.resetInstance();
    }
  });
});
