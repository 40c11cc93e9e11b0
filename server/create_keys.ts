import type { FastifyRequest } from 'fastify';

import type { UserRec } from './store';

export const CREATE_KEY_HEADER = 'x-idempotency-key';
const KEY_LIMIT = 128;

/** A usable key, or null: a missing, empty or overlong one is ignored. */
export function createKeyOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= KEY_LIMIT ? value : null;
}

/**
 * The answers of the calls that create something, by the key the app sends with them (per user
 * and path): a request sent again under the same key gets the first answer and makes nothing
 * new. A create that failed is forgotten, so sending it again tries again.
 */
export class CreateKeys {
  private readonly answers = new Map<string, Promise<unknown>>();

  once<T>(req: FastifyRequest, user: UserRec, create: () => T | Promise<T>): Promise<T> {
    const key = createKeyOf(req.headers[CREATE_KEY_HEADER]);
    if (!key) return Promise.resolve().then(create);
    const path = req.routeOptions.url ?? req.url;
    const id = `${user.id}\n${path}\n${key}`;
    const known = this.answers.get(id);
    if (known) return known as Promise<T>;
    const answer = Promise.resolve().then(create);
    this.answers.set(id, answer);
    answer.catch(() => this.answers.delete(id));
    return answer;
  }
}
