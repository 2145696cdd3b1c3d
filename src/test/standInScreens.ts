import type { ComponentType } from 'react';

/** Every screen the shell's `screens` module exports. */
const SCREEN_NAMES = [
  'HomeScreen',
  'SearchScreen',
  'BrowseScreen',
  'ShopsScreen',
  'ShopScreen',
  'OffersScreen',
  'BasketScreen',
  'CheckoutScreen',
  'AddressScreen',
  'OrderPlacedScreen',
  'OrdersScreen',
  'OrderScreen',
  'QurbaniScreen',
  'QurbaniAnimalScreen',
  'MyQurbaniScreen',
  'AccountScreen',
  'SignInScreen',
  'CloseAccountScreen',
  'FavouritesScreen',
  'NewOrderScreen',
] as const;

/**
 * A stand-in for the shell's `screens` module, for `jest.mock('./screens', …)`: each screen is
 * `make(name)` unless `real` gives it, and the launch work does nothing.
 */
export function standInScreens(
  make: (name: string) => ComponentType,
  real: Partial<Record<(typeof SCREEN_NAMES)[number], ComponentType>> = {},
): Record<string, unknown> {
  return {
    ...Object.fromEntries(SCREEN_NAMES.map((name) => [name, real[name] ?? make(name)])),
    launchFetches: () => Promise.resolve(),
    preloadScreens: () => Promise.resolve(),
  };
}
