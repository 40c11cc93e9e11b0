import { chromium } from '@playwright/test';
(async () => {
  const exe = require('child_process').execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath: exe });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(process.argv[2]);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: process.argv[3] });
  await browser.close();
})();
