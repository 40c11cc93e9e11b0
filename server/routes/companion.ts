/*
 * Serves companions to the app: paged lists, single records, changes to a user's relation with a
 * companion, and recommended topics. The list routes share companionPage, which filters by the
 * user's relation, pages the result and converts it for the wire. The topic routes build their
 * list from the seed on each request and cut the next batch from it with nextBatch, which keeps
 * its position on the user record. Relations and positions thus belong to a user, while the
 * companions are common to all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, ok, pageOf } from '../envelope';
import { readBody, type RequestBody } from '../request_body';
import { requireUser, type ServerContext, wireOf } from '../server_context';
import type { CompanionRec, UserRec } from '../store';
import { RELATION_BLACKLIST, RELATION_FRIEND } from '../store';

const MAX_PER_PAGE = 100;

/**
 * A missing value takes the route's fallback, 0 or less is refused with 400, and a large one is
 * cut down: 250 becomes 100.
 */
function perPageOf(body: RequestBody, fallback: number): number {
  const n = body.optInt('per_page') ?? fallback;
  if (n < 1) throw new HttpError(400, '参数错误：per_page');
  return Math.min(n, MAX_PER_PAGE);
}

export function registerCompanionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // sort works in place, so it gets a copy; otherwise a request would reorder the store's own
  // list.
  const newestFirst = () => [...store.companions].sort((a, b) => b.createdAt - a.createdAt);
  const idOf = (c: CompanionRec) => c.id;

  const companionPage = async (
    req: FastifyRequest,
    filter: (c: CompanionRec, relation: number) => boolean,
    list: () => CompanionRec[],
  ) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    // Filtering comes before paging, so a page is filled with companions that pass instead of
    // shrinking by those left out.
    const items = list().filter((c) => filter(c, store.relationOf(user, c.id).relation));
    const page = pageOf(items, idOf, {
      lastId: body.optStr('last_id'),
      page: body.optInt('page'),
      perPage: perPageOf(body, 20),
    });
    const wire = wireOf(ctx, req);
    return ok({ ...page, data: page.data.map((c) => wire.companionFor(user, c)) });
  };

  app.post('/v1/companion/suggest/page', (req) =>
    companionPage(
      req,
      (_c, rel) => rel !== RELATION_FRIEND && rel !== RELATION_BLACKLIST,
      newestFirst,
    ),
  );

  app.post('/v1/companion/all/page', (req) =>
    companionPage(req, (_c, rel) => rel !== RELATION_BLACKLIST, newestFirst),
  );

  // Friends are listed in the opposite order, oldest companion first. reverse also works in place,
  // which is fine on the copy newestFirst returns.
  app.post('/v1/companion/relation/page', (req) =>
    companionPage(
      req,
      (_c, rel) => rel === RELATION_FRIEND,
      () => newestFirst().reverse(),
    ),
  );

  app.get('/v1/companion/get/:id', async (req) => {
    const user = requireUser(ctx, req);
    const { id } = req.params as { id: string };
    const companion = store.companion(id);
    if (!companion) throw new HttpError(404, '角色不存在');
    return ok(wireOf(ctx, req).companionFor(user, companion));
  });

  app.post('/v1/companion/relation', async (req) => {
    const user = requireUser(ctx, req);
    const body = await readBody(req);
    // The body is read before this call, so the callback runs without an await and a relation
    // change can't be interleaved with another request.
    return ctx.creates.once(req, user, () => {
      const companionId = body.str('companion_id');
      if (!store.companion(companionId)) throw new HttpError(404, '角色不存在');
      // This is the user's live record: the cases below change it in place and no separate save
      // follows.
      const rel = store.relationOf(user, companionId);
      switch (body.str('action')) {
        case 'friend':
          rel.relation = RELATION_FRIEND;
          break;
        case 'remove_friend':
          // Removing a friend must not lift another relation: a blacklisted companion stays
          // blacklisted.
          if (rel.relation === RELATION_FRIEND) rel.relation = 0;
          break;
        // Blocking comments is a flag of its own, so it leaves the friend relation as it is.
        case 'block_comment':
          rel.blockComment = true;
          break;
        case 'remove_block_comment':
          rel.blockComment = false;
          break;
        default:
          throw new HttpError(400, '参数错误：action');
      }
      return ok();
    });
  });

  app.post('/v1/companion/count/relation', async (req) => {
    const user = requireUser(ctx, req);
    const relation = (await readBody(req)).optInt('relation') ?? RELATION_FRIEND;
    const count = store.companions.filter(
      (c) => store.relationOf(user, c.id).relation === relation,
    ).length;
    return ok({ count });
  });

  // Needs a signed-in user but ignores relations, so a blacklisted companion appears here too. The
  // default page holds 2.
  app.post('/v1/ai/characters', async (req) => {
    requireUser(ctx, req);
    const body = await readBody(req);
    const page = pageOf(newestFirst(), idOf, {
      lastId: body.optStr('last_id'),
      page: body.optInt('page'),
      perPage: perPageOf(body, 2),
    });
    const wire = wireOf(ctx, req);
    return ok({ ...page, data: page.data.map((c) => wire.character(c)) });
  });

  // Builds the seed's topics as this user may see them, without blacklisted companions. The lookup
  // of each companion is asserted to succeed, so a seed topic must name a companion that exists in
  // the store.
  const companionTopics = (req: FastifyRequest, u: UserRec) => {
    const wire = wireOf(ctx, req);
    const topics = store.seed.chatTopics.map((t) => ({
      id: t.id,
      content: t.content,
      topics: t.topics
        .filter((ct) => store.relationOf(u, ct.companionId).relation !== RELATION_BLACKLIST)
        .map((ct) => ({
          id: ct.id,
          topic: ct.topic,
          open_tips: ct.openTips,
          companion: wire.companionFor(u, store.companion(ct.companionId)!),
        })),
    }));
    // A topic whose companions are all blacklisted would be empty, so it is dropped before batches
    // are counted.
    return topics.filter((t) => t.topics.length > 0);
  };

  app.post('/v1/topic/recagg', async (req) => {
    const user = requireUser(ctx, req);
    const count = countOf(await readBody(req));
    // The list name is the key of the stored position, so paging here doesn't move the position of
    // the other topic route.
    return ok(nextBatch(user, 'recagg', companionTopics(req, user), count));
  });

  app.post('/v1/topic/recommend', async (req) => {
    const user = requireUser(ctx, req);
    const count = countOf(await readBody(req));
    // Here a batch counts single companion topics, not the topics that group them.
    const all = companionTopics(req, user).flatMap((t) => t.topics);
    return ok(nextBatch(user, 'recommend', all, count));
  });
}

/**
 * The next `count` topics after the ones this user was given last: the request carries no
 * cursor, so the server keeps it. The batch that reaches the end says so, and the next request
 * starts from the first topic again.
 */
function nextBatch<T>(user: UserRec, list: string, all: T[], count: number) {
  // The list may have become shorter since the last call, for example after a companion was
  // blacklisted, so the stored position is held within it.
  const from = Math.min(user.topicOffsets.get(list) ?? 0, all.length);
  const data = all.slice(from, from + count);
  const isEnd = from + data.length >= all.length;
  // With 7 items and a count of 5, the first call stores 5; the second returns the last 2, reports
  // the end and stores 0. An empty list reports the end at once.
  user.topicOffsets.set(list, isEnd ? 0 : from + data.length);
  return { data, count: data.length, is_end: isEnd };
}

function countOf(body: RequestBody): number {
  const n = body.optInt('count') ?? 5;
  if (n < 1) throw new HttpError(400, '参数错误：count');
  return Math.min(n, MAX_PER_PAGE);
}
