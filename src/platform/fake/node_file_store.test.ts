/*
 * Runs the store through one file's life on the real disk, from missing to deleted.
 */
import { createNodeFileStore } from './node_file_store';

describe('node file store', () => {
  it('writes, appends, measures and deletes a real file', async () => {
    const store = createNodeFileStore();
    const file = (await store.temporaryDirectory()) + '/a.txt';
    expect(await store.size(file)).toBeNull();
    await store.writeText(file, '日志');
    await store.appendText(file, '!');
    expect(await store.readText(file)).toBe('日志!');
    // Bytes, not characters: two Chinese characters of three UTF-8 bytes each, plus one for "!".
    expect(await store.size(file)).toBe(7);
    await store.delete(file);
    expect(await store.readText(file)).toBeNull();
  });
});
