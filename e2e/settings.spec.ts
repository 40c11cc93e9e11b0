/*
 * Covers the settings list and the screens it leads to: sign-out, cache, language, nickname,
 * personal information, about, account deletion and the diagnosis log. The tests sign in with
 * `signInApp`, act on the page, and then look behind it: `setting` reads what the app has stored,
 * while the `request` fixture asks the server directly. That second look matters because the page
 * can show a change before it is saved. The diagnosis tests also depend on how the log was filled,
 * as it lives no longer than the page.
 */
import type { Page } from '@playwright/test';

import { signInApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

/**
 * Runs in the page, so the key is passed as an argument. After a sign-out or a deletion the tests
 * expect an empty string here, not `null`.
 */
async function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.get(k),
    key,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/setting');
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

test('the settings list shows the account and signs out for good', async ({ page, request }) => {
  const { phone } = await signInApp(page, request);
  await openSettings(page);
  await expect(page.getByTestId('setting-phone-value')).toHaveText(phone, { timeout: 10_000 });
  await expect(page.getByTestId('setting-display-name')).toBeVisible();
  // The phone row ends like every row: its value, a gap of 5, the trailing icon.
  const phoneRow = page.getByTestId('setting-phone');
  // A function, because a bounding box is a snapshot: the poll below has to measure anew on every
  // try while the page is still growing.
  const iconBox = () => phoneRow.getByTestId('setting-trailing-icon').boundingBox();
  // Measured once the page has scaled in to its full size.
  await expect.poll(async () => Math.round((await iconBox())!.width)).toBe(16);
  const value = (await phoneRow.getByTestId('setting-phone-value').boundingBox())!;
  const gap = (await phoneRow.getByTestId('setting-value-gap').boundingBox())!;
  const icon = (await iconBox())!;
  expect(gap.width).toBeCloseTo(5, 0);
  // One pixel of slack covers fractional positions. With a value ending at 300, the gap may start
  // from 299; a gap from 300 to 305 then wants the icon between 304 and 306.
  expect(gap.x).toBeGreaterThanOrEqual(value.x + value.width - 1);
  expect(Math.abs(icon.x - (gap.x + gap.width))).toBeLessThan(1);
  await expect(
    page.getByTestId('setting-personal-info').getByTestId('setting-trailing-icon'),
  ).toHaveCount(1);
  await page.screenshot({ path: 'test-results/settings-list.png' });

  // Cancelling the confirmation changes nothing.
  await page.getByTestId('setting-sign-out').click();
  await page.screenshot({ path: 'test-results/settings-sign-out-confirm.png' });
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  expect(await setting(page, 'api-token')).not.toBe('');

  await page.getByTestId('setting-sign-out').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(page).toHaveURL(/\/new-login/);
  // Polled, as the address may change before the token is emptied. The reload after it shows that
  // the sign-out was stored and did not just change the open page.
  await expect.poll(() => setting(page, 'api-token')).toBe('');
  await page.reload();
  await expect(page).toHaveURL(/\/new-login/);
});

test('the cache is cleared after the confirmation', async ({ page, request }) => {
  await signInApp(page, request);
  await openSettings(page);
  await page.getByTestId('setting-clear-cache').click();
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByText('操作成功')).toBeVisible();
});

test('the language sheet checks the stored choice and closes on a tap', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openSettings(page);
  await page.getByTestId('setting-language').click();
  await expect(page.getByTestId('language-checked-auto')).toBeVisible();
  await page.screenshot({ path: 'test-results/settings-language.png' });
  await page.getByTestId('language-zh_CN').click();
  // The tap on a language is the whole choice: the sheet closes with no confirm button, and the
  // setting is read after that.
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  expect(await setting(page, 'language')).toBe('zh_CN');
});

test('the nickname is edited from the settings list', async ({ page, request }) => {
  const { token } = await signInApp(page, request);
  await openSettings(page);
  await expect(page.getByTestId('setting-avatar-row')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('setting-edit-name').click();
  // Too short: the sheet stays with what was typed and says why.
  const input = page.getByTestId('text-field-dialog-input');
  // Three characters as typed but one without its blanks, so it falls under the minimum of 2. The
  // refused text must stay in the field blanks included, which shows that trimming does not
  // rewrite the input.
  await input.fill(' 新 ');
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('昵称须为 2 到 16 个字符');
  await expect(input).toHaveValue(' 新 ');
  await page.screenshot({ path: 'test-results/settings-nickname-refused.png' });
  await input.fill('  新名字  ');
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(page.getByTestId('setting-display-name')).toHaveText('新名字');
  // The name shows before the server has it; the reload comes once the change is saved.
  await expect
    .poll(async () => {
      // Asks the server with the user's own token, outside the page, so a name that is merely
      // shown cannot pass. Reloading before the save is through could bring the old name back.
      const me = await request.get('/v1/users/current', {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await me.json()) as { user?: { nickname?: string } }).user?.nickname;
    })
    .toBe('新名字');
  await page.reload();
  await expect(page.getByTestId('setting-display-name')).toHaveText('新名字', { timeout: 10_000 });
});

test('personal information and about pages', async ({ page, request }) => {
  await signInApp(page, request);
  await openSettings(page);
  await page.getByTestId('setting-personal-info').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('account-gender-value')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/settings-profile.png' });
  await page.goBack();
  await page.getByTestId('setting-about').click();
  await expect(page.getByTestId('about-version')).toHaveText(/^V \S+ \(\S+\)$/);
  await page.screenshot({ path: 'test-results/settings-about.png' });
  const popup = page.waitForEvent('popup');
  await page.getByTestId('about-privacy').click();
  const opened = await popup;
  expect(opened.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public\/info\/privacy-policy$/);
});

test('an account is deleted with the SMS code', async ({ page, request }) => {
  const { phone, token } = await signInApp(page, request);
  await openSettings(page);
  await page.getByTestId('setting-destroy').click();
  await expect(page.getByTestId('destroy-screen')).toBeVisible();

  // No code asked for yet.
  await page.getByTestId('destroy-button').click();
  await expect(page.getByText('请先获取验证码')).toBeVisible();

  await page.getByTestId('verify-code-send').click();
  let code = '';
  // The poll also fills `code` for the steps below. A failed answer, or a code made for another
  // purpose than `destroy`, counts as none yet, so a code from elsewhere is not taken by mistake.
  await expect
    .poll(async () => {
      const res = await request.get(`/__control/sms-code?phone=${phone}`);
      const body = res.ok() ? await res.json() : null;
      code = body?.purpose === 'destroy' ? body.code : '';
      return code;
    })
    .not.toBe('');

  // A wrong code: the server's text, still signed in.
  await page.getByTestId('verify-code-field').fill(code === '000000' ? '111111' : '000000');
  // The code typed is sure to be wrong: 000000, or 111111 if the real one happens to be 000000.
  await page.getByTestId('destroy-button').click();
  await expect(page.getByTestId('destroy-screen')).toBeVisible();
  expect(await setting(page, 'api-token')).toBe(token);
  await page.screenshot({ path: 'test-results/settings-destroy-failed.png' });

  // The right code must still work after the failed try; no new one is asked for.
  await page.getByTestId('verify-code-field').fill(code);
  await page.getByTestId('destroy-button').click();
  await expect(page).toHaveURL(/\/new-login/);
  expect(await setting(page, 'api-token')).toBe('');
  expect(await setting(page, 'user-info')).toBe('');
  // The old token is tried from outside the page: empty settings show that the browser forgot the
  // account, the refusal shows that the server no longer accepts it.
  const gone = await request.get('/v1/users/current', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(gone.ok()).toBe(false);
});

test('the diagnosis log is shown and uploaded once', async ({ page, request }) => {
  await signInApp(page, request);
  // The main tab page starts the push service, which logs its set-up. The browser's log lives
  // as long as the page, so the screen is then opened in the app, not by its address. (A
  // server fault would be shared with the tests running beside this one.)
  await page.goto('/');
  await expect(page).toHaveURL(/\/tavoro\/moments/);
  await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  // The screen reads the log when it opens: open it again until the set-up lines are in.
  await expect
    .poll(async () => {
      // `pushState` fires no `popstate` of its own, so one is sent by hand for the app to follow
      // the new address. The page is not loaded again, which keeps the log gathered so far.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/diagnosis');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      const log = page.getByTestId('diagnosis-log');
      if ((await log.count()) === 0) return '';
      const text = (await log.textContent()) ?? '';
      // Empty while the file is still being read: stay on the screen.
      if (text !== '' && !text.includes('AliPush')) {
        // Text without the set-up lines was read too early. Leaving for the moments tab closes the
        // screen, so that the next try opens it again with a newer log.
        await page.evaluate(() => {
          window.history.pushState({}, '', '/tavoro/moments');
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
      }
      return text;
    })
    .toContain('AliPush');
  await expect(page.getByTestId('diagnosis-screen')).toBeVisible();
  await expect(page.getByTestId('diagnosis-log')).not.toHaveText('');
  await page.screenshot({ path: 'test-results/settings-diagnosis.png' });
  const shown = (await page.getByTestId('diagnosis-log').textContent()) ?? '';
  // Counted before the tap, since the server may hold logs from other tests; the upload is then
  // measured as one more than this.
  const before = ((await (await request.get('/__control/diagnosis')).json()).logs as unknown[])
    .length;

  await page.getByTestId('diagnosis-report').click();
  await expect(page.getByText('success')).toBeVisible();
  const logs = (await (await request.get('/__control/diagnosis')).json()).logs as {
    text: string;
  }[];
  expect(logs.length).toBe(before + 1);
  // The page draws the text with its spacing collapsed; the words are the same.
  const words = (text: string) => text.replace(/\s+/g, ' ').trim();
  expect(words(logs[logs.length - 1].text)).toBe(words(shown));
  expect(logs[logs.length - 1].text).toContain('AliPush');

  // Reported already: nothing more is sent.
  await page.getByTestId('diagnosis-report').click();
  await expect(page.getByText('success')).toBeVisible();
  // The second tap also ends in a success message, so the screen cannot tell the two apart; the
  // unchanged count on the server does.
  const again = (await (await request.get('/__control/diagnosis')).json()).logs as unknown[];
  expect(again.length).toBe(before + 1);
});

test('the diagnosis screen opened by its address shows the log and the report action', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  for (const open of ['address', 'reload']) {
    if (open === 'address') await page.goto('/diagnosis');
    else await page.reload();
    await expect(page.getByTestId('diagnosis-screen')).toBeVisible({ timeout: 10_000 });
    // Either this run's lines or the text for a missing log; never an empty card.
    await expect(page.getByTestId('diagnosis-log')).not.toHaveText('', { timeout: 10_000 });
    await expect(page.getByTestId('diagnosis-report')).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/settings-diagnosis-by-address.png' });
  const shown = (await page.getByTestId('diagnosis-log').textContent()) ?? '';
  // The upload is held until both taps of a double tap are in: it goes out once.
  const uploads: string[] = [];
  // A promise runs its function at once, so `release` is set before the route can need it; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/diagnosis/upload', async (route) => {
    uploads.push(route.request().url());
    await held;
    await route.continue();
  });
  // With the upload held, the second tap comes while the first is still under way. Without the
  // hold, the first could be finished by then, and the test would check the already reported case
  // instead.
  await page.getByTestId('diagnosis-report').dblclick();
  await expect.poll(() => uploads.length).toBe(1);
  release();
  await expect(page.getByText('success')).toBeVisible();
  // Counted again after the release, to catch a second upload that came later than the poll.
  expect(uploads).toHaveLength(1);
  const logs = (await (await request.get('/__control/diagnosis')).json()).logs as {
    text: string;
  }[];
  const words = (text: string) => text.replace(/\s+/g, ' ').trim();
  // Looks for the text anywhere in the list, not in last place, as a test running alongside may
  // have added its own log.
  expect(logs.map((l) => words(l.text))).toContain(words(shown));
});
