import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useContainer } from '@/core/ContainerContext';
import { orderProvider, ordersProvider } from '@/data/orderProviders';
import type { Order } from '@/domain/order';

import { useUserId } from './useSession';

/**
 * Watches one order live. While a component uses this hook the order's follower reads
 * it on events and timers; when the last such component goes, the follower pauses (no reads) and
 * resumes once a component watches the order again.
 */
export function useOrder(number: string): UseQueryResult<Order> {
  return useQuery(orderProvider(useContainer(), number));
}

/** Watches the signed-in customer's order history (an empty list for a guest). */
export function useOrders(): UseQueryResult<Order[]> {
  return useQuery(ordersProvider(useContainer(), useUserId()));
}
