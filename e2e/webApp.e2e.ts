import type { Page } from 'playwright-core';

import { SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { openApp, openTab, see, seeNot, tap } from './support/screen';
import { E2E_ORIGIN } from './support/settings';

const HOME_CONTENT = 'Worth a look';
const OFFLINE = "You're offline. Showing what was saved on this device.";

// Written as text: the page runs them as they stand, untouched by the tests' own transform.
const WORKER_SCRIPT = `navigator.serviceWorker.ready.then((r) => (r.active ? r.active.scriptURL : ''))`;
const CACHED = `caches.keys().then((names) => Promise.all(names.map((name) =>
  caches.open(name).then((cache) => cache.keys()).then((requests) =>
    requests.map((request) => new URL(request.url).pathname))))).then((lists) => lists.flat())`;

/** Once the page's worker is active and holds this build's files: the address of its script. */
function workerInPlace(page: Page): Promise<string> {
  return page.evaluate(WORKER_SCRIPT);
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(CACHED);
}

describe('the web app', () => {
  const journey = useJourney({ installable: true });

  it('serves its manifest and icons, and the page is installable', async () => {
    const { page, context } = journey();
    await openApp(page);
    await see(page, HOME_CONTENT);

    const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestReply = await page.request.get(`${E2E_ORIGIN}${manifestLink}`);
    expect(manifestReply.status()).toBe(200);
    expect(manifestReply.headers()['content-type']).toBe(
      'application/manifest+json; charset=utf-8',
    );
    const manifest = (await manifestReply.json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Tamarel', display: 'standalone', start_url: '/' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const icon of [...manifest.icons.map((each) => each.src), touchIcon]) {
      const reply = await page.request.get(`${E2E_ORIGIN}${icon}`);
      expect([icon, reply.status(), reply.headers()['content-type']]).toEqual([
        icon,
        200,
        'image/png',
      ]);
    }

    // The worker at the root, so that it answers for every page of the app.
    expect(await workerInPlace(page)).toBe(`${E2E_ORIGIN}/sw.js`);
    const worker = await page.request.get(`${E2E_ORIGIN}/sw.js`);
    expect(worker.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(worker.headers()['cache-control']).toBe('no-cache');

    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('opens Home from the saved feeds without a network, says it is offline, and recovers', async () => {
    const { page, context, crashes } = journey();
    await openApp(page);
    await see(page, HOME_CONTENT);
    await page.waitForFunction(() => localStorage.getItem('tamarel.home-feeds') !== null);
    await workerInPlace(page);

    await context.setOffline(true);
    await page.reload();
    await see(page, HOME_CONTENT);
    await see(page, 'Shops near you');
    await see(page, OFFLINE);
    // On every screen, those over the tabs too.
    for (const tab of ['Search', 'Orders', 'Qurbani', 'Account'] as const) {
      await openTab(page, tab);
      await see(page, OFFLINE);
    }
    await openTab(page, 'Home');
    await tap(page, SPICE_SHOP.name);
    await see(page, OFFLINE);

    // The shop's next try finds the network again: its shelf shows and the notice goes.
    await context.setOffline(false);
    await see(page, 'Add', 45_000);
    await seeNot(page, OFFLINE);

    // The worker keeps the build's files only: no reply of the API is among them.
    const kept = await cachedAddresses(page);
    expect(kept).toContain('/');
    expect(kept.filter((address) => address.startsWith('/api/'))).toEqual([]);
    expect(crashes).toEqual([]);
  });
});
