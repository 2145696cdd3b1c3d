import type { SandboxClock } from './clock';
import type { ClosureBlocker, SandboxContext } from './context';
import type { SandboxSettings } from './settings';

/** What the marketplace's own routes share beyond the public context. */
export interface MarketContext extends SandboxContext {
  readonly settings: SandboxSettings;
  readonly clock: SandboxClock;
  closureBlockers(userId: string): ClosureBlocker[];
  mayJoinChannel(userId: string, channel: string): boolean;
}
