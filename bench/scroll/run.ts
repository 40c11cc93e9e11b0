// Scrolling a long conversation in headless Chromium against the web export (built with
// EXPO_PUBLIC_TEST_PAGES=1): with 10,000 stored lines, scroll up from the newest line until
// line 9,500 is on screen, older pages loading on the way, and print the frames over 25 ms,
// the long tasks, and the DOM nodes and JavaScript heap afterwards.
import type { Page } from '@playwright/test';

import { openSeededConversation } from '../support/seeded_conversation';
import { median } from '../support/stats';
import {
  allowNamedFunctions,
  benchPort,
  launchChromium,
  startWebServer,
  testExportDir,
} from '../support/web';

const COMPANION = 'c-linxiaoyu';
const LINES = 10_000;
const UP = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pixels per frame: a steady, brisk drag. */
const STEP = 40;

interface Figures {
  frames: number;
  /**
   * Gaps above 25 ms. On a 60 Hz display a frame takes about 16.7 ms, so such a gap means at least
   * one frame was missed.
   */
  slowFrames: number;
  longTasks: number;
  longestTask: number;
  domNodes: number;
  heapMiB: number;
  seconds: number;
}

async function openSeeded(page: Page, baseURL: string): Promise<void> {
  await openSeededConversation(page, baseURL, COMPANION, LINES);
}

async function scrollOnce(page: Page): Promise<Figures> {
  // A reload drops the pages and nodes the previous run piled up, so each run starts again at the
  // newest line.
  await page.reload();
  await page
    .getByTestId('chat-preview')
    .getByText(`line ${LINES}`, { exact: true })
    .waitFor({ state: 'visible', timeout: 120_000 });
  // Gives work that follows the first drawing a second to settle, so it is not counted as slow
  // scrolling.
  await page.waitForTimeout(1_000);
  // This function runs inside the page and cannot see the constants of this module, so the target
  // text and the step are passed as an argument.
  const figures = await page.evaluate(
    async ({ target, step }) => {
      const list = document.querySelector('[data-testid="chat-preview"]') as HTMLElement;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const onScreen = () => {
        const query = `//*[text()=${JSON.stringify(target)}]`;
        const node = document.evaluate(query, document.body, null, 9, null)
          .singleNodeValue as Element | null;
        if (!node) return false;
        const box = node.getBoundingClientRect();
        const view = list.getBoundingClientRect();
        // Any overlap counts. With a view from 100 to 700, a box from 80 to 120 is on screen,
        // while one ending at 100 is not.
        return box.bottom > view.top && box.top < view.bottom;
      };
      const gaps: number[] = [];
      const began = performance.now();
      // Supplies only the starting timestamp, so gaps ends up with one entry per scroll step.
      let last = await frame();
      // The list is drawn flipped, so older lines lie further down its scroll range.
      for (let i = 0; i < 20_000 && !onScreen(); i++) {
        // The browser clamps this at the end of the range, so the list stands still there until an
        // older page lengthens it; those frames are counted too.
        list.scrollTop += step;
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      const seconds = (performance.now() - began) / 1000;
      observer.disconnect();
      return {
        frames: gaps.length,
        slowFrames: gaps.filter((g) => g > 25).length,
        longTasks: tasks.length,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
        domNodes: document.getElementsByTagName('*').length,
        seconds,
        reached: onScreen(),
      };
    },
    { target: `line ${LINES - UP}`, step: STEP },
  );
  // The loop also ends after 20,000 steps, so a run that stopped short is rejected here and does
  // not enter the medians.
  if (!figures.reached) throw new Error(`line ${LINES - UP} was never reached`);
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves mostly objects still in use in the heap figure, not garbage from
  // scrolling.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return { ...figures, heapMiB: heap.usedSize / 1024 / 1024 };
}

async function main(): Promise<void> {
  const server = await startWebServer(await benchPort(), testExportDir());
  try {
    const browser = await launchChromium();
    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await allowNamedFunctions(page);
    await openSeeded(page, server.baseURL);
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await scrollOnce(page));
    await browser.close();

    // Each field gets its own median, so figures printed side by side may come from different
    // runs.
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    // The share is taken per run before the median. Runs of 10/200, 30/300 and 12/400 give 5, 10
    // and 3 %, median 5 %, though the median counts, 12 of 300, would give 4 %.
    const share = runs.map((r) => r.slowFrames / r.frames);
    console.log(
      `scrolling up ${UP} lines of a ${LINES}-line conversation, ${STEP} px a frame, median of ${RUNS}`,
    );
    console.log(
      `frames over 25 ms: ${(median(share) * 100).toFixed(1)} % (${m((f) => f.slowFrames)} of ${m((f) => f.frames)}; goal ≤ 5 %: ${median(share) <= 0.05 ? 'met' : 'MISSED'})   [runs: ${share.map((s) => (s * 100).toFixed(1)).join(' / ')} %]`,
    );
    console.log(
      `long tasks: ${m((f) => f.longTasks)}, longest ${m((f) => f.longestTask).toFixed(0)} ms; scroll took ${m((f) => f.seconds).toFixed(1)} s`,
    );
    console.log(
      `afterwards: ${m((f) => f.domNodes)} DOM nodes, ${m((f) => f.heapMiB).toFixed(1)} MiB JS heap`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
