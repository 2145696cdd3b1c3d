import { createStore, type StoreApi } from 'zustand/vanilla';

/** The selected tab, 0 to 4. Writers replace the value. */
export interface TabIndex {
  readonly value: number;
  set(index: number): void;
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
}

export function createSignals(): Signals {
  return {
    tabIndexProvider: createStore<TabIndex>()((set) => ({
      value: 0,
      set: (index) => set({ value: index }),
    })),
    basketRequestProvider: createStore<BasketRequest>()((set, get) => ({
      value: 0,
      open: () => set({ value: get().value + 1 }),
    })),
    orderToOpenProvider: createStore<OrderToOpen>()((set) => ({
      value: null,
      set: (number) => set({ value: number }),
      clear: () => set({ value: null }),
    })),
  };
}
