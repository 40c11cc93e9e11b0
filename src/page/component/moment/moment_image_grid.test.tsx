/*
 * Renders the picture row against a fake image store and checks which addresses are downloaded and
 * what the slots then show. The store is new for each test and installed before rendering, so its
 * downloads list holds that test's requests alone. Results are read through test ids for a drawn
 * image, a broken mark and an empty slot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCacheManager } from '@/helper/images/custom_cache_manager';
import { FakeImageCacheStore } from '@/platform/fake/fake_image_cache_store';
import { installPlatform, platform } from '@/platform/registry';
import { MomentPicture } from '@/repo/model/moment_picture';

import { MomentImageGrid } from './moment_image_grid';

/**
 * Leaving out thumb gives undefined while the first test passes an empty string; the row falls
 * back to the address for both.
 */
const picture = (url: string, thumb?: string) => new MomentPicture('f.png', thumb, url);
const CACHED = /^file:\/\/.*\/libImageCacheData\//;
let store: FakeImageCacheStore;

beforeEach(() => {
  store = new FakeImageCacheStore();
  CustomCacheManager.resetInstance();
  // The spread keeps the rest of the platform as it was and replaces the image cache alone.
  installPlatform({ ...platform(), imageCache: store });
});

const shown = () => screen.findByTestId('moment-grid-image');
/**
 * getByTestId throws while no image is drawn, so a test awaits shown() before calling this.
 */
const fail = () =>
  fireEvent(screen.getByTestId('moment-grid-image'), 'error', { nativeEvent: { error: 'x' } });

describe('the moment picture row', () => {
  it('puts one picture in the first of three slots, from its thumbnail or else its address, through the cache', async () => {
    const { rerender } = render(
      <MomentImageGrid pictures={[picture('https://p.example/a.png', '')]} />,
    );
    expect((await shown()).props.source.uri).toMatch(CACHED);
    expect(store.downloads).toEqual(['https://p.example/a.png']);
    expect(screen.getByTestId('moment-grid-empty-1')).toBeTruthy();
    expect(screen.getByTestId('moment-grid-empty-2')).toBeTruthy();
    rerender(
      <MomentImageGrid
        pictures={[picture('https://p.example/a.png', 'https://p.example/a-small.png')]}
      />,
    );
    await shown();
    expect(store.downloads).toEqual(['https://p.example/a.png', 'https://p.example/a-small.png']);
  });

  it.each([
    ['a download that fails', true],
    ['a file that will not draw', false],
  ])('marks %s broken, and loads a new address given to that slot', async (_name, download) => {
    // The failure is registered before the render, since rendering sets off the download.
    if (download) store.failing.add('https://p.example/a.png');
    const { rerender } = render(
      <MomentImageGrid pictures={[picture('https://p.example/a.png')]} />,
    );
    if (!download) {
      await shown();
      fail();
    }
    expect(await screen.findByTestId('moment-grid-broken')).toBeTruthy();
    expect(screen.queryByTestId('moment-grid-image')).toBeNull();

    rerender(<MomentImageGrid pictures={[picture('https://p.example/b.png')]} />);
    expect((await shown()).props.source.uri).toMatch(CACHED);
    expect(screen.queryByTestId('moment-grid-broken')).toBeNull();
  });

  it('never loads what is not a web address', async () => {
    render(<MomentImageGrid pictures={[picture('file:///etc/passwd')]} />);
    expect(await screen.findByTestId('moment-grid-broken')).toBeTruthy();
    // A failed download would draw the same mark, so the empty list is what proves that no request
    // was made.
    expect(store.downloads).toEqual([]);
  });
});
