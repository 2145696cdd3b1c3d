/**
 * Every server a bench starts listens on a port derived from BENCH_PORT (the app's sandbox on it,
 * the floor's on the next, the fixed-JSON peer on the one after), so that benches and browser
 * journeys can run side by side on one machine.
 */
export function benchPorts(fallback: number) {
  const base = Number(process.env.BENCH_PORT ?? fallback);
  if (!Number.isInteger(base) || base <= 0 || base > 65_533) {
    throw new Error(`BENCH_PORT must be a port number; it is "${process.env.BENCH_PORT}".`);
  }
  return { app: base, floor: base + 1, peer: base + 2 };
}
