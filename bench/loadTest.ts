/*
 * Measures throughput with workers that each send the next GET only after the last reply has
 * ended, sharing one keep-alive agent and one counter. A failed request or a status other than 200
 * rejects the whole measurement.
 */
import { Agent, get } from 'node:http';

/** Requests per second one path sustains with `concurrency` keep-alive connections for `durationMs`. */
export async function requestsPerSecond(
  url: string,
  concurrency = 8,
  durationMs = 3_000,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const until = Date.now() + durationMs;
  let done = 0;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      get(url, { agent, headers: { accept: 'application/json' } }, (response) => {
        // Without draining the body, 'end' would not fire and the worker would hang.
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200)
            reject(new Error(`${url} answered ${response.statusCode}`));
          else resolve();
        });
      }).on('error', reject);
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < until) {
        await one();
        done += 1;
      }
    }),
  );
  agent.destroy();
  // Divides by the time really taken, since requests under way at the limit still finish and
  // count: 3,000 in 3.2 s gives 937.5.
  return done / ((Date.now() - started) / 1000);
}
