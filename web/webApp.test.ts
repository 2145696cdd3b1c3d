/*
 * Checks the web build's outputs from two sides. The manifest, the precache list and the build id
 * are tested as plain return values, with icon sizes read from the real PNG files under the
 * project root. The worker script is instead executed inside a fake scope, where in-memory caches
 * and a switchable network stand in for the browser's. Each fake response body says whether it
 * came from the network or a cache, so the worker tests can tell the source of an answer from its
 * text. A worker test has to run install before it expects kept files, because the stores start
 * empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { ExpoConfig } from 'expo/config';

import { precacheList, webApp, webManifest, workerScript } from './webApp';
import { APP_LINK_PATHS } from '../src/core/appLinks';
import { palette } from '../src/core/palette';

const ROOT = join(__dirname, '..');
/**
 * Loads the real app config even if a Jest mock is registered for that module, so the manifest is
 * checked against the values the app is configured with.
 */
const exp = (jest.requireActual('../app.config') as { default: ExpoConfig }).default;

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  const header = readFileSync(file);
  return `${header.readUInt32BE(16)}x${header.readUInt32BE(20)}`;
}

describe("the web app's manifest", () => {
  it("installs the app by its name, standalone, in the theme's colours", () => {
    expect(webManifest(exp)).toMatchObject({
      name: 'Tamarel',
      short_name: 'Tamarel',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: palette.brandGreen,
      background_color: palette.page,
    });
  });

  it('has 192 and 512 px icons and a maskable one, each the size it says', () => {
    const icons = webManifest(exp).icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) expect(pngSize(join(ROOT, 'public', icon.src))).toBe(icon.sizes);
    expect(pngSize(join(ROOT, 'public', 'icons', 'apple-touch-icon.png'))).toBe('180x180');
  });
});

/**
 * Filenames have no leading slash here, but the expected list has one. The source map and the
 * css-external entry must not appear in that list.
 */
const ARTIFACTS = [
  { type: 'js', filename: '_expo/static/js/web/index-abc.js' },
  { type: 'js', filename: '_expo/static/js/web/laterScreens-def.js' },
  { type: 'css', filename: '_expo/static/css/app-123.css' },
  { type: 'map', filename: '_expo/static/js/web/index-abc.js.map' },
  { type: 'css-external', filename: 'launch-head' },
];
const ASSETS = [
  { httpServerLocation: '/assets/assets/hero', name: 'meat.bdd4', type: 'jpg', scales: [1] },
  {
    httpServerLocation: '/assets/node_modules/x/assets',
    name: 'clear-icon.c94f',
    type: 'png',
    scales: [1, 1, 2],
  },
];

describe('what the worker keeps', () => {
  // toEqual also compares order, so the list must come out sorted. /sw.js is passed in but must be
  // left out, while the page and the manifest are expected without being passed in.
  it('is the page and every script, style, picture and font of the build, once each', () => {
    expect(
      precacheList({
        artifacts: ARTIFACTS,
        assets: ASSETS,
        publicFiles: ['/icons/icon-192.png', '/sw.js'],
        favicon: true,
      }),
    ).toEqual([
      '/',
      '/_expo/static/css/app-123.css',
      '/_expo/static/js/web/index-abc.js',
      '/_expo/static/js/web/laterScreens-def.js',
      '/assets/assets/hero/meat.bdd4.jpg',
      '/assets/node_modules/x/assets/clear-icon.c94f.png',
      '/assets/node_modules/x/assets/clear-icon.c94f@2x.png',
      '/favicon.ico',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
  });

  it('is another build, with its own id, when any of it changes', () => {
    const made = (page: string, assets = ASSETS) =>
      webApp({ projectRoot: ROOT, exp, artifacts: ARTIFACTS, assets, page }).files.find(
        (file) => file.filename === 'sw.js',
      )!.source;
    // Gives undefined when the script has no matching id. The first comparison below would then
    // still pass, but the two not.toBe checks would fail.
    const buildId = (script: string) => /const BUILD_ID = "([0-9a-f]+)"/.exec(script)?.[1];
    expect(buildId(made('<head>'))).toBe(buildId(made('<head>')));
    expect(buildId(made('<head>'))).not.toBe(buildId(made('<head api="elsewhere">')));
    // slice(1) drops the hero picture while the page stays the same, so only the asset list can
    // account for a new id.
    expect(buildId(made('<head>'))).not.toBe(buildId(made('<head>', ASSETS.slice(1))));
  });
});

interface FakeResponse {
  readonly url: string;
  readonly body: string;
}
/**
 * The fields are optional because install and activate events carry only waitUntil, while fetch
 * events carry request and respondWith.
 */
type Listener = (event: {
  request?: { url: string; method: string; mode: string };
  respondWith?: (answer: Promise<FakeResponse>) => void;
  waitUntil?: (work: Promise<unknown>) => void;
}) => void;

/** The worker's script run in a page-less scope of its own, with a network the test controls. */
function workerScope(precache: readonly string[]) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, FakeResponse>>();
  const network = { online: true, fetched: [] as string[] };
  const origin = 'https://tamarel.example';
  // Keeps only the path, so a fetch of /search?q=rice is recorded as /search.
  const address = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, origin).pathname;
  const fetch = async (request: string | { url: string }) => {
    const path = address(request);
    // Recorded before the online check, so failed attempts count too.
    network.fetched.push(path);
    if (!network.online) throw new TypeError('Failed to fetch');
    return { url: path, body: `network ${path}` };
  };
  const store = (name: string) => {
    // Opening a name again returns the same entries, and opening a new one creates it, as in the
    // browser's cache storage.
    const kept = stores.get(name) ?? new Map<string, FakeResponse>();
    stores.set(name, kept);
    return {
      addAll: async (paths: string[]) => {
        // Fills the store without going through the fake fetch, so install leaves network.fetched
        // untouched.
        for (const path of paths) kept.set(path, { url: path, body: `kept ${path}` });
      },
      // Makes a worker that stores responses at run time fail.
      put: () => {
        throw new Error('the worker only keeps its own build');
      },
    };
  };
  const caches = {
    open: async (name: string) => store(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (path: string, options: { cacheName: string }) =>
      stores.get(options.cacheName)?.get(path),
  };
  let skipped = false;
  const self = {
    location: { origin },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => {
      skipped = true;
    },
  };
  // The script sees only the globals passed here and the language's built-ins. It runs to its end
  // before this call returns, so listeners it adds at top level are ready for lifecycle and
  // request. The id b2 ends up in the cache name tamarel-build-b2.
  runInNewContext(workerScript('b2', precache), { self, caches, fetch, URL, Set, Promise });

  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    // Waits for the promise given to waitUntil, so the caches have settled when lifecycle
    // resolves.
    listeners.get(type)!({ waitUntil: (promise) => (work = promise) });
    await work;
  };
  /** What the worker answers for a request: its answer, or undefined when it leaves it alone. */
  const request = async (url: string, { method = 'GET', mode = 'cors' } = {}) => {
    let answer: Promise<FakeResponse> | undefined;
    listeners.get('fetch')!({
      request: { url: new URL(url, origin).href, method, mode },
      respondWith: (promise) => (answer = promise),
    });
    // The listener must call respondWith before it returns, as in a browser; a later call would
    // read as undefined here. A rejected answer rejects this promise too.
    return answer === undefined ? undefined : (await answer).body;
  };
  // skipped is a function because a plain boolean would be fixed at false when the scope is
  // returned.
  return { stores, network, lifecycle, request, skipped: () => skipped };
}

describe('the service worker', () => {
  const PRECACHE = ['/', '/_expo/static/js/web/index-abc.js', '/assets/hero/meat.bdd4.jpg'];

  it("keeps its build's files and drops older builds', and nobody else's", async () => {
    const worker = workerScope(PRECACHE);
    // Seeded before install so that activate finds one older build's cache and one unrelated cache
    // to tell apart.
    worker.stores.set('tamarel-build-b1', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.lifecycle('install');
    expect([...worker.stores.get('tamarel-build-b2')!.keys()]).toEqual(PRECACHE);
    expect(worker.skipped()).toBe(true);
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['someone-else', 'tamarel-build-b2']);
  });

  it("opens the app's pages without a network, and leaves the API to the network", async () => {
    const worker = workerScope(PRECACHE);
    await worker.lifecycle('install');
    const navigate = { mode: 'navigate' };

    // Online: the newest page; its files from the build kept.
    expect(await worker.request('/orders/TM10402', navigate)).toBe('network /orders/TM10402');
    expect(await worker.request('/_expo/static/js/web/index-abc.js')).toBe(
      'kept /_expo/static/js/web/index-abc.js',
    );

    worker.network.online = false;
    for (const page of ['/', '/shop/zam-zam-market', '/search?q=rice', `/${APP_LINK_PATHS[0]}`]) {
      // Pairing the page with its answer makes a failure show which address broke. Offline, every
      // one of these pages gets the kept root page.
      expect([page, await worker.request(page, navigate)]).toEqual([page, 'kept /']);
    }
    expect(await worker.request('/assets/hero/meat.bdd4.jpg')).toBe(
      'kept /assets/hero/meat.bdd4.jpg',
    );

    // Never answered from anything kept: the API (the customer's records among its replies),
    // other methods, pages that are not the app's, files of no build, other sites.
    const fetchedBefore = worker.network.fetched.length;
    for (const [url, options] of [
      ['/api/v1/orders', {}],
      ['/api/v1/me', {}],
      ['/api/v1/cart/items', { method: 'POST' }],
      ['/api/v1/home', navigate],
      ['/images/p/1.jpg', {}],
      ['/help', navigate],
      ['/_expo/static/js/web/index-abc.js?v=2', {}],
      ['https://elsewhere.example/app.js', {}],
    ] as const) {
      expect([url, await worker.request(url, options)]).toEqual([url, undefined]);
    }
    // An unchanged count shows the worker did not even try to fetch these itself, since offline
    // attempts would be recorded as well.
    expect(worker.network.fetched.length).toBe(fetchedBefore);
  });

  it('lets the browser show its own error for a page when nothing is kept yet', async () => {
    // Install is skipped on purpose, so there is no kept page to fall back on and the network's
    // own error must come through.
    const worker = workerScope(PRECACHE);
    worker.network.online = false;
    await expect(worker.request('/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });
});
