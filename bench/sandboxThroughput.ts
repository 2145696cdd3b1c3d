import { requestsPerSecond } from './loadTest';
import type { Figure } from './report';
import { medianOf } from './stats';

/** The sandbox's throughput rows: requests per second for the busiest read paths. */
export async function sandboxThroughput(origin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const path of ['/home', '/catalog/search?q=rice']) {
    const name = `Sandbox GET ${path}, 8 keep-alive connections`;
    const rps = await medianOf(3, () => requestsPerSecond(`${origin}/api/v1${path}`));
    figures.push({ name, app: `${rps.toFixed(0)} req/s` });
  }
  return figures;
}
