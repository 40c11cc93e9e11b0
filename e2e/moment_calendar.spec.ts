/*
 * Drives the moments calendar in a phone-sized page whose clock is set to a chosen day, with one
 * test for each entry of MONTHS. A test signs in, posts a moment with a picture, opens the
 * calendar and swipes from every entry of PLACES, whose functions measure the page when called and
 * hand a Point to swipe. The steps share one page, so each has to bring the calendar back to its
 * starting month, which the next step checks first. The tap on the day with a picture comes last,
 * since it leaves for another route.
 */
import type { Page } from '@playwright/test';

import { postMomentAt } from './support/dated_moments';
import { settled } from './support/settled';
import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

// The zone has to agree with the +08:00 in MONTHS: 2027-01-05T10:00 there is still the 4th in New
// York, which would shift today and the days after it.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' });

interface Month {
  /** The page's clock, in the app's zone. */
  now: string;
  /** Days as "yyyyMMdd": one with a picture, one without moments, one after today. */
  picture: string;
  plain: string;
  later: string;
  /**
   * The \s* accepts any spacing between year and month, or none, because a regular expression is
   * matched against the text as it stands.
   */
  title: RegExp;
  previousTitle: RegExp;
}

// The places fall into other columns in each month; January's previous month is in the year before.
const MONTHS: Month[] = [
  {
    now: '2027-01-05T10:00:00+08:00',
    picture: '20270103',
    plain: '20270104',
    later: '20270106',
    title: /^2027\s*1月$/,
    previousTitle: /^2026\s*12月$/,
  },
  {
    now: '2025-09-18T21:00:00+08:00',
    picture: '20250910',
    plain: '20250902',
    later: '20250927',
    title: /^2025\s*9月$/,
    previousTitle: /^2025\s*8月$/,
  },
  {
    now: '2026-07-15T08:30:00+08:00',
    picture: '20260711',
    plain: '20260713',
    later: '20260716',
    title: /^2026\s*7月$/,
    previousTitle: /^2026\s*6月$/,
  },
];

type Point = { x: number; y: number };

/**
 * Gives viewport pixels, as page.mouse takes them. The point is a snapshot, so it has to be
 * measured again after the month turns. An element without a box makes this throw.
 */
async function centre(page: Page, testId: string | RegExp, which: 'first' | 'last' = 'first') {
  const all = page.getByTestId(testId);
  // The choice matters for the filler pattern, which fits many cells: the first in document order
  // belongs to the month before, the last to the month after.
  const box = (await (which === 'first' ? all.first() : all.last()).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where on the calendar panel a swipe starts, found by what is there. */
const PLACES: [string, (page: Page, month: Month) => Promise<Point>][] = [
  ['a day before today', (page, m) => centre(page, `calendar-day-${m.plain}`)],
  ['a day after today', (page, m) => centre(page, `calendar-day-${m.later}`)],
  ['a day with a picture', (page, m) => centre(page, `calendar-day-${m.picture}`)],
  ['a cell of the month before', (page) => centre(page, /^calendar-filler-/, 'first')],
  ['a cell of the month after', (page) => centre(page, /^calendar-filler-/, 'last')],
  ['the title', (page) => centre(page, 'calendar-title')],
  ['the weekday row', (page) => centre(page, 'calendar-weekdays')],
  [
    'the padding',
    async (page) => {
      // Six pixels in from the lower left corner, inside the panel but off its content.
      const box = (await page.getByTestId('moment-calendar').boundingBox())!;
      return { x: box.x + 6, y: box.y + box.height - 6 };
    },
  ],
];

/** A finger's sideways swipe, in steps as a real one moves; it stays on the screen. */
async function swipe(page: Page, from: Point, distance: number) {
  const width = page.viewportSize()!.width;
  // Keeps the end two pixels inside the screen. From x = 350 on a width of 390, a distance of 120
  // shrinks to 38; from x = 60, -120 shrinks to -58.
  const dx = distance > 0 ? Math.min(distance, width - 2 - from.x) : Math.max(distance, 2 - from.x);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The first quarter goes in three moves and the rest in six, so the page sees a run of move
  // events instead of one jump. The drift of four pixels down keeps the swipe mainly sideways.
  await page.mouse.move(from.x + dx / 4, from.y + 2, { steps: 3 });
  await page.mouse.move(from.x + dx, from.y + 4, { steps: 6 });
  await page.mouse.up();
}

for (const month of MONTHS) {
  test(`on ${month.now.slice(0, 10)} a swipe from any place on the calendar turns the month, and a tap on a day selects it`, async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date(month.now) });
    const { phone } = await signInApp(page, request);
    const day = month.picture;
    // 20270103 becomes 2027-01-03T12:00:00+08:00. Noon is far from both ends of the day, so the
    // moment falls clearly on that date.
    const noon = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T12:00:00+08:00`;
    await postMomentAt(request, phone, noon, '有图的一天', true);

    await page.goto('/tavoro/moments');
    await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('header-date').click();
    const calendar = page.getByTestId('moment-calendar');
    const title = page.getByTestId('calendar-title');
    await expect(title).toHaveText(month.title);
    const picture = page
      .getByTestId(`calendar-day-${month.picture}`)
      .getByTestId('calendar-day-picture');
    // naturalWidth stays 0 until the image has loaded, so this waits for the picture itself and
    // not just for its element.
    await expect
      .poll(() => picture.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await settled(calendar);
    await page.screenshot({ path: `test-results/moment_calendar-${month.now.slice(0, 7)}.png` });

    for (const [name, place] of PLACES) {
      await test.step(`from ${name}`, async () => {
        // Waits until the arrow click of the step before has taken effect; the places look up days
        // of this month and would otherwise be measured on the wrong one.
        await expect(title).toHaveText(month.title);
        await swipe(page, await place(page, month), 120);
        await expect(title).toHaveText(month.previousTitle);
        // A swipe that begins on a day must not count as a tap too, which would open the day with
        // a picture and leave the calendar.
        await expect(calendar).toBeVisible();
        const shot = `${month.now.slice(0, 7)}-${name.replace(/ /g, '_')}`;
        await page.screenshot({ path: `test-results/moment_calendar/${shot}.png` });
        // Back by the arrow, for the next place.
        await page.getByTestId('calendar-next').click();
      });
    }
    // Leftwards turns forward again, from a place of the month before.
    await page.getByTestId('calendar-previous').click();
    await expect(title).toHaveText(month.previousTitle);
    await page.screenshot({
      path: `test-results/moment_calendar-${month.now.slice(0, 7)}-back.png`,
    });
    await swipe(page, await centre(page, 'calendar-weekdays'), -120);
    await expect(title).toHaveText(month.title);

    // A tap still selects: the ring moves to a day without moments, and a day with a picture opens.
    await page.getByTestId(`calendar-day-${month.plain}`).click();
    // The ring is read as the top border of the day's box. The computed width is a string such as
    // "2px", hence parseFloat, and it is polled because the selection is drawn after the click.
    const ring = (key: string) =>
      page.getByTestId(`calendar-box-${key}`).evaluate((el) => getComputedStyle(el).borderTopWidth);
    await expect.poll(async () => parseFloat(await ring(month.plain))).toBeGreaterThan(0);
    await expect(calendar).toBeVisible();
    await page.getByTestId(`calendar-day-${month.picture}`).click();
    await expect(page).toHaveURL(new RegExp(`/tavoro/moment/daily\\?date=${month.picture}`));
    await expect(page.getByTestId('moment-daily').getByText('有图的一天')).toBeVisible();
  });
}
