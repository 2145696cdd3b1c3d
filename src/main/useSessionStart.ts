import { useState } from 'react';

import type { AppContainer } from '@/core/container';
import { sessionQuery } from '@/data/SessionController';

/** Starts restoring the session once, when the app starts; nothing here redraws on it. */
export function useSessionStart(container: AppContainer): void {
  useState(() => {
    void container.queryClient.prefetchQuery(sessionQuery(container));
    return true;
  });
}
