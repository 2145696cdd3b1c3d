import type { NetworkSignal } from './networkSignal';

/**
 * What the platform says of the network. The phone build reads no network state of its own: the
 * outcome of the app's own requests is its only word.
 */
export function platformNetwork(): NetworkSignal {
  return { offline: false, subscribe: () => () => undefined };
}
