import type { Page } from '@playwright/test';

import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

interface Frame {
  at: number;
  from: number;
  to: number;
  toScale: number;
  fromScale: number;
}

/** How much of a page shows: its opacity times its ancestors', 0 when hidden or gone. */
async function sample(page: Page, from: string, to: string): Promise<Frame> {
  return page.evaluate(
    ([a, b]) => {
      const look = (id: string) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) return { opacity: 0, scale: 0 };
        let opacity = 1;
        let scale = 1;
        for (let node: HTMLElement | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden')
            return { opacity: 0, scale };
          opacity *= Number(style.opacity);
          if (style.transform && style.transform !== 'none') {
            scale *= new DOMMatrix(style.transform).a;
          }
        }
        return { opacity, scale };
      };
      const x = look(a);
      const y = look(b);
      return {
        at: Date.now(),
        from: x.opacity,
        to: y.opacity,
        fromScale: x.scale,
        toScale: y.scale,
      };
    },
    [from, to] as const,
  );
}

/** Frames of one page change, a 16 ms step of the page's clock each, until the new page is in. */
async function framesOf(page: Page, from: string, to: string, go: () => Promise<void>) {
  await go();
  const frames: Frame[] = [];
  for (let i = 0; i < 60; i++) {
    const frame = await sample(page, from, to);
    frames.push(frame);
    if (frame.to === 1 && frame.from === 0 && frames.length > 1) break;
    await page.clock.runFor(16);
  }
  return frames;
}

function expectFadeThrough(frames: Frame[]) {
  const start = frames[0].at;
  const last = frames[frames.length - 1];
  expect(last).toMatchObject({ from: 0, to: 1, toScale: 1 });
  // Never both on screen: the old page is gone before the new one starts.
  for (const f of frames) expect(Math.min(f.from, f.to)).toBeLessThan(0.02);
  const fadingOut = frames.filter((f) => f.from > 0 && f.from < 1);
  const fadingIn = frames.filter((f) => f.to > 0 && f.to < 1);
  expect(fadingOut.length).toBeGreaterThanOrEqual(3);
  expect(fadingIn.length).toBeGreaterThanOrEqual(6);
  // Each half moves one way only.
  for (let i = 1; i < fadingOut.length; i++) {
    expect(fadingOut[i].from).toBeLessThan(fadingOut[i - 1].from);
  }
  for (let i = 1; i < fadingIn.length; i++) {
    expect(fadingIn[i].to).toBeGreaterThan(fadingIn[i - 1].to);
  }
  // The old page is out within about a third of the 300 ms, and the new one grows as it comes.
  expect(fadingOut[fadingOut.length - 1].at - start).toBeLessThanOrEqual(120);
  expect(fadingIn[0].toScale).toBeLessThan(0.97);
  expect(last.at - start).toBeGreaterThanOrEqual(280);
  expect(last.at - start).toBeLessThanOrEqual(340);
}

test('pages fade through both ways: the old page fades out, then the new one fades and scales in', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signInApp(page, request);
  await page.goto('/');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('settings-entrance')).toBeVisible();
  // From here the page's clock moves only in the steps below.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);

  const forwards = await framesOf(page, 'moments-screen', 'setting-screen', () =>
    page.getByTestId('settings-entrance').click(),
  );
  expectFadeThrough(forwards);

  const back = await framesOf(page, 'setting-screen', 'moments-screen', () =>
    page.getByTestId('setting-back').click(),
  );
  expectFadeThrough(back);
  await page.clock.resume();
  await expect(page.getByTestId('moments-screen')).toBeVisible();
});
