import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';
import * as path from 'path';

// Debian's chromium on PATH (or CHROMIUM_PATH); never a downloaded browser.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A non-zero exit makes execSync throw, which leads to the next name. Without trim the path
      // would end in a newline.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; set CHROMIUM_PATH');
}

// The test export's server; e2e/normal_export.spec.ts serves the normal export on the next port.
const port = Number(process.env.E2E_PORT ?? 8089);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PW_JSON ?? 'test-results/playwright.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
  },
  outputDir: process.env.PW_OUTPUT ?? 'test-results/artifacts',
  webServer: {
    // The browser tests run on the test build, which has its own output folder.
    command: `PORT=${port} WEB_DIST=${process.env.WEB_DIST ?? path.join(__dirname, 'dist-test')} npx tsx server/serve_web.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
