/*
 * Follows a day's moments from the calendar to the daily screen and back, working from the real
 * date and the days the server reports instead of a set clock. monthOf and dayOf compute their
 * keys in Asia/Shanghai, the zone the browser is given too, so test and page name the same day.
 * Those keys match the calendar's test ids and the date in the daily route. Further tests cover a
 * malformed date, a picture in a day's cell with a sideways drag, and a refused delete that is
 * reported after the detail has closed.
 */
import { readFileSync } from 'fs';
import { expect, test } from '@playwright/test';
import { join } from 'path';

import { signInApp } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' });

/**
 * Gives "yyyyMM" in Shanghai whatever the zone of the machine: 2025-12-31T17:00Z is already 01:00
 * on 1 January there and gives 202601. The parts are picked by type, so the locale's order and
 * separators don't matter.
 */
function monthOf(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
  }).formatToParts(date);
  return `${parts.find((p) => p.type === 'year')!.value}${parts.find((p) => p.type === 'month')!.value}`;
}

test('the date block opens the calendar, which turns months and opens a day of moments', async ({
  page,
  request,
}) => {
  const { token } = await signInApp(page, request);
  // The seeded posting days of this month, as the server counts them for the app's zone.
  const res = await request.post('/v1/calendar/month', {
    headers: { Authorization: `Bearer ${token}` },
    data: { time_area: 'Asia/Shanghai', month: monthOf(new Date()) },
  });
  const days = (await res.json()).data.data as { date: string; moment_count: number }[];
  // Without a posting day days[0] would be undefined; this stops the test at the cause.
  expect(days.length).toBeGreaterThan(0);
  // The earliest, so that the tap also moves the ring away from today when it can.
  const day = days[0];

  await page.goto('/tavoro/moments');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header-date').click();
  const calendar = page.getByTestId('moment-calendar');
  await expect(calendar).toBeVisible();
  await expect(page.getByTestId(`calendar-day-${day.date}`)).toBeVisible();
  await page.screenshot({ path: '/tmp/moment_daily-calendar.png' });

  const title = page.getByTestId('calendar-title');
  // The month depends on when the test runs, so the title is remembered and compared instead of
  // being written out.
  const shown = (await title.textContent()) ?? '';
  await page.getByTestId('calendar-previous').click();
  await expect(title).not.toHaveText(shown);
  await page.screenshot({ path: '/tmp/moment_daily-previous.png' });
  await page.getByTestId('calendar-next').click();
  await expect(title).toHaveText(shown);

  await page.getByTestId(`calendar-day-${day.date}`).click();
  await expect(page).toHaveURL(new RegExp(`/tavoro/moment/daily\\?date=${day.date}`));
  const daily = page.getByTestId('moment-daily');
  await expect(daily).toBeVisible();
  await expect(calendar).toHaveCount(0);
  // Number drops the leading zeros that the title doesn't have: 20250903 gives 2025年9月3日.
  const y = Number(day.date.slice(0, 4));
  const m = Number(day.date.slice(4, 6));
  const d = Number(day.date.slice(6, 8));
  await expect(page.getByTestId('moment-daily-title')).toHaveText(`${y}年${m}月${d}日`);
  // The lookahead leaves out test ids that begin with moment-item-time, which would otherwise be
  // counted as moments. The total has to equal the server's count for that day.
  await expect(daily.getByTestId(/^moment-item-(?!time)/)).toHaveCount(day.moment_count, {
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/moment_daily-day.png' });

  // Back on the feed, the calendar is there again with that day selected.
  await page.getByTestId('moment-daily-back').click();
  await expect(page.getByTestId('moment-calendar')).toBeVisible();
  // The selected day is the one whose box has a border. It is read once, so the selection has to
  // be drawn by the time the calendar shows.
  const ring = await page
    .getByTestId(`calendar-box-${day.date}`)
    .evaluate((el) => getComputedStyle(el).borderTopWidth);
  expect(parseFloat(ring)).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/moment_daily-back.png' });
});

test('a day that is no date shows the error view instead of failing', async ({ page, request }) => {
  await signInApp(page, request);
  // The value has the eight characters of a real date, with letters in place of the month, so a
  // check of its length alone would let it through.
  await page.goto('/tavoro/moment/daily?date=2024ab05');
  await expect(page.getByTestId('moment-daily-back')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('moment-daily')).toHaveCount(0);
});

test('a posting day with a picture shows it, and a sideways drag turns the month', async ({
  page,
  request,
}) => {
  const { token } = await signInApp(page, request);
  const auth = { Authorization: `Bearer ${token}` };
  const upload = await request.post('/v1/moment/postpic', {
    headers: auth,
    multipart: {
      file: {
        name: 'day.png',
        mimeType: 'image/png',
        buffer: readFileSync(join(__dirname, '../assets/images/default_avatar.png')),
      },
    },
  });
  // The picture is uploaded first because the post refers to it by the name the server gives back.
  // Both are done before the page opens, so the calendar finds them on its first load.
  const { filename } = (await upload.json()).data as { filename: string };
  await request.post('/v1/moment/post', {
    headers: auth,
    form: { content: '有图的一天', category: 'image', visible: 'all', files: filename },
  });

  await page.goto('/tavoro/moments');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header-date').click();
  const picture = page.getByTestId('calendar-day-picture');
  // Exactly one cell may carry a picture, which also means that the account's other days in this
  // view have none.
  await expect(picture).toHaveCount(1);
  await expect
    .poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/moment_daily-picture.png' });

  const title = page.getByTestId('calendar-title');
  const shown = (await title.textContent()) ?? '';
  // The drag starts on a day, as a finger would: on the 1st, which every month view of today has
  // and which is never a later day (those take no touch). It stays on the page however far right
  // the 1st is drawn.
  const cell = (await page.getByTestId(/^calendar-day-\d{6}01$/).boundingBox())!;
  const y = cell.y + cell.height / 2;
  const x = cell.x + cell.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves at one height, 55 pixels in all, so the page can follow the drag as it grows.
  await page.mouse.move(x + 25, y, { steps: 5 });
  await page.mouse.move(x + 55, y, { steps: 5 });
  await page.mouse.up();
  await expect(title).not.toHaveText(shown);
  // The drag began on a day, yet it must not open that day as a tap would.
  await expect(page.getByTestId('moment-calendar')).toBeVisible();
});

/**
 * Works as monthOf does, with the day added. The two-digit parts keep the key at eight characters,
 * as in 20250903, which the calendar's test ids need.
 */
function dayOf(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}${part('month')}${part('day')}`;
}

test('a delete opened from a calendar day that the server refuses is reported as refused', async ({
  page,
  request,
}) => {
  const { token, phone } = await signInApp(page, request);
  const auth = { Authorization: `Bearer ${token}` };
  // Pages of newer moments, so the day's moment is not in the loaded feed.
  for (let i = 0; i < 30; i++) {
    // Each post is awaited before the next, so number 29 is the last one made; its text later
    // shows that the feed has loaded.
    await request.post('/v1/moment/post', {
      headers: auth,
      form: { content: `新的一条 ${i}`, category: 'text', visible: 'all' },
    });
  }
  // A page of 100 has room for the 30 posts just made and the older moment behind them.
  const all = (
    await (
      await request.post('/v1/moment/page', {
        headers: auth,
        data: { page: 1, sort: -1, per_page: 100 },
      })
    ).json()
  ).data.data as { id: string; content: string; created_date: number }[];
  // This moment isn't posted here, so the test relies on the account already having it; without it
  // the next line throws.
  const rain = all.find((m) => m.content.includes('下了一整天的雨'))!;
  const day = dayOf(new Date(rain.created_date));

  await page.goto('/');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('新的一条 29')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('header-date').click();
  await expect(page.getByTestId('moment-calendar')).toBeVisible();
  // One step back is enough only while the moment lies in this month or the one before.
  if (day.slice(0, 6) !== monthOf(new Date())) await page.getByTestId('calendar-previous').click();
  await page.getByTestId(`calendar-day-${day}`).click();
  const daily = page.getByTestId('moment-daily');
  await expect(daily).toBeVisible();
  await daily.getByTestId(`moment-item-${rain.id}`).click();
  await expect(page.getByTestId('detail-content')).toBeVisible({ timeout: 10_000 });

  // The server refuses the delete; the transport's retries leave time for the feed reload
  // that leaving the detail starts.
  const fault = await request.post('/__control/fault', {
    data: {
      path: `/v1/moment/${rain.id}`,
      method: 'DELETE',
      kind: 'status',
      status: 500,
      count: 3,
      phone,
    },
  });
  // The fault fits only a DELETE on this moment's path, so loading the feed or the detail is not
  // disturbed. Had it not been accepted, the delete would go through and the test would fail later
  // for a less obvious reason.
  expect(fault.ok()).toBe(true);
  // A toast can come and go between two checks, so the text of the whole page is recorded at each
  // change. The observer has to be in place before the delete is pressed, and the record lives in
  // the window, so it would be lost if the page were loaded again before it is read.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.getByTestId('detail-menu').click();
  await page.getByTestId('detail-menu-item-1').click();
  // exact keeps longer texts that merely contain 确定 from matching.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('moment-detail')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('删除动态失败，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/moment_daily-delete-refused.png' });
  const seen = await page.evaluate(
    () => (window as unknown as { __toastsSeen: string[] }).__toastsSeen,
  );
  // Read after the failure toast has appeared, so the record covers the whole delete. A message of
  // success must not have shown even briefly along the way.
  expect(seen.some((text) => text.includes('已删除'))).toBe(false);

  // Nothing was deleted: the day still shows it after a reload.
  await page.reload();
  await expect(page.getByTestId(`moment-item-${rain.id}`)).toBeVisible({ timeout: 15_000 });
});
