// Conversation screen timings in headless Chromium against the web export (built with
// EXPO_PUBLIC_TEST_PAGES=1) and the stand-in server: navigation to the newest line drawn, and
// Enter to the pending bubble drawn, with 10,000 stored lines against a one-line conversation
// measured in the same run.
import { chromium, request as apiRequest, type Page } from '@playwright/test';
import { spawn, execSync } from 'child_process';
import { createServer } from 'net';

import { signInApp } from '../../e2e/support/sign_in';

const COMPANION = 'c-linxiaoyu';
const LINES = 10_000;
const RUNS = 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('server did not start');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Figures {
  open: number[];
  send: number[];
}

async function measure(page: Page, baseURL: string, count: number): Promise<Figures> {
  const api = await apiRequest.newContext({ baseURL });
  const account = await signInApp(page, api);
  const created = await api.post('/v1/chat/create', {
    headers: { Authorization: `Bearer ${account.token}` },
    form: { companion_id: COMPANION },
  });
  const chatId = (await created.json()).data.id as string;
  await page.goto(`/character-chat?companion_id=${COMPANION}`);
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
  await page.evaluate(
    (seed) =>
      (
        globalThis as unknown as {
          __tavoroChatTest: { seedConversation(s: typeof seed): Promise<number> };
        }
      ).__tavoroChatTest.seedConversation(seed),
    { companionId: COMPANION, companionName: '林小雨', userId: account.id, chatId, count },
  );

  const figures: Figures = { open: [], send: [] };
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
    const start = Date.now();
    await field.press('Enter');
    await page
      .getByTestId('chat-preview')
      .getByText(text, { exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    figures.send.push(Date.now() - start);
  }
  await api.dispose();
  return figures;
}

async function main(): Promise<void> {
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  // Its own process group, so the server under tsx ends with it.
  const server = spawn('npx', ['tsx', 'server/serve_web.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      WEB_DIST: process.env.WEB_DIST ?? `${process.cwd()}/dist-test`,
    },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer(`${baseURL}/`);
    const executablePath =
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const run = async (count: number) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      const figures = await measure(await context.newPage(), baseURL, count);
      await context.close();
      return figures;
    };
    const baseline = await run(1);
    const big = await run(LINES);
    await browser.close();

    const row = (name: string, base: number[], load: number[]) => {
      const b = median(base);
      const l = median(load);
      console.log(
        `${name.padEnd(34)} baseline ${String(b).padStart(5)} ms   ${LINES} lines ${String(l).padStart(5)} ms   ratio ${(l / b).toFixed(2)}`,
      );
    };
    console.log(`conversation screen, median of ${RUNS} runs`);
    row('navigation to newest line drawn', baseline.open, big.open);
    row('send to pending bubble drawn', baseline.send, big.send);
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
