// The sandbox's hot write paths: `npx tsx bench/sandboxWrites.ts`. Starts the sandbox on a
// throwaway database in a child process and a fixed-reply Fastify peer in another (the same
// replies, compressed once), then drives both from load processes of their own with keep-alive
// connections, the way the app calls: `Accept-Encoding` as a browser sends it, guest baskets by
// `X-Cart-Id`. Prints req/s and p99 for basket adds alone, quantity changes alone, and 90 % reads
// (home, search) with 10 % adds, beside the peer for the same mixes, runs alternating between the
// two; then a signed-in customer's quote and placing, one at a time, as medians. Each load
// process's CPU use is printed too: well under 100 % means the load was not the limit.
// Goals: the mix ≥ 0.5× the peer, adds alone ≥ 5,000 req/s. Nothing is asserted.
// BENCH_PORT (default 8896) and the next port; BENCH_RUNS (3), BENCH_RUN_MS (3000),
// BENCH_LOAD_PROCESSES (8), BENCH_CONNECTIONS (per process, 8).
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { CUSTOMER_PASSWORD } from '../e2e/support/settings';

const SHOP = 'al-noor-halal-meats';
const ADDRESS = 'adr_amina_home';
/**
 * These paths carry the `/api/v1` prefix because send() and the plain fetch in main() append them
 * to a bare origin; json() adds the prefix itself, so its callers leave it out.
 */
const READS = ['/api/v1/home', '/api/v1/catalog/search?q=rice'];
const ADD = '/api/v1/cart/items';
/** Lines per basket in the load: each add puts a new line in, so every add succeeds. */
const LINES_PER_BASKET = 8;
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * An unset variable takes the fallback, while one set to an empty string becomes 0 and is
 * rejected, as are 0, negative numbers, fractions and text. A bad setting therefore stops the run
 * before any process starts.
 */
const numberFrom = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a whole number.`);
  return value;
};

// ---------------------------------------------------------------------------------------------
// Load process: `connections` loops, each sending one request after another on a kept-alive
// connection, until told to stop.

type Step = 'read' | 'add' | 'patch';

/**
 * Travels to the load process as JSON in a command-line argument, so it may hold plain data only.
 */
interface LoadPlan {
  origin: string;
  connections: number;
  /** One in every `addEvery` requests is an add (1: adds only); 0 with `patch`: changes only. */
  addEvery: number;
  /**
   * Takes precedence over `addEvery`: when true, each request of the loops is a quantity change.
   */
  patch: boolean;
  offers: string[];
  /**
   * Part of each basket id. It has to differ between processes and between runs against the same
   * server, or an add would land in a basket that an earlier run had already filled.
   */
  tag: string;
}

/**
 * Sent to the parent over the fork channel, which serialises it as JSON. That is why the tallies
 * are plain records and not Maps, and why measure() turns the bucket keys back into numbers.
 */
interface LoadResult {
  /**
   * Replies received before the stop, refused ones included; `failures` breaks down a part of this
   * number and is not added to it.
   */
  count: number;
  failures: Record<string, number>;
  /** Latencies in 10 µs buckets: bucket → requests. */
  histogram: Record<number, number>;
  seconds: number;
  /**
   * CPU time over wall time, where 1 is one core fully used: 2.4 s of CPU in a 3 s run gives 0.8.
   */
  cpuShare: number;
}

/**
 * Resolves with whatever status comes back and rejects only when the connection or the response
 * stream fails. The text is not decompressed, so a caller that wants to parse it must not ask for
 * an encoding, as the basket set-up in runLoad() does not.
 */
function send(
  agent: Agent,
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${origin}${path}`,
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          ...headers,
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        // The body is read to its end even where the caller wants just the status: `end` fires
        // only then, and the agent can reuse the socket for the next request only after that.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function runLoad(plan: LoadPlan): Promise<void> {
  // One socket per loop is enough, since each loop waits for its reply before it sends again; no
  // request queues inside the agent, where the wait would be counted as server latency.
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const failures: Record<string, number> = {};
  const histogram: Record<number, number> = {};
  let count = 0;
  let running = true;

  // For quantity changes each connection first makes a basket of one line and learns its id.
  const lineOf = new Map<number, { cart: string; line: string }>();
  // Runs before the process reports ready, so these adds fall outside the measured time. A throw
  // here ends the process with code 1, which makes measure() reject instead of waiting for a ready
  // message.
  if (plan.patch) {
    for (let c = 0; c < plan.connections; c += 1) {
      const cart = `bench-${plan.tag}-patch-${c}`;
      const added = await send(
        agent,
        plan.origin,
        'POST',
        ADD,
        { 'x-cart-id': cart },
        JSON.stringify({ offer_id: plan.offers[0], quantity: 1 }),
      );
      const items = (JSON.parse(added.text) as { data: { items: { id: string }[] } }).data.items;
      const line = items[0]?.id;
      if (line === undefined) throw new Error(`no basket line: ${added.text.slice(0, 300)}`);
      lineOf.set(c, { cart, line });
    }
  }

  // One connection's work. `n` counts its requests from 1, `lines` the adds sent to the current
  // basket and `basket` the baskets filled so far; nothing here is shared with other loops except
  // the tallies and `running`.
  const loop = async (c: number) => {
    let n = 0;
    let basket = 0;
    let lines = 0;
    while (running) {
      n += 1;
      // With `addEvery` 10, requests 1 to 9 are reads and the tenth is an add; with 1, n % 1 is 0
      // each time, so all are adds.
      const step: Step = plan.patch
        ? 'patch'
        : plan.addEvery > 0 && n % plan.addEvery === 0
          ? 'add'
          : 'read';
      const started = process.hrtime.bigint();
      let status: number;
      if (step === 'read') {
        // Odd requests search and even ones read home. In ten requests of the mix that makes five
        // searches and four home reads, because the tenth is the add.
        const path = READS[n % READS.length] as string;
        ({ status } = await send(agent, plan.origin, 'GET', path, {
          'accept-encoding': BROWSER_ENCODINGS,
        }));
      } else if (step === 'add') {
        // After eight adds the next one opens a new basket id: connection 3 of the process tagged
        // `r1-0` goes from `bench-r1-0-3-0` to `bench-r1-0-3-1`. Baskets therefore stay small
        // however long the run lasts.
        if (lines === LINES_PER_BASKET) {
          basket += 1;
          lines = 0;
        }
        const offer = plan.offers[lines % plan.offers.length] as string;
        lines += 1;
        ({ status } = await send(
          agent,
          plan.origin,
          'POST',
          ADD,
          { 'accept-encoding': BROWSER_ENCODINGS, 'x-cart-id': `bench-${plan.tag}-${c}-${basket}` },
          JSON.stringify({ offer_id: offer, quantity: 1 }),
        ));
      } else {
        const { cart, line } = lineOf.get(c) as { cart: string; line: string };
        // The quantity alternates 2, 1, 2, 1. The basket line was created with quantity 1, so the
        // first change and each one after it asks for a different value from the one before.
        ({ status } = await send(
          agent,
          plan.origin,
          'PATCH',
          `${ADD}/${line}`,
          { 'accept-encoding': BROWSER_ENCODINGS, 'x-cart-id': cart },
          JSON.stringify({ quantity: 1 + (n % 2) }),
        ));
      }
      // Nanoseconds to 10 µs steps, rounded down: a reply after 1,234,000 ns goes into bucket 123.
      // Fixed buckets keep memory small and let the parent merge the processes exactly.
      const bucket = Math.floor(Number(process.hrtime.bigint() - started) / 10_000);
      // A reply that arrives after the stop belongs to no measured time, so it is dropped;
      // counting it would raise the rate, because `seconds` was taken before it came.
      if (!running) break;
      histogram[bucket] = (histogram[bucket] ?? 0) + 1;
      count += 1;
      // A refused request keeps its place in the count and the histogram and is also listed by
      // step and status, so a rate has to be read together with its refusals.
      if (status >= 300) failures[`${step} ${status}`] = (failures[`${step} ${status}`] ?? 0) + 1;
    }
  };

  // The parent holds back its start message until every load process has reported ready. What the
  // messages say is ignored: the first one received starts the loops and the second stops them, so
  // their order is the whole protocol.
  process.send?.({ ready: true });
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  // Read after the start message, so that compiling, loading modules and preparing baskets do not
  // count as load CPU.
  const cpu = process.cpuUsage();
  const started = performance.now();
  const loops = Array.from({ length: plan.connections }, (_, c) => loop(c));
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  // The elapsed time is measured here and not taken from the planned duration, since the stop
  // message may arrive late on a busy machine.
  const seconds = (performance.now() - started) / 1000;
  const used = process.cpuUsage(cpu);
  running = false;
  const result: LoadResult = {
    count,
    failures,
    histogram,
    seconds,
    cpuShare: (used.user + used.system) / 1e6 / seconds,
  };
  process.send?.(result);
  // Lets the requests still in flight finish before their sockets are destroyed; otherwise the
  // loops would fail with connection errors after a good run.
  await Promise.all(loops);
  agent.destroy();
}

// ---------------------------------------------------------------------------------------------
// Fixed-reply peer: the sandbox's own replies for these paths, compressed once, answered by
// Fastify with nothing else to do.

async function runPeer(file: string, port: number): Promise<void> {
  // Loaded here and not at the top, so that the load processes, which run this same file, do not
  // load Fastify.
  const { readFileSync } = await import('node:fs');
  const { default: Fastify } = await import('fastify');
  // The sandbox's own choice of encoding, so that the same request header is judged by the same
  // rule on both servers.
  const { acceptedEncoding } = await import('../sandbox/src/core/http/encoding');
  const replies = new Map<string, Record<string, Buffer>>();
  for (const [key, text] of Object.entries(
    JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>,
  )) {
    // All forms are made at start-up; a request then costs the peer a lookup and a write, with no
    // compression inside the measured time.
    replies.set(key, {
      identity: Buffer.from(text),
      br: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
      gzip: gzipSync(text, { level: 6 }),
    });
  }
  const app = Fastify();
  const answer =
    (key: string) =>
    (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const forms = replies.get(key);
      if (forms === undefined) return reply.code(404).send({ error: 'not found' });
      const encoding = acceptedEncoding(req.headers['accept-encoding']);
      reply.type('application/json; charset=utf-8');
      if (encoding !== null) reply.header('content-encoding', encoding);
      return reply.send(forms[encoding ?? 'identity']);
    };
  // Fastify routes on the path alone, so the query is cut off for the route while the full key
  // still finds the reply: `GET /api/v1/catalog/search?q=rice` is served at
  // `/api/v1/catalog/search`. Two keys that differ only in their query would clash as duplicate
  // routes.
  for (const key of replies.keys()) {
    const [method, url] = key.split(' ') as [string, string];
    app.route({ method: method as 'GET', url: url.split('?')[0] as string, handler: answer(key) });
  }
  const url = await app.listen({ port, host: '127.0.0.1' });
  console.log(`ready ${url}`);
}

// ---------------------------------------------------------------------------------------------
// The run.

interface Row {
  name: string;
  /**
   * One entry per counted run in each of the three lists; warm-up results are not stored.
   */
  rate: number[];
  p99: number[];
  cpu: number[];
  failures: Record<string, number>;
}

/**
 * The forked children run this TypeScript file directly, so each needs the tsx loader. `--import`
 * gets a file URL because an absolute Windows path is not accepted there.
 */
const tsx = pathToFileURL(require.resolve('tsx')).href;

/**
 * One run against one server: forks the load processes, starts them together once all are ready,
 * stops them after `ms` and merges their results into one rate, one p99 and the highest CPU share.
 */
async function measure(plan: Omit<LoadPlan, 'tag'>, processes: number, ms: number, tag: string) {
  const children: ChildProcess[] = [];
  const ready: Promise<unknown>[] = [];
  for (let p = 0; p < processes; p += 1) {
    const child = fork(__filename, ['load', JSON.stringify({ ...plan, tag: `${tag}-${p}` })], {
      execArgv: ['--import', tsx],
    });
    children.push(child);
    ready.push(
      new Promise((resolve, reject) => {
        child.once('message', resolve);
        // Turns a crash during set-up into an error instead of an endless wait. Once the message
        // has settled the promise, a later exit changes nothing here.
        child.once('exit', (code) => reject(new Error(`load process exited with ${String(code)}`)));
      }),
    );
  }
  await Promise.all(ready);
  // These listeners are attached before the start message goes out, so neither a result nor an
  // early exit can slip by unheard.
  const results = children.map(
    (child) =>
      new Promise<LoadResult>((resolve, reject) => {
        child.once('message', (message) => resolve(message as LoadResult));
        child.once('exit', (code) => reject(new Error(`load process exited with ${String(code)}`)));
      }),
  );
  for (const child of children) child.send('go');
  await new Promise((resolve) => setTimeout(resolve, ms));
  for (const child of children) child.send('stop');
  const all = await Promise.all(results);
  await Promise.all(children.map((child) => new Promise((resolve) => child.once('exit', resolve))));
  const histogram = new Map<number, number>();
  const failures: Record<string, number> = {};
  let rate = 0;
  for (const result of all) {
    // Each process is divided by its own elapsed time before summing: eight processes with 3,000
    // replies in 3 s each give 8,000 req/s.
    rate += result.count / result.seconds;
    for (const [bucket, n] of Object.entries(result.histogram))
      histogram.set(Number(bucket), (histogram.get(Number(bucket)) ?? 0) + n);
    for (const [kind, n] of Object.entries(result.failures))
      failures[kind] = (failures[kind] ?? 0) + n;
  }
  // The p99 comes from the merged histogram, since percentiles of separate processes cannot be
  // averaged. Of 1,000 requests, the walk stops at the bucket that brings the running total to
  // 990; bucket 412 then reads 4.13 ms, its upper edge. With no requests at all it stays 0.
  const total = [...histogram.values()].reduce((a, b) => a + b, 0);
  let seen = 0;
  let p99 = 0;
  // Sorted by number, because the merged Map keeps the order in which buckets first turned up.
  for (const bucket of [...histogram.keys()].sort((a, b) => a - b)) {
    seen += histogram.get(bucket) as number;
    if (seen >= total * 0.99) {
      p99 = (bucket + 1) / 100;
      break;
    }
  }
  return { rate, p99, cpu: Math.max(...all.map((r) => r.cpuShare)), failures };
}

/**
 * Sorts a copy, so the caller's run order is kept. An even count takes the mean of the middle two,
 * as for the 20 checkout rounds; an empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/**
 * For set-up and the one-at-a-time timings, not for the load. It does not throw on an error
 * status, so callers check what they depend on, but a reply that is not JSON makes it reject.
 */
async function json(
  origin: string,
  method: string,
  path: string,
  options: { token?: string; cart?: string; body?: unknown; key?: string } = {},
): Promise<{ status: number; body: { data: Record<string, unknown> } & Record<string, unknown> }> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.cart === undefined ? {} : { 'x-cart-id': options.cart }),
      ...(options.key === undefined ? {} : { 'idempotency-key': options.key }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as never };
}

/** Offers of the shop that can be put in a basket. */
async function orderableOffers(origin: string): Promise<string[]> {
  const shop = await json(origin, 'GET', `/vendors/${SHOP}/products?limit=100`);
  const offers: string[] = [];
  for (const product of shop.body.data as unknown as { slug: string; offer_id: string }[]) {
    const detail = await json(origin, 'GET', `/catalog/products/${product.slug}/offers`);
    const offer = (detail.body.data.offers as { offer_id: string; is_orderable: boolean }[]).find(
      (o) => o.offer_id === product.offer_id,
    );
    if (offer?.is_orderable === true) offers.push(product.offer_id);
    if (offers.length >= LINES_PER_BASKET) break;
  }
  // Four is the least the rest can work with: checkoutTimes() orders the first four offers, and
  // the peer's add reply is taken from a basket filled with four.
  if (offers.length < 4) throw new Error(`only ${offers.length} orderable offers at ${SHOP}`);
  return offers;
}

/** One signed-in customer's quote and placing, timed one by one; each order cancelled after. */
async function checkoutTimes(origin: string, offers: string[], rounds: number) {
  const login = await json(origin, 'POST', '/auth/login', {
    body: { email: 'amina@example.com', password: CUSTOMER_PASSWORD },
  });
  const token = (login.body.data as { access_token?: string }).access_token;
  if (token === undefined) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
  const times = { quote: [] as number[], place: [] as number[] };
  // Counts from 0 up to and including `rounds`, so 20 rounds make 21 passes, the first of them for
  // warming up.
  for (let round = 0; round <= rounds; round += 1) {
    // Each round starts from an empty basket, so that every quote covers the same four lines.
    await json(origin, 'DELETE', '/cart', { token });
    for (const offer of offers.slice(0, 4)) {
      await json(origin, 'POST', '/cart/items', { token, body: { offer_id: offer, quantity: 1 } });
    }
    const days = await json(origin, 'GET', `/checkout/delivery-windows?address_id=${ADDRESS}`, {
      token,
    });
    const window = (
      days.body.data as unknown as {
        windows: { starts_at: string; ends_at: string; capacity_left: number }[];
      }[]
    )
      .flatMap((day) => day.windows)
      .find((w) => w.capacity_left > 0);
    if (window === undefined) throw new Error('no open window');
    // The clock spans just the quote call, and is started again for the placing; filling the
    // basket, finding a window and cancelling stay outside both times.
    let started = performance.now();
    const quote = await json(origin, 'POST', '/checkout/quote', {
      token,
      body: {
        address_id: ADDRESS,
        delivery_window_start: window.starts_at,
        delivery_window_end: window.ends_at,
      },
    });
    const quoteMs = performance.now() - started;
    const quoteId = quote.body.data.quote_id as string;
    started = performance.now();
    // The idempotency key is derived from the quote, so each new quote places an order of its own,
    // while a repeat for the same quote would carry the same key.
    const placed = await json(origin, 'POST', '/orders', {
      token,
      body: { quote_id: quoteId, payment_method_id: 'pm_card_visa' },
      key: `order-${quoteId}`,
    });
    const placeMs = performance.now() - started;
    if (placed.status !== 201) throw new Error(`placing failed: ${JSON.stringify(placed.body)}`);
    await json(origin, 'POST', `/orders/${placed.body.data.number as string}/cancel`, { token });
    // The first round compiles and warms; it is not counted.
    if (round > 0) {
      times.quote.push(quoteMs);
      times.place.push(placeMs);
    }
  }
  return { quote: median(times.quote), place: median(times.place) };
}

async function main(): Promise<void> {
  const base = numberFrom('BENCH_PORT', 8896);
  const runs = numberFrom('BENCH_RUNS', 3);
  const ms = numberFrom('BENCH_RUN_MS', 3000);
  const processes = numberFrom('BENCH_LOAD_PROCESSES', 8);
  const connections = numberFrom('BENCH_CONNECTIONS', 8);
  const web = mkdtempSync(join(tmpdir(), 'tamarel-bench-writes-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tamarel</title>');
  const sandbox = await startSandboxProcess(base, web);
  // Declared outside the try so that the cleanup can reach it; it is still undefined if something
  // fails before the fork.
  let peer: ChildProcess | undefined;
  try {
    const origin = sandbox.url;
    const offers = await orderableOffers(origin);

    // The peer answers what the sandbox answers: the reads as they stand, and an add as it
    // answers for a basket of half the lines a load basket reaches.
    const replies: Record<string, string> = {};
    for (const path of READS) {
      replies[`GET ${path}`] = await (
        await fetch(`${origin}${path}`, { headers: { accept: 'application/json' } })
      ).text();
    }
    let addReply = '';
    // Each pass overwrites the reply, so what remains is the one to the fourth add, with the
    // basket as it stood then.
    for (const offer of offers.slice(0, LINES_PER_BASKET / 2)) {
      addReply = JSON.stringify(
        (
          await json(origin, 'POST', '/cart/items', {
            cart: 'bench-sample',
            body: { offer_id: offer, quantity: 1 },
          })
        ).body,
      );
    }
    replies[`POST ${ADD}`] = addReply;
    // Kept in the temporary web directory, so the cleanup at the end removes it too.
    const file = join(web, 'replies.json');
    writeFileSync(file, JSON.stringify(replies));
    peer = fork(__filename, ['peer', file, String(base + 1)], {
      execArgv: ['--import', tsx],
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    // The peer prints its ready line after listen() has succeeded, so no load is sent before the
    // port is open. Its exit before that line ends the wait with an error.
    const peerUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      peer?.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /ready (\S+)/.exec(out);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      peer?.once('exit', (code) => reject(new Error(`peer exited with ${String(code)}`)));
    });

    const mixes = [
      { name: 'basket adds alone', addEvery: 1, patch: false, peer: true },
      { name: 'quantity changes alone', addEvery: 0, patch: true, peer: false },
      { name: '90 % reads (home, search) + 10 % adds', addEvery: 10, patch: false, peer: true },
    ];
    const rows: { name: string; sandbox: Row; peer?: Row }[] = [];
    // Runs on across the mixes without a reset, which keeps the tags unique: with three runs the
    // warm-ups are `w0`, `w3` and `w6`, and the counted runs `r1` to `r9`.
    let round = 0;
    for (const mix of mixes) {
      const plan = { connections, addEvery: mix.addEvery, patch: mix.patch, offers };
      const own: Row = { name: mix.name, rate: [], p99: [], cpu: [], failures: {} };
      const reference: Row = { name: mix.name, rate: [], p99: [], cpu: [], failures: {} };
      // Warm both up (JIT, statements, sockets) before anything counts.
      await measure({ ...plan, origin }, processes, 500, `w${round}`);
      // Quantity changes skip the peer, which has routes for the two reads and the add but none
      // for PATCH.
      if (mix.peer) await measure({ ...plan, origin: peerUrl }, processes, 500, `pw${round}`);
      for (let run = 0; run < runs; run += 1) {
        round += 1;
        for (const [target, row] of mix.peer
          ? ([
              [origin, own],
              [peerUrl, reference],
            ] as const)
          : ([[origin, own]] as const)) {
          const result = await measure({ ...plan, origin: target }, processes, ms, `r${round}`);
          row.rate.push(result.rate);
          row.p99.push(result.p99);
          row.cpu.push(result.cpu);
          for (const [kind, n] of Object.entries(result.failures))
            row.failures[kind] = (row.failures[kind] ?? 0) + n;
        }
      }
      rows.push({ name: mix.name, sandbox: own, ...(mix.peer ? { peer: reference } : {}) });
    }
    // Starts after the last load run has ended, so the single customer is timed on a sandbox
    // without other traffic. The printed line below spells out 20 and has to change together with
    // this argument.
    const checkout = await checkoutTimes(origin, offers, 20);

    // Rate and p99 are medians over the runs, but CPU is the highest share of any process in any
    // run, because one saturated load process is enough to hold a figure down.
    const figure = (row: Row) =>
      `${median(row.rate).toFixed(0).padStart(6)} req/s (min ${Math.min(...row.rate).toFixed(0)}), p99 ${median(row.p99).toFixed(2)} ms, load CPU ≤ ${(Math.max(...row.cpu) * 100).toFixed(0)} %` +
      (Object.keys(row.failures).length > 0 ? `, refused ${JSON.stringify(row.failures)}` : '');
    console.log(
      `Sandbox writes: ${processes} load processes × ${connections} connections, median of ${runs} runs of ${ms} ms`,
    );
    for (const row of rows) {
      console.log(`\n${row.name}`);
      console.log(`  sandbox  ${figure(row.sandbox)}`);
      if (row.peer !== undefined) {
        console.log(`  peer     ${figure(row.peer)}`);
        console.log(`  ratio    ${(median(row.sandbox.rate) / median(row.peer.rate)).toFixed(2)}×`);
      }
    }
    console.log(
      `\nOne customer at a time, median of 20 rounds: quote ${checkout.quote.toFixed(2)} ms, place ${checkout.place.toFixed(2)} ms`,
    );
    console.log('Goals: the mix ≥ 0.5× the peer; adds alone ≥ 5000 req/s.');
  } finally {
    if (peer !== undefined && peer.exitCode === null) {
      // The exit listener is registered before the signal is sent, so the event cannot be missed.
      const exited = new Promise((resolve) => peer?.once('exit', resolve));
      peer.kill('SIGTERM');
      await exited;
    }
    await sandbox.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

/**
 * The same file plays three parts: without arguments it is the benchmark itself, and main() and
 * measure() fork it again as `peer` and `load`.
 */
const [mode, first, second] = process.argv.slice(2);
const done = (error: unknown) => {
  console.error(error);
  process.exit(1);
};
// A load process exits explicitly once runLoad() has finished, whereas the peer has to keep
// serving after runPeer() resolves, so there only a failure leads to an exit.
if (mode === 'load')
  runLoad(JSON.parse(first as string) as LoadPlan).then(() => process.exit(0), done);
else if (mode === 'peer') runPeer(first as string, Number(second)).catch(done);
else main().catch(done);
