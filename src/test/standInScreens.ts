import type { ComponentType } from 'react';

import { SCREEN_NAMES, type ScreenName } from '@/shared/navigation';

/**
 * A stand-in for the shell's `screens` module, for `jest.mock('./screens', …)`: every screen the
 * registry names is `make(name)` unless `real` gives it, and the launch work does nothing.
 */
export function standInScreens(
  make: (name: string) => ComponentType,
  real: Partial<Record<ScreenName, ComponentType>> = {},
): Record<string, unknown> {
  return {
    screenComponents: Object.fromEntries(
      SCREEN_NAMES.map((name) => [name, real[name] ?? make(name)]),
    ),
    launchFetches: () => Promise.resolve(),
    preloadScreens: () => Promise.resolve(),
  };
}
