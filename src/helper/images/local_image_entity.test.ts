/*
 * Checks that an address cut at its last slash gives a title and folder that join back into the
 * same address.
 */
import { LocalImageEntity } from './local_image_entity';

describe('LocalImageEntity', () => {
  it.each([
    [
      0,
      '/data/cache/libImageCacheData/k3x-1-ab',
      '95270',
      'k3x-1-ab',
      '/data/cache/libImageCacheData',
    ],
    [1, 'blob:http://127.0.0.1:8081/5d1e-77', '95271', '5d1e-77', 'blob:http://127.0.0.1:8081'],
  ])('picture %p of the list at %s', (position, uri, id, title, folder) => {
    // The id is the prefix 9527 followed by the list position, so position 0 gives 95270.
    const entity = LocalImageEntity.fromFile(position, uri, 640, 480);
    expect(entity).toMatchObject({ id, title, relativePath: folder, width: 640, height: 480 });
    expect(entity.file).toBe(uri);
    expect(entity).toMatchObject({ subtype: 0, duration: 0, isFavorite: false });
  });
});
