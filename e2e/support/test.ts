import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';

/**
 * The console errors a test may see, each with its reason. Any other console.error, and every
 * uncaught error of the page, fails the test.
 */
const ALLOWED: { text: RegExp; reason: string }[] = [
  {
    text: /^Failed to load resource: /,
    reason:
      "Chromium's own line for a request that failed or was answered with an error status: " +
      'the tests cut the network and order server faults on purpose, and the app shows those',
  },
  {
    text: /^ReportedFailure: /,
    reason:
      'the moments container hands a failed picture upload to the crash reporter, which ' +
      'writes it to the console; the tests that order that fault look at the screen',
  },
];

function allowed(message: ConsoleMessage): boolean {
  return ALLOWED.some((entry) => entry.text.test(message.text()));
}

/** The browser tests' `test`: the same, and it fails on an error the app writes or throws. */
export const test = base.extend<{ appErrors: string[] }>({
  appErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const watch = (page: Page) => {
        page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error}`));
        page.on('console', (message) => {
          if (message.type() === 'error' && !allowed(message)) {
            errors.push(`console error: ${message.text()}`);
          }
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(errors);
      expect(errors, 'errors the app wrote to the console or threw').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
