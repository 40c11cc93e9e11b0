import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'child_process';
import { existsSync } from 'fs';
import { createServer } from 'net';
import { resolve } from 'path';

import {
  createServer as createAppServer,
  DEFAULT_REPLY_DELAY_MS,
} from '../../server/create_server';

/** BENCH_PORT (plus `offset`) when set, so runs can keep to given ports; else a free one. */
export async function benchPort(offset = 0): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT) + offset;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The test export (WEB_DIST when set): only it carries the seeding handles the benchmarks use. */
export function testExportDir(): string {
  if (process.env.WEB_DIST) return process.env.WEB_DIST;
  if (!existsSync('dist-test/index.html')) {
    throw new Error('no test export: run npm run export:web:test first');
  }
  return 'dist-test';
}

export interface RunningServer {
  baseURL: string;
  stop(): Promise<void>;
}

/**
 * The stand-in server with a web export on 127.0.0.1, inside this process (so it ends with the
 * benchmark), with the test control the seeding needs.
 */
export async function startWebServer(port: number, distDir: string): Promise<RunningServer> {
  const app = await createAppServer({
    web: true,
    distDir: resolve(distDir),
    testControl: true,
    replyDelayMs: DEFAULT_REPLY_DELAY_MS,
    echoIntervalMs: 0,
    // Its notices (sign-in codes) would only clutter the figures.
    log: () => undefined,
  });
  await app.listen({ host: '127.0.0.1', port });
  return { baseURL: `http://127.0.0.1:${port}`, stop: () => app.close() };
}

/** Debian's chromium (or CHROMIUM_PATH); never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
}

/**
 * Counts the messages the page posts to workers (expo-sqlite on the web sends one per call to
 * its database worker). Install before the first navigation.
 */
export async function countWorkerCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __workerCalls: number };
    scope.__workerCalls = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      scope.__workerCalls += 1;
      return (post as (...a: unknown[]) => void).apply(this, args);
    } as typeof Worker.prototype.postMessage;
  });
}

export function workerCalls(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __workerCalls: number }).__workerCalls);
}

/**
 * Notes the worker call count at the DOM change that first shows `text` (before the next
 * paint), so calls made after the bubble appeared are not counted.
 */
export async function markWorkerCallsWhenShown(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const scope = globalThis as unknown as { __workerCalls: number; __callsWhenShown?: number };
    scope.__callsWhenShown = undefined;
    // Inside the list only: the input field holds the same text before Enter.
    const query = `//*[@data-testid="chat-preview"]//*[text()=${JSON.stringify(wanted)}]`;
    const observer = new MutationObserver(() => {
      const found = document.evaluate(query, document.body, null, 9, null).singleNodeValue;
      if (!found) return;
      scope.__callsWhenShown = scope.__workerCalls;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

export async function workerCallsWhenShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (globalThis as { __callsWhenShown?: number }).__callsWhenShown !== undefined,
  );
  return page.evaluate(
    () => (globalThis as unknown as { __callsWhenShown: number }).__callsWhenShown,
  );
}

/**
 * tsx compiles named inner functions with an `__name` helper that does not exist in the page;
 * functions handed to `page.evaluate` need it there. Install before the first navigation.
 */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}
