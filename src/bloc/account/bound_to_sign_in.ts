import type { SignInPass } from './account_session';

/** The failure of work whose sign-in has ended: it ends quietly, with nothing written. */
export class SignInEnded extends Error {
  constructor() {
    super('the sign-in this work began in has ended');
    this.name = 'SignInEnded';
  }
}

/**
 * `target` (a store, a REST client) as the work of one sign-in sees it: once that sign-in has
 * ended, each of its calls fails with `SignInEnded` instead of reaching the target, so an
 * answer that comes late writes and asks nothing for the next account. Every method of the
 * target must return a promise.
 */
export function boundToSignIn<T extends object>(target: T, pass: SignInPass): T {
  return new Proxy(target, {
    get(object, name) {
      const value: unknown = Reflect.get(object, name);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        pass() ? value.apply(object, args) : Promise.reject(new SignInEnded());
    },
  });
}
