/*
 * Checks that repeated sends of one creation share a key, and that changed text or `done()` brings
 * a new one.
 */
import { newCreateKey, PendingCreate } from './create_key';

it('keeps one key for one creation until it is made or changes', () => {
  const pending = new PendingCreate();
  const first = pending.keyFor('hello');
  expect(pending.keyFor('hello')).toBe(first);
  const changed = pending.keyFor('hello!');
  expect(changed).not.toBe(first);
  // Back to the first text is another creation all the same.
  expect(pending.keyFor('hello')).not.toBe(first);
  const made = pending.keyFor('hello');
  pending.done();
  expect(pending.keyFor('hello')).not.toBe(made);
});

it('makes keys that differ and fit a header', () => {
  const keys = new Set(Array.from({ length: 50 }, () => newCreateKey()));
  expect(keys.size).toBe(50);
  // `randomUUID` gives 36 characters with its hyphens; the fallback's 16 bytes give 32 hex digits
  // without any.
  for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
});
