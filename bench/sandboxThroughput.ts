import { startFixedJsonPeer } from './fixedJsonPeer';
import { requestsPerSecond } from './loadTest';
import { type Figure, times } from './report';
import { median } from './stats';

/** The busiest read paths of the app: the home feed, a search, the browse list. */
const PATHS = ['/home', '/catalog/search?q=rice', '/catalog/products?limit=60'];
const CONNECTIONS = [8, 64];
const RUNS = Math.max(3, Number(process.env.BENCH_THROUGHPUT_RUNS ?? 3));
const RUN_MS = 2_000;

const rate = (values: readonly number[]) =>
  `${median(values).toFixed(0)} req/s (min ${Math.min(...values).toFixed(0)})`;

/**
 * The sandbox's throughput rows: requests per second on each path beside a Fastify peer that
 * answers the same bytes from memory, so the ratio shows what the sandbox's own work costs on
 * whatever machine runs it. Sandbox and peer runs alternate so that noise falls on both. The peer
 * listens on `peerPort`.
 */
export async function sandboxThroughput(origin: string, peerPort: number): Promise<Figure[]> {
  const replies: Record<string, string> = {};
  for (const path of PATHS) {
    const response = await fetch(`${origin}/api/v1${path}`, {
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    replies[`/api/v1${path}`] = await response.text();
  }
  const peer = await startFixedJsonPeer(replies, peerPort);
  const figures: Figure[] = [];
  try {
    for (const path of PATHS) {
      for (const connections of CONNECTIONS) {
        const sandboxUrl = `${origin}/api/v1${path}`;
        const peerUrl = `${peer.url}/api/v1${path}`;
        // Warm both up (JIT, caches, sockets) before anything counts.
        await requestsPerSecond(sandboxUrl, connections, 300);
        await requestsPerSecond(peerUrl, connections, 300);
        const own: number[] = [];
        const reference: number[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          own.push(await requestsPerSecond(sandboxUrl, connections, RUN_MS));
          reference.push(await requestsPerSecond(peerUrl, connections, RUN_MS));
        }
        figures.push({
          name: `Sandbox GET ${path}, ${connections} keep-alive connections (reference: fixed-JSON Fastify peer)`,
          app: rate(own),
          reference: rate(reference),
          ratio: times(median(own), median(reference)),
        });
      }
    }
  } finally {
    await peer.close();
  }
  return figures;
}
