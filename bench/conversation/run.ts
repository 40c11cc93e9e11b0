// Conversation screen timings in headless Chromium against the web export (built with
// EXPO_PUBLIC_TEST_PAGES=1) and the stand-in server: navigation to the newest line drawn, and
// Enter to the pending bubble drawn, with 10,000 stored lines against a 100-line conversation
// (the same bubbles on screen) measured in the same run; and the database worker calls that
// one send makes before its pending bubble shows.
import type { Page } from '@playwright/test';

import { openSeededConversation } from '../support/seeded_conversation';
import { median, ratioRow } from '../support/stats';
import {
  benchPort,
  countWorkerCalls,
  launchChromium,
  markWorkerCallsWhenShown,
  startWebServer,
  testExportDir,
  workerCalls,
  workerCallsWhenShown,
} from '../support/web';

const COMPANION = 'c-linxiaoyu';
const LINES = 10_000;
const BASELINE_LINES = 100;
const RUNS = 5;

interface Figures {
  open: number[];
  send: number[];
  calls: number[];
}

async function measure(page: Page, baseURL: string, count: number): Promise<Figures> {
  await openSeededConversation(page, baseURL, COMPANION, count);

  const figures: Figures = { open: [], send: [], calls: [] };
  const newest = page.getByTestId('chat-preview').getByText(`line ${count}`, { exact: true });
  for (let run = 0; run < RUNS; run++) {
    const start = Date.now();
    await page.reload();
    await newest.waitFor({ state: 'visible', timeout: 120_000 });
    figures.open.push(Date.now() - start);
  }
  for (let run = 0; run < RUNS; run++) {
    const text = `bench ${count} ${run}`;
    const field = page.getByTestId('chat-input-field');
    await field.fill(text);
    const callsBefore = await workerCalls(page);
    await markWorkerCallsWhenShown(page, text);
    const start = Date.now();
    await field.press('Enter');
    await page
      .getByTestId('chat-preview')
      .getByText(text, { exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    figures.send.push(Date.now() - start);
    figures.calls.push((await workerCallsWhenShown(page)) - callsBefore);
    // Let the acknowledgement's writes end before the next send.
    await page.waitForTimeout(1_500);
  }
  return figures;
}

async function main(): Promise<void> {
  const server = await startWebServer(await benchPort(), testExportDir());
  const { baseURL } = server;
  try {
    const browser = await launchChromium();
    const run = async (count: number) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await countWorkerCalls(page);
      const figures = await measure(page, baseURL, count);
      await context.close();
      return figures;
    };
    const baseline = await run(BASELINE_LINES);
    const big = await run(LINES);
    await browser.close();

    const base = `${BASELINE_LINES} lines`;
    const load = `${LINES} lines`;
    console.log(`conversation screen, median of ${RUNS} runs`);
    console.log(
      ratioRow(
        'navigation to newest line drawn',
        base,
        median(baseline.open),
        load,
        median(big.open),
        'ms',
      ),
    );
    console.log(
      ratioRow(
        'Enter to pending bubble drawn',
        base,
        median(baseline.send),
        load,
        median(big.send),
        'ms',
        1.2,
      ),
    );
    console.log(
      `database worker calls, Enter to pending bubble (goal ≤ 8): ${BASELINE_LINES} lines ${median(baseline.calls)}, ${LINES} lines ${median(big.calls)}  [all runs: ${baseline.calls.join(' ')} / ${big.calls.join(' ')}]`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
