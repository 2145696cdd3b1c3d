import { WebSocket } from 'ws';

import { AppContainer } from '@/core/container';
import type { WebSocketLike } from '@/core/platform';
import { memoryStorage } from '@/data/SecureTokenStore';

/** A container speaking to a sandbox at `url`, with its live channel over the `ws` package. */
export function sandboxContainer(url: string): AppContainer {
  const host = new URL(url).host;
  return new AppContainer({
    config: {
      apiHost: host,
      realtimeHost: host,
      realtimeKey: 'tamarel-app',
      realtimeClient: 'test',
      siteOrigin: url,
      secure: false,
    },
    storage: memoryStorage(),
    webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
    timeouts: { httpReplyMs: 5_000, realtimeHandshakeMs: 5_000 },
  });
}
