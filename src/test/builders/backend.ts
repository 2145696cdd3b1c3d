import { AppContainer } from '@/core/container';
import type { KeyValueStorage } from '@/core/platform';
import { ApiClient, apiClientProvider } from '@/data/ApiClient';
import { memoryStorage } from '@/data/SecureTokenStore';
import { sentRequests } from '@/test/loopbackFetch';
import {
  type Handler,
  LoopbackServer,
  type RecordedRequest,
  type ScriptedReply,
} from '@/test/loopbackServer';

/** Replies by "METHOD /path" (path without "/api/v1"); anything else is a 404 envelope. */
export type Routes = Record<
  string,
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)
>;

export function routes(table: Routes): Handler {
  return (request) => {
    // A request for GET /api/v1/cart is looked up as "GET /cart".
    const path = request.path.replace(/^\/api\/v1/, '');
    const reply = table[`${request.method} ${path}`];
    if (reply === undefined) {
      return { status: 404, json: { error: { code: 'not_found', message: 'Not found.' } } };
    }
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

export const ok = (json: unknown): ScriptedReply => ({ status: 200, json });

export interface TestBackend {
  readonly server: LoopbackServer;
  readonly container: AppContainer;
  readonly storage: KeyValueStorage & { readonly entries: Map<string, string> };
  readonly api: ApiClient;
  /** "METHOD /path" of every request the server has received so far, in order. */
  calls(): string[];
  /**
   * "METHOD /path" of every request the app has sent to this backend so far, counted as `fetch` is
   * called rather than as the server receives it, so none is still on its way (rendered tests).
   */
  sent(): string[];
  stop(): Promise<void>;
}

/**
 * A scripted loopback backend and a container speaking to it. Retries keep the container's rule
 * (how many, which failures) but wait only a millisecond.
 */
export async function startBackend(
  table: Routes = {},
  storage = memoryStorage(),
): Promise<TestBackend> {
  const server = await LoopbackServer.start(routes(table));
  const sentBefore = sentRequests.length;
  const container = new AppContainer({
    config: {
      apiHost: server.host,
      realtimeHost: server.host,
      realtimeKey: 'test',
      realtimeClient: 'test',
      siteOrigin: 'https://example.test',
      secure: false,
    },
    storage,
    timeouts: { httpReplyMs: 2_000, realtimeHandshakeMs: 2_000 },
  });
  const queries = container.queryClient.getDefaultOptions().queries;
  container.queryClient.setDefaultOptions({
    ...container.queryClient.getDefaultOptions(),
    queries: { ...queries, retryDelay: 1 },
  });
  return {
    server,
    container,
    storage,
    api: container.read(apiClientProvider),
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`),
    sent: () =>
      sentRequests
        .slice(sentBefore)
        .filter(({ url }) => url.host === server.host)
        .map(({ method, url }) => `${method} ${url.pathname.replace(/^\/api\/v1/, '')}`),
    stop: async () => {
      container.dispose();
      await server.stop();
    },
  };
}
