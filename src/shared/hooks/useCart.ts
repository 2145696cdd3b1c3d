import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useContainer } from '@/core/ContainerContext';
import {
  basketCountProvider,
  type CartController,
  cartControllerProvider,
  cartQuery,
} from '@/data/CartController';
import type { Cart } from '@/domain/cart';

/** Watches the basket. */
export function useCart(): UseQueryResult<Cart> {
  return useQuery(cartQuery(useContainer()));
}

/** Watches the number for the basket badge (0 before the first basket and after a failed load). */
export function useBasketCount(): number {
  return basketCountProvider(useCart());
}

/** Adds, changes quantities, clears, starts a new order. */
export function useCartController(): CartController {
  return useContainer().read(cartControllerProvider);
}
