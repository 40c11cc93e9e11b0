/*
 * Serves the user's moments, the pictures and comments on them, and the calendar built from them.
 * Access to a moment or comment is checked through momentOf and commentOf, the latter relying on
 * the moment's owner. A picture is uploaded first, and the name returned is then listed when the
 * moment is posted. Days depend on a time zone: the calendar routes require a valid one in the
 * body, while the daily picture count reads a header and falls back to a default. New moments, and
 * the user's replies to comments, are passed to ctx.activity once stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, ok, pageOf } from '../envelope';
import { randomId } from '../random_id';
import { readBody, type RequestBody } from '../request_body';
import { requireUser, type ServerContext, wireOf } from '../server_context';
import type { CommentRec, MomentRec, UserRec } from '../store';
import { FROM_USER, localDate } from '../store';
import { extensionOf } from './account';

const PIC_DAY_LIMIT = 20;
/**
 * Applies to one moment, whereas PIC_DAY_LIMIT applies to all moments of one day together.
 */
const MAX_PICTURES = 3;
const CONTENT_LIMIT = 2000;
const DEFAULT_ZONE = 'Asia/Shanghai';

/**
 * Building a formatter is the validity test, since Intl throws a RangeError for an unknown zone.
 * Checking up front gives a 400 even when the user has no moments to convert.
 */
function zoneOf(body: RequestBody): string {
  const zone = body.str('time_area');
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new HttpError(400, '参数错误：time_area');
  }
  return zone;
}

export function registerMomentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  // "Today" is the user's own day, from the zone the app sends with every request.
  const usedToday = (user: UserRec, req: FastifyRequest): number => {
    // A header may be missing or come as an array, and both cases use the default zone. If
    // counting in the named zone throws, the count is repeated in the default one, so a bad header
    // doesn't fail the request.
    const zone = req.headers['x-tz'];
    try {
      return store.picturesPostedToday(user.id, typeof zone === 'string' ? zone : DEFAULT_ZONE);
    } catch {
      return store.picturesPostedToday(user.id, DEFAULT_ZONE);
    }
  };

  const momentOf = (user: UserRec, id: string): MomentRec => {
    const m = store.moments.get(id);
    if (!m || m.userId !== user.id) throw new HttpError(404, '动态不存在');
    return m;
  };

  // Ownership comes from the moment, not from who wrote the comment, so companions' comments on
  // the user's moments pass. When momentId is given, the comment must also belong to that moment.
  const commentOf = (user: UserRec, id: string, momentId?: string): CommentRec => {
    const c = store.comments.get(id);
    if (!c || (momentId && c.momentId !== momentId)) throw new HttpError(404, '评论不存在');
    momentOf(user, c.momentId);
    return c;
  };

  app.post('/v1/moment/page', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const list = store.momentsOf(user.id);
    // Reversed before paging, so that the last_id cursor is applied in the order the client sees.
    if (body.optInt('sort') === 1) list.reverse();
    const page = pageOf(list, (m) => m.id, {
      lastId: body.optStr('last_id'),
      page: body.optInt('page'),
      perPage: Math.min(Math.max(body.optInt('per_page') ?? 10, 1), 100),
    });
    const wire = wireOf(ctx, req);
    return ok({ ...page, data: page.data.map((m) => wire.moment(m)) });
  });

  app.get('/v1/moment/get/:id', async (req) => {
    const user = requireUser(ctx, req);
    const { id } = req.params as { id: string };
    return ok(wireOf(ctx, req).moment(momentOf(user, id)));
  });

  app.post('/v1/moment/like', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const m = momentOf(user, body.str('moment_id'));
    const like = body.bool('is_add');
    // One like per user: liking twice, or taking back a like never given, changes nothing.
    if (like && !user.likedMoments.has(m.id)) {
      user.likedMoments.add(m.id);
      m.likeCount += 1;
    } else if (!like && user.likedMoments.delete(m.id)) {
      // Set.delete returns true only if the id was present, so it checks and removes in one step.
      // The floor keeps the count from going below zero.
      m.likeCount = Math.max(0, m.likeCount - 1);
    }
    return ok(wireOf(ctx, req).moment(m));
  });

  app.delete('/v1/moment/:id', async (req) => {
    const user = requireUser(ctx, req);
    const { id } = req.params as { id: string };
    const m = momentOf(user, id);
    store.deleteMoment(m.id);
    // Drops the id from the likes as well, so the set doesn't keep pointing at a deleted moment.
    user.likedMoments.delete(m.id);
    return ok();
  });

  app.post('/v1/moment/postpic', async (req) => {
    const user = requireUser(ctx, req);
    const file = (await readBody(req)).file('file');
    return ctx.creates.once(req, user, () => {
      if (!file) throw new HttpError(400, '参数错误：file');
      if (!file.mimetype.startsWith('image/')) throw new HttpError(400, '只能上传图片');
      // A random name keeps two uploads of "photo.png" apart. It is the key in store.uploads, the
      // last part of the picture's URL and the value a later post sends in files.
      const name = `${randomId()}${extensionOf(file.filename)}`;
      store.uploads.set(name, {
        name,
        mime: file.mimetype,
        data: file.data,
        ownerId: user.id,
        createdAt: store.now(),
      });
      return ok({ filename: name, url: wireOf(ctx, req).uploadUrl(name) });
    });
  });

  app.post('/v1/moment/post', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    return ctx.creates.once(req, user, () => {
      const content = body.optStr('content') ?? '';
      // Names arrive joined by "|": "a.png|b.png" gives two. Splitting an empty string yields one
      // empty piece, which the filter removes so that a text-only post has no files.
      const files = (body.optStr('files') ?? '').split('|').filter((f) => f !== '');
      if (content.trim() === '' && files.length === 0) throw new HttpError(400, '内容不能为空');
      if ([...content].length > CONTENT_LIMIT) throw new HttpError(400, '内容过长');
      if (files.length > MAX_PICTURES) throw new HttpError(400, `最多 ${MAX_PICTURES} 张图片`);
      for (const f of files) {
        // Only the user's own uploads can be attached.
        if (store.uploads.get(f)?.ownerId !== user.id)
          throw new HttpError(400, '图片不存在，请重新上传');
      }
      // Any value other than "friend", including a missing one, means "all".
      const visible = body.optStr('visible') === 'friend' ? 'friend' : 'all';
      const used = usedToday(user, req);
      // Pictures count when posted, not when uploaded, and this runs before addMoment, so used
      // excludes the current files. With 18 used, two more reach the limit of 20 and pass, while
      // three are refused.
      if (used + files.length > PIC_DAY_LIMIT) throw new HttpError(400, '今日图片数量已达上限');
      const m = store.addMoment(user, content, files, visible);
      ctx.activity.momentPosted(m);
      return ok(wireOf(ctx, req).moment(m));
    });
  });

  app.post('/v1/moment/picinfo', async (req) => {
    const user = requireUser(ctx, req);
    return ok({ count_all_posted: usedToday(user, req), pic_day_limit: PIC_DAY_LIMIT });
  });

  app.post('/v1/calendar/get', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const zone = zoneOf(body);
    const date = body.str('date');
    // Checks the shape only. Eight digits that form no real date match no moment and give an empty
    // list.
    if (!/^\d{8}$/.test(date)) throw new HttpError(400, '参数错误：date');
    const wire = wireOf(ctx, req);
    // The day depends on the zone: a moment at 17:00 UTC on the 1st belongs to the 2nd in
    // Asia/Shanghai.
    const list = store.momentsOf(user.id).filter((m) => localDate(m.createdAt, zone) === date);
    return ok({ moment_list: list.map((m) => wire.moment(m)) });
  });

  app.post('/v1/calendar/month', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const zone = zoneOf(body);
    const month = body.str('month');
    if (!/^\d{6}$/.test(month)) throw new HttpError(400, '参数错误：month');
    // Groups the month's moments by local day. Days without a moment get no entry, so the client
    // has to fill the gaps.
    const days = new Map<string, MomentRec[]>();
    for (const m of store.momentsOf(user.id)) {
      const day = localDate(m.createdAt, zone);
      if (day.startsWith(month)) days.set(day, [...(days.get(day) ?? []), m]);
    }
    const wire = wireOf(ctx, req);
    // The keys are digit strings of equal length, so sorting them as text puts the days in
    // calendar order.
    const data = [...days.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([date, moments]) => {
        // Replies are counted here along with top-level comments, unlike the total of the comment
        // page below.
        const comments = moments.flatMap((m) => store.commentsOf(m.id));
        // The day's picture is the first one of the first moment that has any, in the order
        // momentsOf gives, or null for a day of text only.
        const picture = moments.find((m) => m.images.length > 0)?.images[0];
        return {
          date,
          moment_count: moments.length,
          remark_count: comments.length,
          remark_liked_count: comments.filter((c) => c.liked).length,
          moment_picture_url: picture ? wire.uploadUrl(picture) : null,
        };
      });
    return ok({ data });
  });

  app.post('/v1/comment/remark/page', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const m = momentOf(user, body.str('moment_id'));
    // Replies are taken out before paging, so per_page and the cursor apply to top-level comments.
    const top = store.commentsOf(m.id).filter((c) => c.parentId === null);
    const page = pageOf(top, (c) => c.id, {
      lastId: body.optStr('last_id'),
      page: body.optInt('page'),
      perPage: Math.min(Math.max(body.optInt('per_page') ?? 20, 1), 100),
    });
    const wire = wireOf(ctx, req);
    return ok({ ...page, data: page.data.map((c) => wire.comment(c, true)) });
  });

  app.post('/v1/comment/remark/post', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    return ctx.creates.once(req, user, () => {
      const m = momentOf(user, body.str('moment_id'));
      const content = body.str('content');
      if (content.trim() === '') throw new HttpError(400, '评论不能为空');
      if ([...content].length > CONTENT_LIMIT) throw new HttpError(400, '评论过长');
      const replyId = body.optStr('reply_id');
      // Passing m.id makes a reply to a comment under a different moment fail with 404 before
      // anything is stored.
      const target = replyId ? commentOf(user, replyId, m.id) : undefined;
      const me = { from: FROM_USER, id: String(user.id), name: user.nickname || user.name };
      const c = store.addComment(m, me, content, target);
      // Only an answer to an existing comment is reported; a new top-level comment by the user
      // sets off nothing here.
      if (target) ctx.activity.commentAnswered(m, c, target);
      return ok(wireOf(ctx, req).comment(c, true));
    });
  });

  app.delete('/v1/comment/remark/:id', async (req) => {
    const user = requireUser(ctx, req);
    const { id } = req.params as { id: string };
    const c = commentOf(user, id);
    store.deleteComment(c.id);
    return ok();
  });

  // Builds the handler for both routes below, which differ only in the value they set. It sets a
  // state rather than toggling it. moment_id is optional, but one that doesn't match the comment
  // gives 404. The store call also keeps the comment's echo in step.
  const setCommentLike = (like: boolean) => async (req: FastifyRequest) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    const c = commentOf(user, body.str('remark_id'), body.optStr('moment_id') ?? undefined);
    store.setCommentLike(c, like);
    return ok(wireOf(ctx, req).comment(c, true));
  };

  app.post('/v1/comment/like/post', setCommentLike(true));
  app.post('/v1/comment/like/cancel', setCommentLike(false));
}
