import type { AppConfig } from '@/core/config';
import { AppContainer } from '@/core/container';
import type { WebSocketLike } from '@/core/platform';
import { apiClientProvider } from '@/data/ApiClient';
import { memoryStorage } from '@/data/SecureTokenStore';

/** A release build's configuration pointing at hosts that never answer: tests bring their own fetch. */
export const OFFLINE_CONFIG: AppConfig = {
  apiHost: 'api.test',
  realtimeHost: 'ws.test',
  realtimeKey: 'key',
  realtimeClient: 'tamarel-app',
  siteOrigin: 'https://tamarel.com',
  secure: true,
};

export interface SentFrame {
  readonly event: string;
  readonly data: { readonly channel?: string };
}

/** A socket that completes the Pusher handshake, records what the app sends and can publish events. */
export class FakePusherSocket implements WebSocketLike {
  readyState = 1;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: SentFrame[] = [];

  constructor() {
    void Promise.resolve().then(() =>
      this.onmessage?.({
        data: JSON.stringify({
          event: 'pusher:connection_established',
          data: '{"socket_id":"1.2"}',
        }),
      }),
    );
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as SentFrame);
  }

  close(): void {
    this.readyState = 3;
  }

  publish(event: string, channel = 'private-orders.T-1'): void {
    this.onmessage?.({ data: JSON.stringify({ event, channel, data: '{}' }) });
  }

  count(event: string): number {
    return this.sent.filter((frame) => frame.event === event).length;
  }
}

/**
 * A signed-in container on `OFFLINE_CONFIG` whose sockets are `FakePusherSocket`s, each added to
 * `sockets` as it is opened.
 */
export async function signedInContainer(sockets: FakePusherSocket[]): Promise<AppContainer> {
  const container = new AppContainer({
    config: OFFLINE_CONFIG,
    storage: memoryStorage(),
    webSocket: () => {
      const socket = new FakePusherSocket();
      sockets.push(socket);
      return socket;
    },
    timeouts: { httpReplyMs: 15_000, realtimeHandshakeMs: 8_000 },
  });
  await container.read(apiClientProvider).rememberSession('token');
  return container;
}
