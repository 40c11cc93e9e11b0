/*
 * Runs keepRowsOfSignedInUser over in-memory settings and a store that logs each call as a string.
 * Writing a setting notifies the listener at once, so the log can be compared straight after each
 * write.
 */
import { keepRowsOfSignedInUser } from './account_rows';

function setUp(userInfo: string | null) {
  const values = new Map<string, string>();
  if (userInfo !== null) values.set('user-info', userInfo);
  const listeners: ((p: unknown, key: string, value: string) => unknown)[] = [];
  const settings = {
    get: (key: string) => values.get(key) ?? null,
    listen: (l: (p: unknown, key: string, value: string) => unknown) => void listeners.push(l),
    // The value is stored before the listeners run, because the code under test reads the user
    // back through get.
    write: (key: string, value: string) => {
      values.set(key, value);
      for (const l of listeners) l(null, key, value);
    },
  };
  const calls: string[] = [];
  const store = {
    removeOtherUsersChats: async (id: number) => (calls.push(`chats-but:${id}`), 0),
    clearCompanions: async () => (calls.push('companions'), 0),
  };
  keepRowsOfSignedInUser(settings, store);
  return { settings, calls };
}

it('keeps only the stored user’s chats at start, and forgets nothing else', () => {
  const { calls } = setUp('{"id":7}');
  expect(calls).toEqual(['chats-but:7']);
});

it('on each sign-in of a user keeps only that user’s chats and forgets the companions', () => {
  const { settings, calls } = setUp('{"id":7}');
  // Drops the chats-but:7 logged at start.
  calls.length = 0;
  // The account load writes the same user again; a sign-out writes none.
  settings.write('user-info', '{"id":7,"nickname":"n"}');
  settings.write('api-token', '');
  // The empty value resets the remembered user to null, so any readable id afterwards counts as a
  // sign-in.
  settings.write('user-info', '');
  expect(calls).toEqual([]);
  settings.write('user-info', '{"id":8,"name":"B","phone":"139"}');
  expect(calls).toEqual(['companions', 'chats-but:8']);
  // The same user signing in again after a sign-out is a sign-in all the same.
  settings.write('user-info', '');
  settings.write('user-info', '{"id":8}');
  expect(calls).toEqual(['companions', 'chats-but:8', 'companions', 'chats-but:8']);
});

// The parse error becomes a null id, which skips the removal at start.
it('does nothing for a stored user that cannot be read', () => {
  const { calls } = setUp('{not json');
  expect(calls).toEqual([]);
});
