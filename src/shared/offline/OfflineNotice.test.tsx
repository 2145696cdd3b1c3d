import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppContainer } from '@/core/container';
import { ContainerRoot } from '@/core/ContainerContext';
import { catalogRepositoryProvider } from '@/data/CatalogRepository';
import { sandboxContainer } from '@/test/sandboxContainer';

import { OFFLINE_NOTICE, OfflineNotice } from './OfflineNotice';

// The notice over a screen, with the app's own client reading from a real loopback backend that
// the test takes away (the connection is refused) and brings back, on the same address.

let port = 0;
let server: Server | undefined;
let status = 200;

async function backendUp(): Promise<void> {
  server = createServer((_, response) => {
    // No kept-alive connection: the next request after the backend goes finds nobody there.
    response.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
    response.end(
      status === 200 ? '{"data": []}' : '{"error": {"code": "down", "message": "Down."}}',
    );
  });
  await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
}

async function backendDown(): Promise<void> {
  if (server === undefined) return;
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
}

beforeAll(backendUp);
afterAll(backendDown);

const container = () => sandboxContainer(`http://127.0.0.1:${port}`);

/** What the screen under the notice is told of the status bar's height. */
function InsetsSeen() {
  return <Text>{`top ${useSafeAreaInsets().top}`}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function show(c: AppContainer): Promise<void> {
  await renderAsync(
    <ContainerRoot container={c}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineNotice>
          <InsetsSeen />
        </OfflineNotice>
      </SafeAreaProvider>
    </ContainerRoot>,
  );
}

/** A read of the vendors' list, settled either way (the notice follows within the same step). */
async function read(c: AppContainer): Promise<void> {
  await act(async () => {
    await c
      .read(catalogRepositoryProvider)
      .vendors()
      .catch(() => undefined);
  });
}

describe('the offline notice', () => {
  it('shows while reads find no connection, and goes when a read gets a reply', async () => {
    const c = container();
    await show(c);
    await read(c);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(screen.getByText('top 47')).toBeTruthy();

    await backendDown();
    await read(c);
    await screen.findByText(OFFLINE_NOTICE);
    // The strip takes the status bar's room; the screen starts under it.
    expect(screen.getByText('top 0')).toBeTruthy();

    // Any reply proves the network: a refusal from a backend in trouble too.
    status = 503;
    await backendUp();
    await read(c);
    await waitFor(() => expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull());
    expect(screen.getByText('top 47')).toBeTruthy();

    await backendDown();
    await read(c);
    await screen.findByText(OFFLINE_NOTICE);
    status = 200;
    await backendUp();
    await read(c);
    await waitFor(() => expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull());
    c.dispose();
  });
});
