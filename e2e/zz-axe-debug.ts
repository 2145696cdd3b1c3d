/*
 * Opens each path given on the command line in a phone-sized Chromium, runs axe-core there and
 * prints the serious and critical violations, with up to three elements per rule.
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  for (const path of process.argv.slice(2)) {
    await page.goto('http://127.0.0.1:8841' + path);
    await page.waitForTimeout(2500);
    // A navigation discards the page's globals, so the library is injected again for every path.
    await page.evaluate(AXE);
    const v: any[] = await page.evaluate(`axe.run(document, {resultTypes:['violations']}).then(r => r.violations)`);
    for (const x of v) {
      if (x.impact !== 'serious' && x.impact !== 'critical') continue;
      for (const n of x.nodes.slice(0, 3)) console.log(path, x.id, '|', n.html.slice(0, 220), '|', (n.any[0]?.data && JSON.stringify(n.any[0].data).slice(0, 150)) || '');
    }
  }
  await browser.close();
})();
