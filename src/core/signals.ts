import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The selected tab's place in the bar, 0 to 4. While the tab shell is shown its navigator is the
 * one truth: the value is read from it, and `set` asks it to show that tab (the value follows
 * once it does). A screen shown without the shell (alone, in a test) finds the value held here.
 */
export interface TabIndex {
  readonly value: number;
  set(index: number): void;
}

/** What the tab signal needs of the shell's tab navigator. */
export interface TabNavigator {
  /** Shows the tab at this place of the bar (a place outside it changes nothing). */
  select(index: number): void;
}

/** The tab signal following a navigator: tell it each tab shown, and let go when the shell goes. */
export interface FollowedTabs {
  shown(index: number): void;
  stop(): void;
}

/** A counter of requests to open the basket; only ever grows. */
export interface BasketRequest {
  readonly value: number;
  open(): void;
}

/** The number of an order waiting to be opened by the Orders tab. */
export interface OrderToOpen {
  readonly value: string | null;
  set(number: string): void;
  clear(): void;
}

export interface Signals {
  readonly tabIndexProvider: StoreApi<TabIndex>;
  readonly basketRequestProvider: StoreApi<BasketRequest>;
  readonly orderToOpenProvider: StoreApi<OrderToOpen>;
  /** Makes the shell's navigator the tab signal's truth (until `stop`). */
  followTabs(navigator: TabNavigator): FollowedTabs;
}

/** The signals a component can watch (`useSignal`). */
export type SignalName = {
  [K in keyof Signals]: Signals[K] extends StoreApi<unknown> ? K : never;
}[keyof Signals];

export function createSignals(): Signals {
  let navigator: TabNavigator | undefined;
  const tabIndexProvider = createStore<TabIndex>()((set) => ({
    value: 0,
    set: (index) => {
      if (navigator !== undefined) navigator.select(index);
      else set({ value: index });
    },
  }));
  const shown = (index: number) => {
    if (tabIndexProvider.getState().value !== index) tabIndexProvider.setState({ value: index });
  };
  return {
    tabIndexProvider,
    basketRequestProvider: createStore<BasketRequest>()((set, get) => ({
      value: 0,
      open: () => set({ value: get().value + 1 }),
    })),
    orderToOpenProvider: createStore<OrderToOpen>()((set) => ({
      value: null,
      set: (number) => set({ value: number }),
      clear: () => set({ value: null }),
    })),
    followTabs(next) {
      navigator = next;
      return {
        shown: (at) => {
          if (navigator === next) shown(at);
        },
        stop: () => {
          if (navigator === next) navigator = undefined;
        },
      };
    },
  };
}
