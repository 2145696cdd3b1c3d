import type { AppContainer } from '@/core/container';
import type { DeliveryDay } from '@/domain/checkout';
import type { Order } from '@/domain/order';

import { CHECKOUT_KEY } from './areaKeys';
import { checkoutRepositoryProvider } from './CheckoutRepository';
import { ordersRepositoryProvider } from './OrdersRepository';
import { orderOfPlacing, placementMemoryProvider } from './PlacementMemory';
import { areaQueries, CUSTOMER_RECORD, type ProviderQuery, WHILE_SHOWN } from './providerQuery';

export { CHECKOUT_KEY };

const checkoutQuery = areaQueries(CHECKOUT_KEY[0], checkoutRepositoryProvider);

/**
 * The delivery days of one address. Held only while checkout shows them: windows fill up and
 * pass, so a later checkout reads them afresh.
 */
export const deliveryWindowsProvider = (c: AppContainer, addressId: string) =>
  checkoutQuery<DeliveryDay[], ['windows', string]>(
    c,
    ['windows', addressId],
    (r) => r.windows(addressId),
    { ...CUSTOMER_RECORD, ...WHILE_SHOWN },
  );

/**
 * The order of an earlier checkout whose answer was lost (the page reloaded, the app closed),
 * found in the customer's history; null when nothing was left unanswered or it was not made.
 * Once looked for, the placing is forgotten: it is told once. Asked each time checkout opens.
 */
export const lostOrderProvider = (
  c: AppContainer,
  userId: string,
): ProviderQuery<Order | null, readonly ['checkout', 'lostOrder', string]> => ({
  ...CUSTOMER_RECORD,
  ...WHILE_SHOWN,
  queryKey: [CHECKOUT_KEY[0], 'lostOrder', userId],
  queryFn: async () => {
    const memory = c.read(placementMemoryProvider);
    const placing = await memory.recall(userId);
    if (placing === undefined) return null;
    const order = orderOfPlacing(placing, await c.read(ordersRepositoryProvider).list());
    await memory.forget();
    return order ?? null;
  },
});
