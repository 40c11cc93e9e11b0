import type { FastifyRequest } from 'fastify';

import type { CompanionActivity } from './companion_activity';
import type { CreateKeys } from './create_keys';
import { HttpError } from './envelope';
import type { FaultInjector } from './faults';
import type { PushHub } from './push_hub';
import type { Store, UserRec } from './store';
import { Wire } from './wire';

/** What every route module works with. */
export interface ServerContext {
  store: Store;
  hub: PushHub;
  activity: CompanionActivity;
  faults: FaultInjector;
  /** First answers of creates, by the app's key. */
  creates: CreateKeys;
  testControl: boolean;
  hangMs: number;
  log: (line: string) => void;
  publicOrigin: string | null;
}

export function originOf(ctx: ServerContext, req: FastifyRequest): string {
  return ctx.publicOrigin ?? `${req.protocol}://${req.host}`;
}

export function wireOf(ctx: ServerContext, req: FastifyRequest): Wire {
  return new Wire(ctx.store, originOf(ctx, req));
}

/** Ties the device named by "X-TPNS-TOKEN" to the user, so the user's pushes reach it. */
export function noteDevice(ctx: ServerContext, req: FastifyRequest, user: UserRec): void {
  const device = req.headers['x-tpns-token'];
  if (typeof device === 'string' && device !== '') ctx.hub.bind(device, user.id);
  user.lastOrigin = originOf(ctx, req);
}

/** The signed-in user of a request; a missing or unknown bearer token is a 401. */
export function requireUser(ctx: ServerContext, req: FastifyRequest): UserRec {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (\S+)$/.exec(header);
  const user = m ? ctx.store.userByToken(m[1]) : undefined;
  // No "error" text: the app shows its own sign-in-again text for a 401.
  if (!user) throw new HttpError(401, 'Unauthorized', false);
  noteDevice(ctx, req, user);
  return user;
}

/** Masks the middle of a phone number for log lines. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
