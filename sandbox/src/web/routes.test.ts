/*
 * Builds a small web build in a temporary folder once, then sends HTTP requests to sandboxes that
 * serve it and checks status, headers and bytes. Most cases go through `raw`, which leaves bodies
 * compressed, and `decoded` turns those back into text for comparison. Cases that depend on a
 * compressed bundle go through `bundleIn` first, which polls until that form is served. The policy
 * cases start a sandbox of their own under changed environment variables, and the last group
 * covers API replies instead of build files.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { withEnvironment } from '../testing/environment';
import { TestSandbox } from '../testing/harness';

/**
 * The 32 hex digits before the extension make this a content-hashed name for the routes, which ask
 * for at least 20; that is what earns it the year-long cache header.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Five identical lines of 4,017 characters, 20,085 in all: repetitive enough to shrink far below a
 * tenth when compressed.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`.repeat(5);
/**
 * Must stay exactly the text between the script tags of the page, because the policy case hashes
 * this constant and expects the server to reach the same hash from the HTML.
 */
const INLINE = 'window.__boot = 1;';
const PAGE = `<!doctype html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="/_expo/${BUNDLE}" defer></script></body></html>`;

const MANIFEST = '{"name": "Tamarel", "start_url": "/", "display": "standalone"}\n';
const WORKER = "self.addEventListener('fetch', () => undefined);\n";

let web: string;
/**
 * The options come from a function because `web` has no value until `beforeAll` has run.
 */
const t = TestSandbox.perTest(() => ({ webRoot: web }));
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'tamarel-web-'));
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, 'index.html'), PAGE);
  writeFileSync(join(web, '_expo', BUNDLE), SCRIPT);
  writeFileSync(join(web, 'favicon.ico'), Buffer.alloc(600, 1));
  writeFileSync(join(web, 'manifest.webmanifest'), MANIFEST);
  writeFileSync(join(web, 'sw.js'), WORKER);
  // A dot file inside the build folder; the word "secret" is the marker that no reply may contain.
  writeFileSync(join(web, '.build-inputs.json'), '{"secret": true}');
});
afterAll(() => {
  rmSync(web, { recursive: true, force: true });
});

interface Raw {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request whose reply is read as it came over the wire, undecoded. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's plain `get` adds no accept-encoding of its own and does not decompress, so the encoding
  // header and the body length are what the server really sent. `fetch` would hide both.
  return new Promise((resolve, reject) => {
    get(`${t.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * A reply with neither encoding is read as plain UTF-8, so the same helper serves compressed and
 * uncompressed replies.
 */
const decoded = (reply: Raw) =>
  (reply.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(reply.body)
    : reply.headers['content-encoding'] === 'gzip'
      ? gunzipSync(reply.body)
      : reply.body
  ).toString('utf8');

/** The bundle once its compressed forms are made (they are made in the background at start). */
async function bundleIn(encoding: string, accepted = encoding): Promise<Raw> {
  // At most 100 tries with 50 ms between them, so roughly five seconds plus the requests
  // themselves. Until the wanted form exists the reply carries another encoding or none, and is
  // dropped.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const reply = await raw(`/_expo/${BUNDLE}`, { 'accept-encoding': accepted });
    if (reply.headers['content-encoding'] === encoding) return reply;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the bundle never came as ${encoding}`);
}

describe('the web build', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('sends hashed files compressed (%s) and cached for good', async (encoding, accepted) => {
    const reply = await bundleIn(encoding, accepted);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // A tenth of 20,085 characters, so the body must stay under about 2,008 bytes.
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decoded(reply)).toBe(SCRIPT);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.vary).toContain('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The same accept-encoding has to be sent again: the tag belongs to the variant picked for
    // that header, and 304 is given only when the tag matches that variant.
    const again = await raw(`/_expo/${BUNDLE}`, {
      'accept-encoding': accepted,
      'if-none-match': reply.headers.etag!,
    });
    expect(again.status).toBe(304);
  });

  it('sends a file as it is to a client that takes no encoding', async () => {
    // Waits until the brotli form exists. Without this, a plain reply could merely mean that
    // compression had not finished yet.
    await bundleIn('br');
    const reply = await raw(`/_expo/${BUNDLE}`, { 'accept-encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', MANIFEST],
    ['/sw.js', 'text/javascript; charset=utf-8', WORKER],
  ])("sends the web app's %s as its type, checked again on every use", async (path, type, body) => {
    const reply = await raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The worker's own address is the root's: it may serve every page of the app.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(decoded(reply)).toBe(body);
  });

  // The last address cannot be decoded: the app's page shows Home for it.
  it.each(['/', '/browse/beef', '/orders/1042', '/offers/%E0%A4%A'])(
    'answers the page %s revalidated, under a strict policy',
    async (path) => {
      // "/" is looked up as index.html itself, while "/browse/beef" and "/orders/1042" match no
      // file, have no extension and so fall through to the same page.
      const reply = await raw(path);
      expect(reply.status).toBe(200);
      expect(decoded(reply)).toBe(PAGE);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers.etag).toBeDefined();
      const policy = String(reply.headers['content-security-policy']);
      // A policy names an inline script by the base64 SHA-256 of its exact text. The page's other
      // script tag has a `src`, so it adds no hash and is covered by 'self'.
      const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
      // Directives may come in any order and others may be present, but each one listed must match
      // whole: an additional origin in connect-src would fail here.
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          `script-src 'self' ${hash}`,
          "connect-src 'self'",
          "frame-ancestors 'none'",
          "object-src 'none'",
        ]),
      );
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it.each([
    '/.build-inputs.json',
    '/_expo/../.build-inputs.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2F..%2Fetc%2Fpasswd',
    '/_expo%5C..%5C.build-inputs.json',
    '/%E0%A4%A.js',
    '/missing.js',
  ])('finds nothing outside the plain names of the build: %s', async (path) => {
    // Refused, or taken for a page of the app; never a hidden file or one outside the build.
    const reply = await raw(path);
    const text = decoded(reply);
    // The expectation follows the status: a 200 must carry exactly the app's page, and any other
    // status must not carry it. "/missing.js", for instance, ends like a file name and gets a 404
    // without the page.
    expect({ status: reply.status, page: text === PAGE }).toEqual(
      reply.status === 200
        ? { status: 200, page: true }
        : { status: expect.any(Number), page: false },
    );
    expect([200, 400, 404]).toContain(reply.status);
    expect(text).not.toMatch(/secret|root:/);
    // A file that is in the build still gets a 200, so the refusals above come from the names and
    // not from a server that serves nothing.
    expect((await raw('/favicon.ico')).status).toBe(200);
  });
});

describe("the page policy's connections", () => {
  // The space after the name makes the whole directive name match. A missing directive gives
  // undefined, which fails the comparison.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part) => part.startsWith(`${name} `));

  // The numeric hosts get http and ws unless TAMAREL_SECURE is "true"; the named hosts get https
  // and wss without it, the socket with an explicit port 443. The realtime host is added to
  // connect-src only, never to img-src.
  it.each([
    [{}, "connect-src 'self'", "img-src 'self' data: blob:"],
    [
      { TAMAREL_API_HOST: '192.168.1.20:8787' },
      "connect-src 'self' http://192.168.1.20:8787 ws://192.168.1.20:8787",
      "img-src 'self' data: blob: http://192.168.1.20:8787",
    ],
    [
      { TAMAREL_API_HOST: '192.168.1.20:8787', TAMAREL_REALTIME_HOST: '192.168.1.21:6001' },
      "connect-src 'self' http://192.168.1.20:8787 ws://192.168.1.20:8787 " +
        'http://192.168.1.21:6001 ws://192.168.1.21:6001',
      "img-src 'self' data: blob: http://192.168.1.20:8787",
    ],
    [
      { TAMAREL_API_HOST: '192.168.1.20:8787', TAMAREL_SECURE: 'true' },
      "connect-src 'self' https://192.168.1.20:8787 wss://192.168.1.20:8787",
      "img-src 'self' data: blob: https://192.168.1.20:8787",
    ],
    [
      { TAMAREL_API_HOST: 'api.tamarel.com', TAMAREL_REALTIME_HOST: 'ws.tamarel.com' },
      "connect-src 'self' https://api.tamarel.com wss://api.tamarel.com:443 " +
        'https://ws.tamarel.com wss://ws.tamarel.com:443',
      "img-src 'self' data: blob: https://api.tamarel.com",
    ],
  ])('built with %j: %s', async (environment, connect, images) => {
    // The row is spread after these, so its values win, and whichever of the three it leaves out
    // is passed as undefined instead of being omitted.
    const unset = {
      TAMAREL_API_HOST: undefined,
      TAMAREL_REALTIME_HOST: undefined,
      TAMAREL_SECURE: undefined,
    };
    // The start has to happen inside the callback, while the row's variables are in force; the
    // shared per-test sandbox is not started under them.
    const sandbox = await withEnvironment({ ...unset, ...environment }, () =>
      TestSandbox.start({ webRoot: web }),
    );
    try {
      for (const path of ['/', '/browse/beef']) {
        const reply = await fetch(`${sandbox.url}${path}`);
        const policy = reply.headers.get('content-security-policy') ?? '';
        expect(directive(policy, 'connect-src')).toBe(connect);
        expect(directive(policy, 'img-src')).toBe(images);
        expect(directive(policy, 'default-src')).toBe("default-src 'self'");
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave this extra server running.
      await sandbox.stop();
    }
  });
});

describe('JSON replies', () => {
  it('are compressed above a small size when the client takes it, and never sniffed', async () => {
    // No accept-encoding is sent, so this reply gives the uncompressed size and text the encoded
    // ones are measured against.
    const plain = await raw('/api/v1/catalog/products?limit=60');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toContain('Accept-Encoding');
    for (const encoding of ['br', 'gzip']) {
      // The origin header brings "Origin" into Vary; the exact match below shows that adding
      // Accept-Encoding keeps it.
      const reply = await raw('/api/v1/catalog/products?limit=60', {
        'accept-encoding': encoding,
        origin: 'http://localhost:8081',
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.body.length).toBeLessThan(plain.body.length / 3);
      expect(decoded(reply)).toBe(plain.body.toString('utf8'));
      expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
    }
    // Without a token this is a short 401 error, which stays uncompressed although the client
    // offers brotli.
    const small = await raw('/api/v1/me', { 'accept-encoding': 'br' });
    expect(small.status).toBe(401);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.headers['x-content-type-options']).toBe('nosniff');
  });
});
