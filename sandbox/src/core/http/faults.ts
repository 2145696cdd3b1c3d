/*
 * Makes chosen API calls slow or broken on demand. Rules wait in a list in the order they were
 * added; an onRequest hook under the given prefix first waits out the latency, then uses up one
 * call of the first matching rule and answers in the route's place. Without a match the request
 * goes on as usual.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a faulty route does instead of answering. */
export type FaultKind = 'bad_gateway' | 'drop' | 'malformed' | 'garbled';

interface FaultRule {
  readonly method: string | null;
  readonly path: string;
  readonly kind: FaultKind;
  remaining: number;
}

const BAD_GATEWAY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/**
 * Test faults on the API: added latency for every call, and the next N calls of one route failing
 * in a chosen way. Paths are given without "/api/v1" ("/cart", "/orders/*").
 */
export class Faults {
  private _latencyMs = 0;
  private _rules: FaultRule[] = [];

  setLatency(ms: number): void {
    // Clamped to 0 to 60,000 ms: 90,000 becomes 60,000 and -5 becomes 0.
    this._latencyMs = Math.max(0, Math.min(ms, 60_000));
  }

  add(path: string, kind: FaultKind, count: number, method: string | null): void {
    // Upper-cased because matching compares it exactly with the request's method; null matches
    // every method.
    this._rules.push({ path, kind, remaining: count, method: method?.toUpperCase() ?? null });
  }

  clear(): void {
    this._latencyMs = 0;
    this._rules = [];
  }

  describe(): Record<string, unknown> {
    return {
      latency_ms: this._latencyMs,
      rules: this._rules.map(({ method, path, kind, remaining }) => ({
        method,
        path,
        kind,
        remaining,
      })),
    };
  }

  install(app: FastifyInstance, prefix: string): void {
    app.addHook('onRequest', async (request, reply) => {
      // With the prefix "/api/v1", "/api/v1/cart/?x=1" is matched as "/cart", and "/api/v1" alone
      // as "/".
      const path = (request.url.split('?')[0] ?? '').replace(/\/+$/, '');
      if (!path.startsWith(prefix)) return;
      if (this._latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this._latencyMs));
      const rule = this._take(request.method, path.slice(prefix.length) || '/');
      if (rule !== null) await this._act(rule, request, reply);
    });
  }

  private _take(method: string, path: string): FaultRule | null {
    const rule = this._rules.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.method === null || candidate.method === method) &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path),
    );
    if (rule === undefined) return null;
    // Nothing is awaited between finding the rule and counting it down, so two simultaneous calls
    // cannot both take its last use.
    rule.remaining -= 1;
    this._rules = this._rules.filter((candidate) => candidate.remaining > 0);
    return rule;
  }

  private async _act(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    switch (rule.kind) {
      case 'bad_gateway':
        await reply
          .status(502)
          .header('content-type', 'text/html; charset=utf-8')
          .send(BAD_GATEWAY_PAGE);
        return;
      case 'malformed':
        // Well-formed JSON of the wrong shape: "data" is neither the object nor the list asked for.
        await reply
          .status(200)
          .header('content-type', 'application/json')
          .send('{"data": "malformed"}');
        return;
      case 'garbled':
        // The text stops inside an array, so parsing it fails despite the 200.
        await reply
          .status(200)
          .header('content-type', 'application/json')
          .send('{"data": {"items": [');
        return;
      case 'drop':
        // The client sees the connection close without a reply; hijacking then keeps Fastify from
        // sending one on the dead socket.
        request.raw.socket.destroy();
        await reply.hijack();
    }
  }
}
