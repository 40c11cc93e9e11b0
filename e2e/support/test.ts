import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';

/**
 * Console errors that are not the app's, each with why. Anything else written with
 * console.error, and every uncaught error of the page, fails the test.
 */
const ALLOWED: { text: RegExp; why: string }[] = [
  {
    // Chromium's own line for a request that failed or was answered with an error status: the
    // tests cut the network and order server faults on purpose, and the app shows those itself.
    text: /^Failed to load resource: /,
    why: 'the browser reports a failed request',
  },
  {
    // The moments container hands a failed picture upload to the crash reporter on purpose,
    // which writes it to the console; the tests that order that fault check the screen.
    text: /^ReportedFailure: /,
    why: 'a caught failure reported on purpose',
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
