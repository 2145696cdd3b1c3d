/*
 * Tests the offline state by playing its two sources by hand: outcomes of requests and the
 * platform's own signal. `setUp` builds both fakes, connects a `Connectivity` to them and returns
 * the controls along with counters for notifications and live subscriptions. Everything runs
 * synchronously, so a test can check the state right after an event.
 */
import type { ExchangeOutcome } from './ApiClient';
import { Connectivity, type NetworkSignal } from './Connectivity';

/** A client whose exchanges the test plays, and a platform whose word it sets. */
function setUp(platformOffline = false) {
  const exchanges = new Set<(outcome: ExchangeOutcome) => void>();
  const changes = new Set<() => void>();
  const network = { offline: platformOffline } as { offline: boolean };
  const signal: NetworkSignal = {
    // A getter, because `Connectivity` reads the value when built and again at each change; a
    // copied boolean would stay at its starting value.
    get offline() {
      return network.offline;
    },
    subscribe: (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
  };
  const connectivity = new Connectivity(
    {
      onExchange: (listener) => {
        exchanges.add(listener);
        return () => exchanges.delete(listener);
      },
    },
    signal,
  );
  let heard = 0;
  connectivity.subscribe(() => (heard += 1));
  return {
    connectivity,
    exchange: (...outcomes: ExchangeOutcome[]) =>
      outcomes.forEach((outcome) => exchanges.forEach((listener) => listener(outcome))),
    platform: (offline: boolean) => {
      // The value must change before the listeners run, since they carry no argument and
      // `Connectivity` reads `offline` again inside the callback.
      network.offline = offline;
      changes.forEach((listener) => listener());
    },
    heard: () => heard,
    // Counts what `Connectivity` holds on its sources: 2 once built, one on each. The `heard`
    // listener sits in its own set and is not included.
    listening: () => exchanges.size + changes.size,
  };
}

describe('whether the device is offline', () => {
  it.each<[string, ExchangeOutcome[], boolean]>([
    ['nothing sent yet', [], false],
    ['a request that found no connection', ['connection'], true],
    ['then a reply of any status', ['connection', 'answered'], false],
    ['a time-out alone: a slow backend, not a lost network', ['timeout'], false],
    ['a time-out after no connection changes nothing', ['connection', 'timeout'], true],
    ['nor does another failure', ['connection', 'other'], true],
    ['no connection again after a reply', ['connection', 'answered', 'connection'], true],
  ])('%s', (_, outcomes, offline) => {
    const { connectivity, exchange } = setUp();
    exchange(...outcomes);
    expect(connectivity.offline).toBe(offline);
  });

  it("takes the platform's word that it is offline, and that the network is back", () => {
    const { connectivity, exchange, platform } = setUp(true);
    expect(connectivity.offline).toBe(true);
    // A reply while the platform still says offline does not outvote it.
    exchange('answered');
    expect(connectivity.offline).toBe(true);
    platform(false);
    expect(connectivity.offline).toBe(false);

    // Going offline keeps the failed request in mind, but coming back clears both reasons, so the
    // result is online without waiting for a reply. The next failed request sets it offline again.
    exchange('connection');
    platform(true);
    platform(false);
    expect(connectivity.offline).toBe(false);
    exchange('connection');
    expect(connectivity.offline).toBe(true);
  });

  it('tells its listeners of changes only, and lets go when disposed', () => {
    const { connectivity, exchange, platform, heard, listening } = setUp();
    // Only the first outcome flips the state. The second changes nothing, the time-out is ignored,
    // and the platform's word adds a reason to a state that is already offline, so the count stays
    // at 1.
    exchange('connection', 'connection', 'timeout');
    platform(true);
    expect(heard()).toBe(1);
    // Clears both reasons at once, which is the second change; the two replies after it find the
    // state already online.
    platform(false);
    exchange('answered', 'answered');
    expect(heard()).toBe(2);
    connectivity.dispose();
    expect(listening()).toBe(0);
  });
});
