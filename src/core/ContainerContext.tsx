/*
 * Passes one AppContainer down the React tree and gives React Query the client of that same
 * container, so hooks and queries below ContainerRoot work on the same objects.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from './container';
import type { SignalName, Signals } from './signals';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerRoot({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // Null is the context's default and means no ContainerRoot above; throwing spares callers a null
  // check.
  if (container === null) throw new Error('useContainer outside ContainerRoot');
  return container;
}

/** Watches one navigation signal: the component redraws when its value changes. */
export function useSignal<K extends SignalName>(name: K): ReturnType<Signals[K]['getState']> {
  const container = useContainer();
  // The casts tie the store picked by name, and its value, back to `K`.
  return useStore(container.signals[name] as Signals[K]) as ReturnType<Signals[K]['getState']>;
}
