/*
 * Opens each path given on the command line in a phone-sized Chromium and prints the path it ended
 * on and the page title, so redirects show; console messages and page errors are printed as they
 * come.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (m) => console.log('console', m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  for (const path of process.argv.slice(2)) {
    await page.goto('http://127.0.0.1:8841' + path);
    await page.waitForTimeout(2500);
    console.log(path, '->', new URL(page.url()).pathname, await page.title());
  }
  await browser.close();
})();
