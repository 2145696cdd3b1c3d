// A load generator in a process of its own, so that it shares no thread with the bench or with
// the server it loads. Reads its plan from LOAD_PLAN (JSON, see loadPlan.ts), prints "ready", starts
// on the first line it reads (so that generators side by side run at the same time) and prints
// one line of JSON, a LoadResult.
import autocannon from 'autocannon';

import { LOAD_HEADERS, type LoadPlan, type LoadResult, type PlannedRequest } from './loadPlan';

const planText = process.env.LOAD_PLAN;
if (planText === undefined) throw new Error('LOAD_PLAN is not set');
const plan = JSON.parse(planText) as LoadPlan;

let adds = 0;
/** The next add: the next offer into the current basket, and a new basket once each is in. */
function nextAdd(): { basket: string; offer: string } {
  const n = adds;
  adds += 1;
  return {
    basket: `${plan.basketPrefix}-${Math.floor(n / plan.offers.length)}`,
    offer: plan.offers[n % plan.offers.length]!,
  };
}

function request(planned: PlannedRequest) {
  if (planned.kind === 'read') return { method: 'GET' as const, path: `/api/v1${planned.path}` };
  if (plan.offers.length === 0) throw new Error('Basket adds need offers.');
  return {
    method: 'POST' as const,
    path: '/api/v1/cart/items',
    setupRequest: (params: { method: string; path: string; headers: Record<string, string> }) => {
      const { basket, offer } = nextAdd();
      return {
        ...params,
        headers: { ...params.headers, 'content-type': 'application/json', 'x-cart-id': basket },
        body: JSON.stringify({ offer_id: offer, quantity: 1 }),
      };
    },
  };
}

/** Resolves on the first line the parent writes. */
function go(): Promise<void> {
  return new Promise((resolve) => process.stdin.once('data', () => resolve()));
}

async function main(): Promise<void> {
  const requests = plan.cycle.map(request);
  const start = go();
  console.log('ready');
  await start;
  process.stdin.pause();
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const result = await autocannon({
    url: plan.origin,
    connections: plan.connections,
    duration: plan.seconds,
    headers: { ...LOAD_HEADERS },
    requests,
  });
  const wallMs = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  const answer: LoadResult = {
    requests: result.requests.total,
    seconds: result.duration,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    p99Ms: result.latency.p99,
    cpu: (cpu.user + cpu.system) / 1000 / wallMs,
  };
  console.log(JSON.stringify(answer));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
