/*
 * Serves a signed-in user's echoes, the letters and comment notices from companions, along with
 * the comments written under letters. A handler resolves the user first, then reads the body, and
 * looks records up through helpers that answer 404 for another user's data. Lists are paged by a
 * creation-time cursor rather than by page number. The unread and clear routes work as a pair
 * around user.echoSeenAt: the first counts what is newer than that mark, the second moves it
 * forward. Posting a comment also hands it to ctx.activity after it is stored.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError, ok } from '../envelope';
import { readBody, type RequestBody } from '../request_body';
import { requireUser, type ServerContext, wireOf } from '../server_context';
import type { EchoRec, LetterCommentRec, UserRec } from '../store';
import { ECHO_LETTER, FROM_USER, LIKED, NOT_LIKED } from '../store';

const CONTENT_LIMIT = 2000;

/** Items created before the cursor time, newest first, at most `limit`. */
function olderThan<T extends { createdAt: number }>(items: T[], time: number, limit: number): T[] {
  // filter makes a new array, so the in-place sort can't reorder the list passed in. The
  // comparison is strict: an item created exactly at the cursor time is left out.
  return items
    .filter((x) => x.createdAt < time)
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, limit);
}

/**
 * A missing, zero or negative time means "from the newest". It becomes now + 1 so that the strict
 * comparison in olderThan still lets in an item created in this very millisecond. The limit is
 * clamped to 1..100: 0 gives 1, 500 gives 100, none gives 20.
 */
function cursorOf(body: RequestBody, now: number): { time: number; limit: number } {
  const time = body.optInt('time') ?? 0;
  const limit = Math.min(Math.max(body.optInt('limit') ?? 20, 1), 100);
  return { time: time > 0 ? time : now + 1, limit };
}

/**
 * Accepts just the two like states, so no other number from a request is stored as a status.
 */
function statusOf(body: RequestBody): number {
  const status = body.int('status');
  if (status !== LIKED && status !== NOT_LIKED) throw new HttpError(400, '参数错误：status');
  return status;
}

export function registerEchoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  // A foreign echo gets the same 404 as a missing one, so the answer doesn't reveal that the id
  // exists.
  const echoOf = (user: UserRec, id: string): EchoRec => {
    const e = store.echoes.get(id);
    if (!e || e.userId !== user.id) throw new HttpError(404, '回声不存在');
    return e;
  };

  // A letter comment is owned through its echo, hence the second lookup, which throws when the
  // echo is not this user's.
  const letterCommentOf = (user: UserRec, id: string): LetterCommentRec => {
    const c = store.letterComments.get(id);
    if (!c) throw new HttpError(404, '评论不存在');
    echoOf(user, c.echoId);
    return c;
  };

  app.post('/v1/echo/get', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const subType = body.optInt('sub_type');
    const type = body.optInt('type');
    const companionId = body.optStr('companion_id');
    const { time, limit } = cursorOf(body, store.now());
    // A filter that is absent or 0 is skipped. Asking for a sub_type also limits the result to
    // letters, whatever type was sent.
    const matching = store
      .echoesOf(user.id)
      .filter((e) => !type || e.type === type)
      .filter((e) => !subType || (e.type === ECHO_LETTER && e.subType === subType))
      .filter((e) => !companionId || e.companionId === companionId);
    const wire = wireOf(ctx, req);
    const data = olderThan(matching, time, limit).map((e) => wire.echo(e));
    // total counts every match before the cursor is applied, so it stays the same from page to
    // page while the data is unchanged.
    return ok({ per_page: limit, total: matching.length, data });
  });

  app.post('/v1/echo/gets', async (req) => {
    const user = requireUser(ctx, req);
    const ids = (await readBody(req)).strList('ids');
    const wire = wireOf(ctx, req);
    // Unknown ids and other users' echoes are dropped without an error, so the answer may be
    // shorter than the request. The order of ids is kept.
    const data = ids
      .map((id) => store.echoes.get(id))
      .filter((e): e is EchoRec => e !== undefined && e.userId === user.id)
      .map((e) => wire.echo(e));
    return ok({ data });
  });

  app.post('/v1/echo/update', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const e = echoOf(user, body.str('id'));
    // Goes through the store instead of writing the field, because a comment echo shares its like
    // with the comment it tells of.
    store.setEchoStatus(e, statusOf(body));
    return ok({ count: 1 });
  });

  app.post('/v1/echo/clear', async (req) => {
    const user = requireUser(ctx, req);
    // The mark only moves forward. With echoSeenAt 500 and now 900, a stamp of 300 leaves 500 and
    // a stamp of 2000 gives 900.
    const stamp = (await readBody(req)).int('time_stamp');
    // Never later than now, so echoes written afterwards stay new.
    user.echoSeenAt = Math.max(user.echoSeenAt, Math.min(stamp, store.now()));
    return ok();
  });

  app.post('/v1/echo/unread', async (req) => {
    const user = requireUser(ctx, req);
    // Read once, so the count and the returned time_stamp describe the same moment. A client that
    // sends this stamp back to clear leaves later echoes unread.
    const now = store.now();
    const fresh = store
      .echoesOf(user.id)
      .filter((e) => e.createdAt > user.echoSeenAt && e.createdAt <= now);
    const wire = wireOf(ctx, req);
    // Three new echoes from one companion give a count of 3 but one entry in the companion list.
    const companionIds = [...new Set(fresh.map((e) => e.companionId))];
    return ok({
      count: fresh.length,
      time_stamp: now,
      companion_list: companionIds
        .map((id) => store.companion(id))
        .filter((c) => c !== undefined)
        .map((c) => wire.companionFor(user, c)),
      moment_list: [
        ...new Set(fresh.map((e) => e.momentId).filter((id): id is string => id !== null)),
      ],
    });
  });

  app.get('/v1/echo/config/get', async () => ok(store.seed.echoLabels));

  app.post('/v1/echo/remark/get', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const e = echoOf(user, body.str('echo_id'));
    const { time, limit } = cursorOf(body, store.now());
    const top = store.letterCommentsOf(e.id).filter((c) => c.parentId === null);
    const wire = wireOf(ctx, req);
    const data = olderThan(top, time, limit).map((c) => wire.letterComment(c, true));
    return ok({ per_page: limit, total: top.length, data });
  });

  app.post('/v1/echo/remark/post', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    // The body is read before this call because the callback is synchronous and can't await it.
    return ctx.creates.once(req, user, () => {
      const e = echoOf(user, body.str('echo_id'));
      const content = body.str('content');
      if (content.trim() === '') throw new HttpError(400, '评论不能为空');
      // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
      // as one character.
      if ([...content].length > CONTENT_LIMIT) throw new HttpError(400, '评论过长');
      const replyId = body.optStr('reply_id');
      const target = replyId ? letterCommentOf(user, replyId) : undefined;
      // letterCommentOf proves only that the user owns the target. This keeps a reply from being
      // attached to a comment under another of the user's letters.
      if (target && target.echoId !== e.id) throw new HttpError(400, '参数错误：reply_id');
      const me = { from: FROM_USER, id: String(user.id), name: user.nickname || user.name };
      const c = store.addLetterComment(e, me, content, target);
      ctx.activity.letterCommented(e, c.id, content);
      return ok(wireOf(ctx, req).letterComment(c, true));
    });
  });

  app.post('/v1/echo/remark/update', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const c = letterCommentOf(user, body.str('id'));
    c.status = statusOf(body);
    return ok({ count: 1 });
  });

  app.post('/v1/echo/remark/del', async (req) => {
    const user = requireUser(ctx, req);
    const c = letterCommentOf(user, (await readBody(req)).str('id'));
    store.deleteLetterComment(c.id);
    return ok();
  });
}
