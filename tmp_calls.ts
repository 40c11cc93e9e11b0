/*
 * Loads the app served from dist in Chromium and prints what the page posts to its workers, then
 * the URLs it requested, up to the welcome step.
 */
import { resolve } from 'path';
import { launchChromium, startWebServer } from './bench/support/web';
(async () => {
  await startWebServer(8103, resolve(__dirname, 'dist'));
  const browser = await launchChromium();
  const context = await browser.newContext();
  const page = await context.newPage();
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  // Init scripts run before the page's own, so even the first worker message is recorded.
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    (globalThis as any).__calls = [];
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      (globalThis as any).__calls.push(JSON.stringify(args[0]).slice(0, 140));
      // The native method needs the worker as `this`, and the transfer list passes through
      // unchanged.
      return (post as any).apply(this, args);
    } as any;
  });
  await page.goto('http://127.0.0.1:8103/');
  await page.getByTestId('login-step-welcome').waitFor();
  console.log((await page.evaluate(() => (globalThis as any).__calls)).join('\n'));
  console.log(urls.join('\n'));
  await browser.close();
  process.exit(0);
})();
