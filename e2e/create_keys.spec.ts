/*
 * Checks that something a user creates is stored once even when the connection breaks after the
 * server has stored it. A table describes each creation: how to prepare it, send it, recognise its
 * outcome and count it on the server. The loop at the end turns every entry into a test that
 * prepares, counts, arms the fault, sends, sends again if the app reports a failure, and counts
 * once more. Alongside the count, it collects the idempotency key of each request and requires
 * them all to be the same.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { signInApp, waitForApp } from './support/sign_in';
import { expect, test } from './support/test';
import { chooseAlbumPictures, pngFile } from './support/pictures';
import { pushRoute } from './support/navigate';

// Every create of the app under the fault that stores a request and then cuts its connection:
// the browser may send it again on a fresh connection, or the app reports a failure and the
// user sends it again. Either way the server holds it once.

interface Records {
  /**
   * `images` is the number of pictures attached to that moment, so one stored without its picture
   * can be told apart.
   */
  moments: { content: string; images: number }[];
  comments: number;
  letter_comments: number;
  uploads: number;
}

/**
 * Asks the server what it holds for this phone. The app's own screen would not do, since it may
 * report a failure for something that was stored.
 */
async function records(request: APIRequestContext, phone: string): Promise<Records> {
  return (await request.get(`/__control/records?phone=${phone}`)).json();
}

/** Opens a screen inside the app, pushing again until the router has started listening. */
async function openInApp(page: Page, location: string, shown: Locator) {
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  await expect(async () => {
    // Looking first keeps a later round from pushing the same screen a second time when the
    // earlier push was merely slow to show.
    if (!(await shown.isVisible())) await pushRoute(page, location);
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Finds the moment by a piece of its text, within the first ten of the list. If it is not there,
 * reading `id` throws and the test stops at this point.
 */
async function rainMomentId(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.post('/v1/moment/page', {
    headers: { Authorization: `Bearer ${token}` },
    data: { page: 1, sort: -1, per_page: 10 },
  });
  const list = (await res.json()).data.data as { id: string; content: string }[];
  return list.find((m) => m.content.includes('下了一整天的雨'))!.id;
}

/**
 * Asks for the number of friends through the app's own API, because the control records have no
 * field for them.
 */
async function friendCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/v1/companion/count/relation', {
    headers: { Authorization: `Bearer ${token}` },
    data: { relation: 1 },
  });
  return (await res.json()).data.count;
}

const LETTER = '最近天气转凉，早上跑步的时候记得多穿一件。照顾好自己，才能照顾好生活。';

/**
 * The part of the signed-in account that these tests use: the phone selects records and faults,
 * the token signs direct API calls.
 */
interface Account {
  phone: string;
  token: string;
}

/**
 * One creation under test. `prepare` must leave everything filled in but nothing sent, since the
 * count before, the key listener and the fault come after it. `send` must work a second time
 * without preparing again.
 */
interface Create {
  name: string;
  path: string;
  /** Opens the screen and gets the creation ready to be sent. */
  prepare(page: Page, request: APIRequestContext, account: Account): Promise<void>;
  /** The user's tap that sends it. */
  send(page: Page): Promise<void>;
  /**
   * Message shown on success. When it is empty, the test waits for the friend mark in the
   * suggestions sheet instead.
   */
  success: string;
  /**
   * Message shown on failure. The test also waits for it to disappear before it sends again.
   */
  failure: string;
  /** What the server holds of it. */
  count(request: APIRequestContext, account: Account): Promise<number>;
  /** More to check once it is done. */
  after?(request: APIRequestContext, account: Account): Promise<void>;
}

const momentText = (page: Page) => page.getByTestId('moment-create-text');

async function openCreate(page: Page) {
  await openInApp(page, '/tavoro/moment/create', momentText(page));
}

async function openRainMoment(page: Page, request: APIRequestContext, account: Account) {
  const id = await rainMomentId(request, account.token);
  await openInApp(
    page,
    `/tavoro/moment/detail?moment_id=${encodeURIComponent(id)}`,
    page.getByTestId('moment-detail'),
  );
  // The comments load after the page itself. The reply case taps this very comment, so it has to
  // be there before the preparation goes on.
  await expect(page.getByText('雨天读书，效率很高。')).toBeVisible({ timeout: 10_000 });
}

async function openLetter(page: Page) {
  await openInApp(page, '/tavoro/commentbox', page.getByTestId('echo-box'));
  // The letter is opened by a tap in the box, found by its full text.
  await page.getByText(LETTER).click();
  await expect(page.getByTestId('echo-detail')).toBeVisible();
}

const CREATES: Create[] = [
  {
    name: 'a moment',
    path: '/v1/moment/post',
    prepare: async (page) => {
      await openCreate(page);
      await momentText(page).fill('只发一次的动态');
    },
    send: (page) => page.getByTestId('moment-create-publish').click(),
    success: '发布成功',
    failure: '发布失败，请稍后重试',
    // Counted by its text, so other moments of the account do not disturb the number.
    count: async (request, { phone }) =>
      (await records(request, phone)).moments.filter((m) => m.content === '只发一次的动态').length,
  },
  {
    name: 'a picture of a moment',
    path: '/v1/moment/postpic',
    prepare: async (page) => {
      await openCreate(page);
      await momentText(page).fill('带一张图');
      // Choosing the picture is part of the preparation; the upload under test is the one to
      // `path`, watched after the publish tap.
      await chooseAlbumPictures(page, [pngFile('a.png', 16, 16, [10, 120, 200])]);
    },
    send: (page) => page.getByTestId('moment-create-publish').click(),
    success: '发布成功',
    failure: '发布失败，请稍后重试',
    // No second upload kept on the server; the moment itself is checked below.
    count: async (request, { phone }) => (await records(request, phone)).uploads,
    // Comparing with a list of one element covers two faults at once: a second moment would make
    // the list longer, and a lost or doubled picture would change `images` from 1.
    after: async (request, { phone }) =>
      expect(
        (await records(request, phone)).moments.filter((m) => m.content === '带一张图'),
      ).toEqual([{ id: expect.any(String), content: '带一张图', images: 1 }]),
  },
  {
    name: 'a moment comment',
    path: '/v1/comment/remark/post',
    prepare: async (page, request, account) => {
      await openRainMoment(page, request, account);
      // Tapping the hint brings up the field for a new comment on the moment itself.
      await page.getByTestId('detail-comment-hint').click();
      await page.getByTestId('detail-comment-field').fill('只评论一次');
    },
    send: (page) => page.getByTestId('detail-send').click(),
    success: '评论成功',
    failure: '评论失败，请稍后重试',
    count: async (request, { phone }) => (await records(request, phone)).comments,
  },
  {
    name: 'a reply to a moment comment',
    path: '/v1/comment/remark/post',
    prepare: async (page, request, account) => {
      await openRainMoment(page, request, account);
      // Tapping an existing comment makes the field write a reply to it. Path and counter are the
      // same as for a new comment; only the preparation differs.
      await page.getByText('雨天读书，效率很高。').click();
      await page.getByTestId('detail-comment-field').fill('只回复一次');
    },
    send: (page) => page.getByTestId('detail-send').click(),
    success: '评论成功',
    failure: '评论失败，请稍后重试',
    count: async (request, { phone }) => (await records(request, phone)).comments,
  },
  {
    name: 'a letter comment',
    path: '/v1/echo/remark/post',
    prepare: async (page) => {
      await openLetter(page);
      await page.getByTestId('echo-pseudo-field').click();
      await page.getByTestId('echo-comment-field').fill('只写一次');
    },
    send: (page) => page.getByTestId('echo-comment-send').click(),
    success: '评论成功',
    failure: '评论失败，请稍后重试',
    count: async (request, { phone }) => (await records(request, phone)).letter_comments,
  },
  {
    name: 'a reply to a letter comment',
    path: '/v1/echo/remark/post',
    prepare: async (page) => {
      await openLetter(page);
      // As with moments, the tap on an existing comment is what turns the next text into a reply.
      await page.getByText('嗯，坚持就好。').click();
      await page.getByTestId('echo-comment-field').fill('只回一次');
    },
    send: (page) => page.getByTestId('echo-comment-send').click(),
    success: '评论成功',
    failure: '评论失败，请稍后重试',
    count: async (request, { phone }) => (await records(request, phone)).letter_comments,
  },
  {
    name: 'a friend request',
    path: '/v1/companion/relation',
    prepare: async (page) => {
      await openInApp(
        page,
        '/tavoro/companion/friend?is_friend=true',
        page.getByTestId('companion-app-bar'),
      );
      // The suggestions open in a sheet, and the button for this companion must be in view before
      // anything is counted.
      await page.getByTestId('companion-add-friend-action').click();
      await expect(
        page.getByTestId('sheet').getByTestId('companion-add-friend-c-guxinghe'),
      ).toBeVisible();
    },
    send: (page) =>
      page.getByTestId('sheet').getByTestId('companion-add-friend-c-guxinghe').click(),
    success: '',
    failure: '添加好友失败',
    // Two friends are seeded, so this starts at 0 and gives 3 - 2 = 1 after the request. The test
    // compares before with after, so the subtraction only makes the numbers easier to read.
    count: async (request, { token }) => (await friendCount(request, token)) - 2,
  },
];

// Runs while the file is loaded and registers one test per entry, named after it.
for (const create of CREATES) {
  test(`${create.name} is stored once when the connection is cut after the server stored it`, async ({
    page,
    request,
  }) => {
    const account = await signInApp(page, request);
    await create.prepare(page, request, account);
    // Taken after the preparation and before the send, so only the creation itself can raise the
    // number.
    const before = await create.count(request, account);
    const keys: string[] = [];
    page.on('request', (r) => {
      // The method is checked too, so that a request of another kind to the same path adds no
      // entry without a key.
      if (new URL(r.url()).pathname === create.path && r.method() === 'POST') {
        // Playwright gives header names in lower case. A request without the key is recorded as an
        // empty string, so it still shows in the checks below.
        keys.push(r.headers()['x-idempotency-key'] ?? '');
      }
    });
    await request.post('/__control/fault', {
      data: { path: create.path, kind: 'store_then_reset', phone: account.phone },
    });

    // The user sends it; told that it failed, the user sends it once more, as it stands.
    const friendState = page.getByTestId('sheet').getByTestId('companion-friend-state-c-guxinghe');
    // The friend request has no success message; its sign is the mark that takes the place of the
    // add button.
    const done = create.success ? page.getByText(create.success) : friendState;
    const failed = page.getByText(create.failure);
    await create.send(page);
    // Either outcome is allowed, because the browser may have recovered by itself. `first` keeps
    // the check valid if both texts are on screen together.
    await expect(done.or(failed).first()).toBeVisible({ timeout: 30_000 });
    if (!(await done.isVisible())) {
      // Once the message has gone, the second tap is made on what the failure left behind. Nothing
      // is filled in again, so the app must have kept the text and the picture.
      await expect(failed).toBeHidden({ timeout: 10_000 });
      await create.send(page);
    }
    await expect(done).toBeVisible({ timeout: 30_000 });

    // From 0 the count must reach 1. A retry stored as a new creation would give 2.
    expect(await create.count(request, account)).toBe(before + 1);
    await create.after?.(request, account);
    // Needed for the next check to mean anything: with no request recorded, `keys[0]` is
    // undefined, which also differs from an empty string.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys[0]).not.toBe('');
    // A retry must repeat the key of the first attempt: two requests with one key leave a set of
    // size 1, two different keys would leave 2.
    expect(new Set(keys).size).toBe(1);
  });
}
