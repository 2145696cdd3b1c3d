import type { ComponentType } from 'react';

import type { ScreenName } from '@/shared/navigation';

/** A component for every screen the registry names. */
export type ScreenComponents = { readonly [N in ScreenName]: ComponentType };

/** A table keyed by `names`, each value made from its name. */
export function byName<N extends string, V>(
  names: readonly N[],
  make: (name: N) => V,
): { readonly [K in N]: V } {
  return Object.fromEntries(names.map((name) => [name, make(name)])) as { readonly [K in N]: V };
}
