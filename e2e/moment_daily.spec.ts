import { postMomentAt } from './support/dated_moments';
import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' });

test('the date block opens the calendar, which turns months and opens a day of moments', async ({
  page,
  request,
}) => {
  // A leap day, the last of its month.
  await page.clock.install({ time: new Date('2028-02-29T20:00:00+08:00') });
  const { token, phone } = await signInApp(page, request);
  await postMomentAt(request, phone, '2028-02-10T09:00:00+08:00', '二月十日的早上');
  await postMomentAt(request, phone, '2028-02-10T23:30:00+08:00', '二月十日的深夜');
  await postMomentAt(request, phone, '2028-02-26T00:30:00+08:00', '二月二十六日');
  // The posting days as the server counts them for the app's zone (its own seeded moments lie
  // around its own today, which may be this month too).
  const res = await request.post('/v1/calendar/month', {
    headers: { Authorization: `Bearer ${token}` },
    data: { time_area: 'Asia/Shanghai', month: '202802' },
  });
  const days = (await res.json()).data.data as { date: string; moment_count: number }[];
  // The earliest, so that the tap also moves the ring away from today.
  const day = days[0];
  expect(day.date).toBe('20280210');

  await page.goto('/tavoro/moments');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header-date').click();
  const calendar = page.getByTestId('moment-calendar');
  await expect(calendar).toBeVisible();
  await expect(page.getByTestId(`calendar-day-${day.date}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/moment_daily-calendar.png' });

  const title = page.getByTestId('calendar-title');
  await expect(title).toHaveText(/^2028\s*2月$/);
  await page.getByTestId('calendar-previous').click();
  await expect(title).toHaveText(/^2028\s*1月$/);
  await page.screenshot({ path: 'test-results/moment_daily-previous.png' });
  await page.getByTestId('calendar-next').click();
  await expect(title).toHaveText(/^2028\s*2月$/);

  await page.getByTestId(`calendar-day-${day.date}`).click();
  await expect(page).toHaveURL(new RegExp(`/tavoro/moment/daily\\?date=${day.date}`));
  const daily = page.getByTestId('moment-daily');
  await expect(daily).toBeVisible();
  await expect(calendar).toHaveCount(0);
  const y = Number(day.date.slice(0, 4));
  const m = Number(day.date.slice(4, 6));
  const d = Number(day.date.slice(6, 8));
  await expect(page.getByTestId('moment-daily-title')).toHaveText(`${y}年${m}月${d}日`);
  await expect(daily.getByTestId(/^moment-item-(?!time)/)).toHaveCount(day.moment_count, {
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/moment_daily-day.png' });

  // Back on the feed, the calendar is there again with that day selected.
  await page.getByTestId('moment-daily-back').click();
  await expect(page.getByTestId('moment-calendar')).toBeVisible();
  const ring = await page
    .getByTestId(`calendar-box-${day.date}`)
    .evaluate((el) => getComputedStyle(el).borderTopWidth);
  expect(parseFloat(ring)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/moment_daily-back.png' });
});

test('a day that is no date shows the error view instead of failing', async ({ page, request }) => {
  await signInApp(page, request);
  await page.goto('/tavoro/moment/daily?date=2024ab05');
  await expect(page.getByTestId('moment-daily-back')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('moment-daily')).toHaveCount(0);
});

test('a delete opened from a calendar day that the server refuses is reported as refused', async ({
  page,
  request,
}) => {
  // The first of a month: the day's moment lies in the month before.
  await page.clock.install({ time: new Date('2027-03-01T09:00:00+08:00') });
  const { phone } = await signInApp(page, request);
  const day = '20270227';
  const rain = await postMomentAt(request, phone, '2027-02-27T18:00:00+08:00', '下了一整天的雨');
  // Pages of newer moments, so the day's moment is not in the loaded feed.
  for (let i = 0; i < 30; i++) {
    const minutes = String(i).padStart(2, '0');
    await postMomentAt(request, phone, `2027-02-28T20:${minutes}:00+08:00`, `新的一条 ${i}`);
  }

  await page.goto('/');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('新的一条 29')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('header-date').click();
  await expect(page.getByTestId('moment-calendar')).toBeVisible();
  await page.getByTestId('calendar-previous').click();
  await page.getByTestId(`calendar-day-${day}`).click();
  const daily = page.getByTestId('moment-daily');
  await expect(daily).toBeVisible();
  await daily.getByTestId(`moment-item-${rain}`).click();
  await expect(page.getByTestId('detail-content')).toBeVisible({ timeout: 10_000 });

  // The server refuses the delete; the transport's retries leave time for the feed reload
  // that leaving the detail starts.
  const fault = await request.post('/__control/fault', {
    data: {
      path: `/v1/moment/${rain}`,
      method: 'DELETE',
      kind: 'status',
      status: 500,
      count: 3,
      phone,
    },
  });
  expect(fault.ok()).toBe(true);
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
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('moment-detail')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('删除动态失败，请稍后重试')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/moment_daily-delete-refused.png' });
  const seen = await page.evaluate(
    () => (window as unknown as { __toastsSeen: string[] }).__toastsSeen,
  );
  expect(seen.some((text) => text.includes('已删除'))).toBe(false);

  // Nothing was deleted: the day still shows it after a reload.
  await page.reload();
  await expect(page.getByTestId(`moment-item-${rain}`)).toBeVisible({ timeout: 15_000 });
});
