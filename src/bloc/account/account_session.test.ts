/*
 * Checks when a pass taken from an AccountSession stops holding. Both end() and begin() raise the
 * serial that the pass captured, so being open again is not enough, and a pass taken while signed
 * out fails even after the next sign-in.
 */
import { AccountSession } from './account_session';

it.each<[string, (s: AccountSession) => void, boolean]>([
  ['while the sign-in lasts', () => undefined, true],
  ['once it has ended', (s) => s.end(), false],
  ['when the next one has begun, even for the same user', (s) => (s.end(), s.begin()), false],
])('work begun in a sign-in holds %s: %p', (_name, then, holds) => {
  const session = new AccountSession();
  const pass = session.pass();
  then(session);
  expect(pass()).toBe(holds);
});

it('work begun while signed out never holds, not even after the next sign-in', () => {
  const session = new AccountSession(false);
  const pass = session.pass();
  expect(pass()).toBe(false);
  session.begin();
  expect(pass()).toBe(false);
  expect(session.pass()()).toBe(true);
});
