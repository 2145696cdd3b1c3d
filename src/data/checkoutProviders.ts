import type { AppContainer } from '@/core/container';
import type { DeliveryDay } from '@/domain/checkout';

import { CHECKOUT_KEY } from './areaKeys';
import { checkoutRepositoryProvider } from './CheckoutRepository';
import { areaQueries, CUSTOMER_RECORD, WHILE_SHOWN } from './providerQuery';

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
