import { startFixedJsonPeer } from './fixedJsonPeer';
import { api } from './launchProbes';
import type { PlannedRequest } from './loadPlan';
import { type LoadRun, runLoad } from './loadTest';
import { type Figure, goal, times } from './report';
import { median } from './stats';

/** Home's launch reads and a search: what the app reads most. */
const READS = [
  '/home',
  '/catalog/search?q=rice',
  '/catalog/categories',
  '/vendors?limit=20',
  '/catalog/products?deals=1&limit=60',
];
const read = (path: string): PlannedRequest => ({ kind: 'read', path });
const ADD: PlannedRequest = { kind: 'basket add' };
/** Nine reads in turn and one basket add: 10 % writes. */
const MIXED: readonly PlannedRequest[] = [
  ...Array.from({ length: 9 }, (_, i) => read(READS[i % READS.length]!)),
  ADD,
];

/** Each generator's baskets fill to this many lines, one new line per add. */
const LINES_PER_BASKET = 8;
/** Connections to the server under load, shared out among the generators (the sandbox takes 128 from one address). */
const CONNECTIONS = 64;
/** The generator counts tried, fewest first, until twice as many get no more from the fixed server. */
const GENERATOR_COUNTS = [2, 4, 8];
const SECONDS = 3;
const RUNS = Math.max(3, Number(process.env.BENCH_THROUGHPUT_RUNS ?? 3));
/** More load than this over the reported figure would mean the generators held it back. */
const GENERATOR_HEADROOM = 1.1;

export const THROUGHPUT_GOALS = { mixedTimesPeer: 0.5, addsPerSecond: 5_000 };

interface Scenario {
  readonly name: string;
  readonly cycle: readonly PlannedRequest[];
  readonly goal?: (own: number, peer: number) => string;
}

const SCENARIOS: readonly Scenario[] = [
  { name: 'GET /home', cycle: [read('/home')] },
  { name: 'search (GET /catalog/search?q=rice)', cycle: [read('/catalog/search?q=rice')] },
  {
    name: 'mixed: 90 % reads (Home’s four and a search), 10 % basket adds',
    cycle: MIXED,
    goal: (own, peer) =>
      goal(
        `≥ ${THROUGHPUT_GOALS.mixedTimesPeer}× the fixed server`,
        own / peer >= THROUGHPUT_GOALS.mixedTimesPeer,
      ),
  },
  {
    name: 'basket adds alone (POST /cart/items, a new line each)',
    cycle: [ADD],
    goal: (own) =>
      goal(
        `≥ ${THROUGHPUT_GOALS.addsPerSecond / 1000}k req/s`,
        own >= THROUGHPUT_GOALS.addsPerSecond,
      ),
  },
];

async function post(
  origin: string,
  basket: string,
  offer: string,
): Promise<{ ok: boolean; text: string }> {
  const response = await fetch(`${origin}/api/v1/cart/items`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'x-cart-id': basket,
    },
    body: JSON.stringify({ offer_id: offer, quantity: 1 }),
  });
  return { ok: response.ok, text: await response.text() };
}

/**
 * Offers of one shop that a guest basket takes (tried in a basket of the bench's own), and the
 * basket's reply half-way through: the fixed server's answer to an add.
 */
async function buyableOffers(origin: string): Promise<{ offers: string[]; addReply: string }> {
  for (const shop of await api<{ slug: string }[]>(origin, '/vendors?limit=20')) {
    const products = await api<{ offer_id?: string }[]>(
      origin,
      `/vendors/${encodeURIComponent(shop.slug)}/products?limit=40`,
    );
    const basket = `bench-offers-${shop.slug}`;
    const offers: string[] = [];
    let addReply = '';
    for (const product of products) {
      if (product.offer_id === undefined) continue;
      const added = await post(origin, basket, product.offer_id);
      if (!added.ok) continue;
      offers.push(product.offer_id);
      if (offers.length === LINES_PER_BASKET / 2) addReply = added.text;
      if (offers.length === LINES_PER_BASKET) return { offers, addReply };
    }
  }
  throw new Error(`No shop has ${LINES_PER_BASKET} offers a basket takes.`);
}

type Load = (server: string, seconds?: number, scale?: number) => Promise<LoadRun>;

/**
 * The fewest generators for which twice as many, with twice the connections, get at most
 * GENERATOR_HEADROOM more from the fixed server: a generator that shares a busy machine may not
 * keep up alone.
 */
async function enoughGenerators(
  loadWith: (generators: number) => Load,
  peerUrl: string,
): Promise<number> {
  for (const count of GENERATOR_COUNTS) {
    const load = loadWith(count);
    await load(peerUrl, 1);
    const single: number[] = [];
    const double: number[] = [];
    for (let run = 0; run < 2; run += 1) {
      single.push((await load(peerUrl)).perSecond);
      double.push((await load(peerUrl, SECONDS, 2)).perSecond);
    }
    if (median(double) / median(single) <= GENERATOR_HEADROOM) return count;
  }
  return GENERATOR_COUNTS[GENERATOR_COUNTS.length - 1]!;
}

const rate = (perSecond: number) => `${(perSecond / 1000).toFixed(1)}k req/s`;

/** "6.9k req/s (p99 4 ms)", and what was refused, if anything. */
function cell(runs: readonly LoadRun[]): string {
  const at = median(runs.map((run) => run.perSecond));
  const p99 = median(runs.map((run) => run.p99Ms));
  const refused = runs.reduce((sum, run) => sum + run.non2xx + run.errors, 0);
  return `${rate(at)} (p99 ${p99.toFixed(0)} ms${refused > 0 ? `; ${refused} not answered 2xx` : ''})`;
}

/**
 * The sandbox's throughput rows: requests per second beside a fixed-reply Fastify server that
 * answers the same JSON, compressed the same way, so that the ratio shows what the sandbox's own
 * work costs on whatever machine runs it. The load comes from autocannon in processes of their
 * own; the sandbox's runs, the fixed server's and the fixed server's under twice the generators
 * and connections alternate, so that noise falls on all three. The last rows show that the
 * generators were not the limit: the busiest one's CPU, and what twice the generators and
 * connections got from the fixed server. The fixed server listens on `peerPort`.
 */
export async function sandboxThroughput(origin: string, peerPort: number): Promise<Figure[]> {
  const { offers, addReply } = await buyableOffers(origin);
  const replies: Record<string, string> = { 'POST /api/v1/cart/items': addReply };
  for (const path of READS) {
    const response = await fetch(`${origin}/api/v1${path}`, {
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    replies[`GET /api/v1${path}`] = await response.text();
  }
  const peer = await startFixedJsonPeer(replies, peerPort);
  const figures: Figure[] = [];
  let busiestGenerator = 0;
  let mostHeadroom = 0;
  const loadOf =
    (cycle: readonly PlannedRequest[], generators: number): Load =>
    (server, seconds = SECONDS, scale = 1) =>
      runLoad(
        { origin: server, connections: CONNECTIONS * scale, seconds, cycle, offers },
        generators * scale,
      );
  const generatorCounts: number[] = [];
  try {
    for (const scenario of SCENARIOS) {
      const generators = await enoughGenerators((count) => loadOf(scenario.cycle, count), peer.url);
      generatorCounts.push(generators);
      const load = loadOf(scenario.cycle, generators);
      // Warm the sandbox up too (JIT, caches, sockets) before anything counts.
      await load(origin, 1);
      const own: LoadRun[] = [];
      const reference: LoadRun[] = [];
      const doubled: LoadRun[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        own.push(await load(origin));
        reference.push(await load(peer.url));
        doubled.push(await load(peer.url, SECONDS, 2));
      }
      const ownRate = median(own.map((r) => r.perSecond));
      const peerRate = median(reference.map((r) => r.perSecond));
      const doubledRate = median(doubled.map((r) => r.perSecond));
      busiestGenerator = Math.max(
        busiestGenerator,
        ...[...own, ...reference].map((r) => r.generatorCpu),
      );
      mostHeadroom = Math.max(mostHeadroom, doubledRate / peerRate);
      figures.push({
        name: `Throughput, ${scenario.name} (peer: the fixed-reply server)`,
        app: cell(own),
        reference: `${cell(reference)}; with twice the generators and connections ${rate(doubledRate)}`,
        ratio: times(ownRate, peerRate),
        goal: scenario.goal?.(ownRate, peerRate),
      });
    }
  } finally {
    await peer.close();
  }
  figures.push(
    {
      name: `Throughput: the busiest load generator's CPU (${[...new Set(generatorCounts)].join(' or ')} autocannon processes, ${CONNECTIONS} connections in all)`,
      app: `${(busiestGenerator * 100).toFixed(0)} % of a core`,
    },
    {
      name: 'Throughput: the fixed-reply server under twice the generators and connections, at most',
      app: times(mostHeadroom, 1),
      goal: goal(
        `≤ ${GENERATOR_HEADROOM.toFixed(2)}× its figure above (the generators are not the limit)`,
        mostHeadroom <= GENERATOR_HEADROOM,
      ),
    },
  );
  return figures;
}
