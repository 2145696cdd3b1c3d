/*
 * Checks the launch reads from three sides: the script the page runs, the transport that hands its
 * reads to the client, and the markup of the head. The script starts fetches and leaves a record
 * under LAUNCH_READS_GLOBAL, keyed by full address; launchTransport looks there and answers a
 * matching request from it, or goes to the network. That global and globalThis.fetch are shared by
 * the transport tests, so both are put back after each one.
 */
import { APP_VERSION } from '@/core/config';
import { launchTransport } from '@/data/launchReads.web';
import { prefetchHome } from '@/features/home/homeQueries';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';

import { FONT_STYLE_ID, launchHead, launchReadsScript, LAUNCH_READS_GLOBAL } from './launchHead';

/**
 * Hides the DOM's own Window type in this module, so that a global can be set and read by a
 * computed name.
 */
type Window = Record<string, unknown>;
type Sent = { url: string; headers: Record<string, string> };

/** Runs the page's bootstrap in a window of its own whose `fetch` only records. */
function runBootstrap(apiBase: string, answer: (url: string) => Promise<Response>) {
  const sent: Sent[] = [];
  const window: Window = {};
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    return answer(url);
  };
  // The parameters named window and fetch shadow the real globals, so the script writes to the
  // local object and sends nothing. Its record is read straight after this call, so the script has
  // to set it synchronously.
  new Function('window', 'fetch', launchReadsScript(apiBase, APP_VERSION))(window, fetch);
  return { sent, reads: window[LAUNCH_READS_GLOBAL] as Record<string, unknown> };
}

describe("the page's launch reads", () => {
  let backend: TestBackend;
  afterEach(() => backend?.stop());

  it("are exactly the reads Home's launch makes, sent with the client's own headers", async () => {
    backend = await startBackend({
      'GET /home': ok({ data: {} }),
      'GET /catalog/categories': ok({ data: [] }),
      'GET /catalog/products': ok({ data: [] }),
      'GET /vendors': ok({ data: [] }),
    });
    // Awaited so that the server has recorded the app's requests before they are read below.
    await prefetchHome(backend.container);
    const apiBase = `http://${backend.server.host}/api/v1`;
    const app = backend.server.requests.map((request) => ({
      url: `http://${backend.server.host}${request.path}${request.query.size > 0 ? `?${request.query}` : ''}`,
      headers: request.headers,
    }));
    // The answers never settle: only what the script sends matters here, not what it does with a
    // reply.
    const page = runBootstrap(apiBase, () => new Promise<Response>(() => undefined)).sent;

    // Sorted because the order of parallel reads is not part of the rule. Arrays rather than sets,
    // so a read sent twice by one side alone fails too.
    expect(page.map((read) => read.url).sort()).toEqual(app.map((read) => read.url).sort());
    for (const read of page) {
      // The assertion above has matched the addresses, so a request is found for each page read.
      const sentByApp = app.find((request) => request.url === read.url)!.headers;
      for (const [name, value] of Object.entries(read.headers)) {
        // Node lower-cases incoming header names, hence the lookup. The name is paired with the
        // value so that a failure shows which header differs. Headers that only the app sends are
        // not compared.
        expect([name, sentByApp[name.toLowerCase()]]).toEqual([name, value]);
      }
    }
  });
});

describe("the client's transport in the browser", () => {
  const HOME = 'https://api.example.test/api/v1/home';
  const HEADERS = { Accept: 'application/json', 'X-Client': 'app', 'X-Client-Version': '1.0.8' };
  // The body names who answered, so a test can tell a network reply from one the page had started.
  const network = jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) =>
    Response.json({ from: 'network' }),
  );
  const realFetch = globalThis.fetch;

  /** The page has started /home; `answer` is how that read ends. */
  function pageRead(answer: Promise<Response>, at = Date.now()) {
    // Marks a rejected answer as handled, so it is not reported before the transport takes it. The
    // original promise still rejects for whoever awaits it.
    void answer.catch(() => undefined);
    (globalThis as Window)[LAUNCH_READS_GLOBAL] = {
      [HOME]: { headers: HEADERS, at, response: answer },
    };
    return launchTransport()!;
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
    // test.
    network.mockClear();
    globalThis.fetch = network as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete (globalThis as Window)[LAUNCH_READS_GLOBAL];
  });

  it('is the platform fetch where the page started nothing', () => {
    expect(launchTransport()).toBeUndefined();
  });

  it.each([
    ["the page's headers", {}, 'page'],
    ['the basket id besides', { 'X-Cart-Id': 'g_1' }, 'page'],
    ["another version of the client's", { 'X-Client-Version': '1.0.9' }, 'network'],
  ])('answers a read with %s from the %s', async (_, extra, from) => {
    const transport = pageRead(Promise.resolve(Response.json({ from: 'page' })));
    // Extra headers are spread last: X-Client-Version 1.0.9 replaces 1.0.8 and the page's read no
    // longer fits, while X-Cart-Id is only added and does no harm.
    const reply = await transport(HOME, { method: 'GET', headers: { ...HEADERS, ...extra } });
    expect(await reply.json()).toEqual({ from });
  });

  it('hands each read out once; other methods and old reads go to the network', async () => {
    const transport = pageRead(Promise.resolve(Response.json({ from: 'page' })));
    const get = { method: 'GET', headers: HEADERS };
    expect(await (await transport(HOME, get)).json()).toEqual({ from: 'page' });
    expect(await (await transport(HOME, get)).json()).toEqual({ from: 'network' });

    const posting = pageRead(Promise.resolve(Response.json({ from: 'page' })));
    await posting(HOME, { method: 'POST', headers: HEADERS, body: '{}' });
    // The answer is ready and the headers match, so only its age, 61 seconds, can send this read
    // to the network.
    const stale = pageRead(Promise.resolve(Response.json({ from: 'page' })), Date.now() - 61_000);
    await stale(HOME, get);
    // Three calls: the second GET of the first transport, the POST, and the stale read.
    expect(network).toHaveBeenCalledTimes(3);
  });

  it("passes the page's failure on, and gives up waiting when the client's time-out aborts", async () => {
    const failed = pageRead(Promise.reject(new TypeError('Failed to fetch')));
    await expect(failed(HOME, { headers: HEADERS })).rejects.toThrow('Failed to fetch');

    const slow = pageRead(new Promise<Response>(() => undefined));
    const timeout = new AbortController();
    const waiting = slow(HOME, { headers: HEADERS, signal: timeout.signal });
    timeout.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    // Neither the failure nor the abort may start a second request over the network.
    expect(network).not.toHaveBeenCalled();
  });

  it("runs the page's own bootstrap: what it leaves is what the transport takes", async () => {
    const { reads } = runBootstrap('https://api.example.test/api/v1', async () =>
      Response.json({ from: 'page' }),
    );
    // Uses the record the script itself left, not the hand-built one of pageRead, so a change of
    // shape on either side fails here. The script was built with APP_VERSION and the request
    // carries the version in HEADERS, so the two must agree.
    (globalThis as Window)[LAUNCH_READS_GLOBAL] = reads;
    const reply = await launchTransport()!(HOME, { headers: HEADERS });
    expect(await reply.json()).toEqual({ from: 'page' });
  });
});

describe("index.html's head", () => {
  /** A module graph as Metro gives it: each asset module exports its hashed address. */
  const graph = (assets: Record<string, string>) => ({
    dependencies: new Map(
      Object.entries(assets).map(([path, code]) => [path, { output: [{ data: { code } }] }]),
    ),
  });
  const extra = { apiHost: 'api.tamarel.test', secure: '' };

  it('asks for the script, the launch reads, the hero and the icon font, declared for the app', () => {
    // The image module exports an object with a uri, the font module a bare string; both must end
    // up as a plain href.
    const head = launchHead({
      graph: graph({
        '/app/assets/hero/meat.jpg': 'module.exports={uri:"/assets/assets/hero/meat.0a1b.jpg"}',
        '/app/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf':
          'module.exports="/assets/x/MaterialCommunityIcons.9f8e.ttf"',
      }),
      scripts: ['/_expo/static/js/web/index-1.js'],
      extra,
      version: '1.0.8',
    });
    expect(head).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-1.js" fetchpriority="high">',
    );
    expect(head).toContain('https://api.tamarel.test/api/v1/home');
    expect(head).toContain(
      '<link rel="preload" as="image" href="/assets/assets/hero/meat.0a1b.jpg" fetchpriority="high">',
    );
    // Browsers fetch fonts in anonymous CORS mode, so a preload without crossorigin would not be
    // reused and the font would be fetched twice.
    expect(head).toContain(
      '<link rel="preload" as="font" type="font/ttf" href="/assets/x/MaterialCommunityIcons.9f8e.ttf" crossorigin>',
    );
    expect(head).toContain(
      `<style id="${FONT_STYLE_ID}">@font-face{font-family:"material-community";src:url("/assets/x/MaterialCommunityIcons.9f8e.ttf")}</style>`,
    );
  });

  it('leaves out what the build does not have', () => {
    // With no assets and no scripts there is nothing to preload, but the inline script stays.
    const head = launchHead({ graph: graph({}), scripts: [], extra, version: '1.0.8' });
    expect(head).not.toContain('<link');
    expect(head).toContain('<script>');
  });
});
