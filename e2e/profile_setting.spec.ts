/*
 * Drives the new-user profile set-up in a browser, from phone sign-up to the stored account, and
 * the crop editor that frames the avatar. The set-up tests go through `signUp`, which leaves the
 * page on the first step; the avatar tests use `signInApp` and open the avatar step alone by its
 * query. `quarters` makes a picture whose colours tell its corners apart, `frameBox` measures the
 * frame once it rests, and `avatarColours` with `near` reads back which corners ended up in the
 * result. Waits for a request, response or file chooser are set up before the tap that causes
 * them, since an event already past would be missed.
 */
import type { Page } from '@playwright/test';

import { encodePng, type Rgb } from '../server/png';

import { scrollSettled, settled } from './support/settled';
import { signInApp, uniquePhone, waitForApp } from './support/sign_in';
import { expect, test } from './support/test';

/**
 * Goes through the login screens as a user would and ends with the page on /profile-setting. It
 * needs a page with no session: the first check wants the root address to lead to the login
 * screen.
 */
async function signUp(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await waitForApp(page);
  await page.getByTestId('login-welcome-button').click();
  const phone = uniquePhone();
  const field = page.getByTestId('login-phone-field');
  await settled(field);
  await field.click();
  // Typed key by key, so the field handles the number as it would real typing; `fill` would set
  // the whole value at once.
  await field.pressSequentially(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
  // Fetched after the countdown shows, which marks the code as asked for; sooner, the server might
  // have none for this phone. The number is encoded because a plus sign in a query would be read
  // as a space.
  const sent = await (
    await page.request.get(`/__control/sms-code?phone=${encodeURIComponent(phone)}`)
  ).json();
  await page.getByTestId('sms-code-input').fill(sent.code);
  await settled(page.getByTestId('login-sign-in-button'));
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/profile-setting$/);
  return phone;
}

test('a new user picks a gender, a nickname and a birth year, skips the avatar and lands on the moments tab', async ({
  page,
}) => {
  // The year wheel starts 18 years before the page's year.
  await page.clock.install({ time: new Date('2027-06-15T10:00:00+08:00') });
  await signUp(page);
  await expect(page.getByTestId('profile-step-gender')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile_setting-gender.png' });
  // The first step cannot be left through the app bar.
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.getByTestId('profile-gender-female').click();

  await expect(page.getByTestId('profile-step-nickname')).toBeVisible();
  // One character is too short, so the action button must leave the step where it is. The next
  // value has two blanks on either side of four characters, and the account is expected to hold
  // the four alone.
  await page.getByTestId('profile-name-field').fill('a');
  await page.getByTestId('profile-action').click();
  await expect(page.getByTestId('profile-step-nickname')).toBeVisible();
  await page.getByTestId('profile-name-field').fill('  晴天小猫  ');
  await page.screenshot({ path: 'test-results/profile_setting-name.png' });
  await page.getByTestId('profile-action').click();

  await settled(page.getByTestId('profile-step-avatar'));
  await page.screenshot({ path: 'test-results/profile_setting-avatar.png' });
  await page.getByTestId('profile-skip').click();

  await settled(page.getByTestId('profile-step-age'));
  const wheel = page.getByTestId('year-wheel-scroll');
  await expect(wheel).toContainText('1941');
  // Two years up from the preselected one.
  await wheel.evaluate((el) => el.scrollBy(0, -120));
  // A year is 60 px high: 120 px up from 2009, the clock's 2027 less 18, stops at 2007. The wheel
  // must rest before the action button is tapped, or the year sent could still be the old one.
  await scrollSettled(wheel);
  await page.screenshot({ path: 'test-results/profile_setting-age.png' });
  const config = page.waitForRequest((r) => r.url().includes('/v1/users/current/config'));
  await page.getByTestId('profile-action').click();
  const body = (await config).postData() ?? '';
  expect(body).not.toContain('name="avatar"');
  await expect(page).toHaveURL(/\/tavoro\/moments$/);

  const me = await page.evaluate(async () => {
    const handle = (
      globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
    ).__tavoroTest;
    return JSON.parse(handle.settings.get('user-info') ?? '{}');
  });
  // The female choice is stored as 2, and a birth year as the first of January of that year.
  expect(me).toMatchObject({ nickname: '晴天小猫', gender: 2, birthday: '2007-01-01' });
});

test('back and forward keep the chosen gender and year; a skipped age step stores no birthday', async ({
  page,
}) => {
  await signUp(page);
  const female = page.getByTestId('profile-gender-female');
  await female.click();
  await expect(page.getByTestId('profile-step-nickname')).toBeVisible();
  await page.getByTestId('profile-back').click();
  // The chosen picture wears the accent ring.
  const ring = (id: string) =>
    page.getByTestId(id).evaluate((el) => getComputedStyle(el).borderTopColor);
  // Polled because the step may still be drawing its ring when it comes back. Once the chosen
  // picture has its colour, one look at the other is enough: its border must be fully transparent.
  await expect.poll(() => ring('profile-gender-female')).toBe('rgb(171, 228, 114)');
  expect(await ring('profile-gender-male')).toBe('rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('profile-step-gender')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/profile_setting-gender-kept.png' });
  await female.click();
  await page.getByTestId('profile-name-field').fill('来回走');
  await page.getByTestId('profile-action').click();
  await page.getByTestId('profile-skip').click();

  // The wheel turned three years up, then back to the avatar step and forward again.
  const wheel = page.getByTestId('year-wheel-scroll');
  await expect(page.getByTestId('profile-step-age')).toBeVisible();
  // The resting place is read before the scroll, so the later checks compare with it and need no
  // fixed offset. Three years up are 180 px less.
  const opened = await wheel.evaluate((el) => el.scrollTop);
  await wheel.evaluate((el) => el.scrollBy(0, -180));
  // The wheel takes its year from the scroll event, which comes a frame after the scroll.
  await scrollSettled(wheel);
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(opened - 180);
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  await page.getByTestId('profile-skip').click();
  await expect(page.getByTestId('profile-step-age')).toBeVisible();
  // Same offset as before the trip to the avatar step: had the wheel been set back to its
  // preselected year, it would stand at `opened` again.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(opened - 180);
  await expect(page.getByTestId('profile-step-age')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/profile_setting-age-kept.png' });

  // Skipping the age step sends no birth year: the account keeps none.
  const config = page.waitForRequest((r) => r.url().includes('/v1/users/current/config'));
  await page.getByTestId('profile-skip').click();
  const body = (await config).postData() ?? '';
  expect(body).not.toContain('name="birthday"');
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  const me = await page.evaluate(async () => {
    const handle = (
      globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
    ).__tavoroTest;
    return JSON.parse(handle.settings.get('user-info') ?? '{}');
  });
  // `null` has to be there as a value: `toMatchObject` would also fail if the birthday were
  // missing from the stored account.
  expect(me).toMatchObject({ nickname: '来回走', gender: 2, birthday: null });
});

test('a single step from the query, and a bad query shows the error view', async ({ page }) => {
  await signUp(page);
  // `planet` names no step, so the route must refuse the query as a whole. The same address with
  // `gender` then shows that the option itself was at fault, and `skippable=false` takes the skip
  // button away.
  await page.goto('/profile-setting?options=planet&skippable=false');
  await expect(page.getByTestId('route-error')).toBeVisible();
  await page.goto('/profile-setting?options=gender&skippable=false');
  await expect(page.getByTestId('profile-step-gender')).toBeVisible();
  await expect(page.getByTestId('profile-skip')).toHaveCount(0);
});

const RED: Rgb = [230, 40, 40];
const GREEN: Rgb = [40, 200, 60];
const BLUE: Rgb = [40, 60, 230];
const YELLOW: Rgb = [240, 220, 40];

/** 600 by 400, one colour per quarter: red, green above; blue, yellow below. */
function quarters(): Buffer {
  // The colour is chosen pixel by pixel: (450, 100) lies above 200 and right of 300, so it is
  // green. Four different corners let a test tell a turn or a shift from the colours alone.
  return encodePng(600, 400, (x, y) =>
    y < 200 ? (x < 300 ? RED : GREEN) : x < 300 ? BLUE : YELLOW,
  );
}

async function frameBox(page: Page) {
  // The frame eases to each new place.
  await settled(page.getByTestId('crop-frame'));
  return (await page.getByTestId('crop-frame').boundingBox())!;
}

/** Colours of the drawn avatar at the given fractions of its width, halfway down. */
async function avatarColours(page: Page, fractions: number[]) {
  // The function runs in the page and sees nothing of the test's scope, so the fractions are
  // handed over as an argument. The picture is drawn at its own size, not its size on screen: in a
  // 400 by 400 result, 0.1 reads column 40 of row 200. Fractions must stay below 1, as 1 would
  // fall just outside the bitmap.
  return page.evaluate(async (at) => {
    const img = document.querySelector('[data-testid="profile-avatar"] img') as HTMLImageElement;
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    return {
      width: bitmap.width,
      height: bitmap.height,
      colours: at.map((f) =>
        Array.from(g.getImageData(Math.floor(bitmap.width * f), y, 1, 1).data.slice(0, 3)),
      ),
    };
  }, fractions);
}

/**
 * Allows each channel to be off by less than 30, for scaling and rounding. The four colours differ
 * from one another by at least 170 in some channel, so a pixel cannot be near two of them. Pass
 * three channels: a fourth would be compared with `undefined` and fail.
 */
function near(actual: number[], expected: Rgb): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) < 30);
}

test('the avatar is framed by rotating, dragging, wheel zoom and a corner, and uploads as a PNG', async ({
  page,
  request,
}) => {
  await signInApp(page, request, uniquePhone());
  await page.goto('/profile-setting?options=avatar&skippable=false');
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();

  // A cancelled first pick goes back with the avatar as it was.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  // Playwright takes over the file chooser, so there is no system dialog to dismiss; the `cancel`
  // event is sent to the input by hand instead.
  await (await chooser).element().dispatchEvent('cancel');
  await expect(page.getByTestId('avatar-selector')).toHaveCount(0);
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: quarters() });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  const start = await frameBox(page);
  await page.screenshot({ path: 'test-results/avatar_crop-start.png' });

  // A quarter turn clockwise: blue and red now above, yellow and green below.
  await page.getByTestId('avatar-rotate').click();
  const turned = await frameBox(page);
  // The turned picture stands 400 wide by 600 high. A wider frame shows that it was laid out anew
  // for that shape and did not keep its first box.
  expect(turned.width).toBeGreaterThan(start.width);

  // Dragging the picture up brings its lower part under the frame.
  const cx = turned.x + turned.width / 2;
  const cy = turned.y + turned.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx, cy - 400, { steps: 10 });
  await page.mouse.up();

  // The wheel zooms in twice about the frame's centre.
  await page.mouse.move(cx, cy);
  // The pointer is back at the centre by now because the drag left it 400 px higher, and a wheel
  // event goes to wherever the pointer is.
  await page.mouse.wheel(0, -400);
  await settled(page.getByTestId('crop-picture'));
  await page.screenshot({ path: 'test-results/avatar_crop-zoomed.png' });

  // The bottom-right corner pulled in shrinks the frame; its top-left corner stays.
  await page.mouse.move(turned.x + turned.width - 2, turned.y + turned.height - 2);
  await page.mouse.down();
  await page.mouse.move(turned.x + turned.width - 72, turned.y + turned.height - 72, { steps: 8 });
  await page.mouse.up();
  const resized = await frameBox(page);
  // With precision -1 the width may be off by less than 5 px, with 0 the left edge by less than
  // half a pixel. The pointer went from 2 px to 72 px inside the corner, hence 70.
  expect(resized.width).toBeCloseTo(turned.width - 70, -1);
  expect(resized.x).toBeCloseTo(turned.x, 0);
  await page.screenshot({ path: 'test-results/avatar_crop-resized.png' });

  // Two quick taps make one file.
  await page.getByTestId('avatar-complete').dblclick();
  await expect(page.getByTestId('avatar-selector')).toHaveCount(0);
  await settled(page.getByTestId('profile-avatar'));
  await page.screenshot({ path: 'test-results/avatar_crop-result.png' });

  // Zoomed into the lower half of the turned picture: yellow on the left, green on the right.
  const drawn = await avatarColours(page, [0.1, 0.9]);
  expect(drawn.width).toBe(drawn.height);
  // The result must be square and at most 400 px wide. The samples at 0.1 and 0.9 keep well away
  // from the seam in the middle, where two colours may blend.
  expect(drawn.width).toBeLessThanOrEqual(400);
  expect(near(drawn.colours[0], YELLOW)).toBe(true);
  expect(near(drawn.colours[1], GREEN)).toBe(true);

  // Waits for the response, not just the request: the body's own `code` tells whether the upload
  // was accepted, and the account is read from the server right after.
  const config = page.waitForResponse((r) => r.url().includes('/v1/users/current/config'));
  await page.getByTestId('profile-action').click();
  expect((await (await config).json()).code).toBe(200);
  await expect(page.getByTestId('profile-step-avatar')).toHaveCount(0);
  // The server names the stored picture after the upload's extension.
  const token = await page.evaluate(
    () =>
      (
        globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
      ).__tavoroTest.settings.get('api-token') ?? '',
  );
  const me = await (
    await request.get('/v1/users/current', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Searches the whole answer as text, so the field's name does not matter. `[^"]+` keeps the
  // match inside one JSON string, and the closing quote makes .png its very end.
  expect(JSON.stringify(me)).toMatch(/\/files\/upload\/[^"]+\.png"/);
});

test('the crop editor fetched with the network cut says it could not load, and comes with the network back', async ({
  page,
  request,
}) => {
  await signInApp(page, request, uniquePhone());
  await page.goto('/profile-setting?options=avatar&skippable=false');
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();

  // Cut after the avatar step is on screen, as the page itself could not load offline. The editor
  // is fetched with the first pick, so that is the part that fails.
  await page.context().setOffline(true);
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: quarters() });
  await expect(page.getByTestId('crop-editor-failed')).toHaveText('加载失败');
  await expect(page.getByTestId('crop-frame')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/avatar_crop-offline.png' });
  // Nothing framed on screen: complete keeps the selector open.
  await page.getByTestId('avatar-complete').click();
  await expect(page.getByTestId('avatar-selector')).toBeVisible();

  // With the network back, the next pick fetches the editor again; a cancelled pick keeps the picture.
  await page.context().setOffline(false);
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-select').click();
  await (await chooser).element().dispatchEvent('cancel');
  // This pick brought no file, so the frame can only be around the picture chosen while offline.
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await expect(page.getByTestId('crop-editor-failed')).toHaveCount(0);

  await page.getByTestId('avatar-complete').click();
  await expect(page.getByTestId('avatar-selector')).toHaveCount(0);
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  // Nothing was dragged or zoomed, so just the square shape is checked here; the colours are not
  // looked at.
  const drawn = await avatarColours(page, [0.1, 0.9]);
  expect(drawn.width).toBe(drawn.height);
});

/**
 * Signs in a fresh user, opens the avatar step alone, picks the four-colour picture and returns
 * the frame's resting box, from which the callers work out their pointer positions.
 */
async function openCrop(page: Page, request: Parameters<typeof signInApp>[1]) {
  await signInApp(page, request, uniquePhone());
  await page.goto('/profile-setting?options=avatar&skippable=false');
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: quarters() });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  return frameBox(page);
}

test('a side of the frame resizes it, and a quick drag to the right moves the picture and stays', async ({
  page,
  request,
}) => {
  const start = await openCrop(page, request);

  // The right side, taken halfway down, pulled 60 to the left: the left side holds.
  const middle = start.y + start.height / 2;
  // Grabbed 4 px inside the edge and let go 64 px inside it, which makes the 60 px checked below.
  await page.mouse.move(start.x + start.width - 4, middle);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width - 64, middle, { steps: 6 });
  await page.mouse.up();
  const narrower = await frameBox(page);
  expect(narrower.width).toBeCloseTo(start.width - 60, -1);
  expect(narrower.x).toBeCloseTo(start.x, 0);
  // The middle height must not move: if the frame gets lower along with its width, it does so
  // equally from above and below.
  expect(narrower.y + narrower.height / 2).toBeCloseTo(middle, 0);

  // About 100 px to the right in a few quick moves, as a flick of the finger: the picture moves
  // under the frame, and the screen stays.
  const picture = page.getByTestId('crop-picture');
  const before = (await picture.boundingBox())!;
  const cx = narrower.x + narrower.width / 2;
  const cy = narrower.y + narrower.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 100, cy, { steps: 3 });
  await page.mouse.up();
  // Asks for a clear move to the right, not for the full 100 px. The short timeout keeps one
  // measurement from holding up the poll if the picture is gone.
  await expect
    .poll(async () => (await picture.boundingBox({ timeout: 1000 }).catch(() => null))?.x ?? -1)
    .toBeGreaterThan(before.x + 20);
  await expect(page.getByTestId('avatar-selector')).toBeVisible();
  // The page below stays covered: no swipe back happened.
  await expect(page.getByTestId('profile-step-avatar')).toBeHidden();
  await page.screenshot({ path: 'test-results/avatar_crop-side-and-flick.png' });
});

test('a quarter turn keeps the zoom and the part of the picture in the frame', async ({
  page,
  request,
}) => {
  const start = await openCrop(page, request);
  // Four times in about a point of the yellow quarter: only yellow is framed.
  await page.mouse.move(start.x + start.width * 0.75, start.y + start.height * 0.75);
  // 400 px of wheel double the size, so 800 px make it four times. If the frame starts over the
  // middle 400 by 400 of the picture, the pointer is at (400, 300) and the frame then spans x 325
  // to 425 and y 225 to 325, past both seams.
  await page.mouse.wheel(0, -800);
  // Called for its wait alone; the box is not needed.
  await frameBox(page);

  await page.getByTestId('avatar-rotate').click();
  const turned = await frameBox(page);
  await page.screenshot({ path: 'test-results/avatar_crop-turned-zoomed.png' });
  expect(turned.width).toBeGreaterThan(0);

  await page.getByTestId('avatar-complete').click();
  await expect(page.getByTestId('avatar-selector')).toHaveCount(0);
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  // Had the turn reset the zoom or moved to another part, at least one of the three samples could
  // land on another colour.
  const drawn = await avatarColours(page, [0.1, 0.5, 0.9]);
  for (const colour of drawn.colours) expect(near(colour, YELLOW)).toBe(true);
});
