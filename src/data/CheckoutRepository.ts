import { provider } from '@/core/container';
import { dataMap, list } from '@/core/json';
import { DeliveryDay, type DeliveryWindow, PlacedOrder, Quote } from '@/domain/checkout';

import { type ApiClient, apiClientProvider } from './ApiClient';

/** The one payment method every order is placed with; the app has no card entry of its own. */
export const PAYMENT_METHOD_ID = 'pm_card_visa';

/** Checking out: the delivery windows of an address, a priced quote, placing the order. */
export class CheckoutRepository {
  constructor(private readonly _api: ApiClient) {}

  async windows(addressId: string): Promise<DeliveryDay[]> {
    const reply = await this._api.get('/checkout/delivery-windows', {
      query: { address_id: addressId },
    });
    return list(reply, 'data', DeliveryDay.fromJson);
  }

  async quote(addressId: string, window: DeliveryWindow): Promise<Quote> {
    const reply = await this._api.post('/checkout/quote', {
      body: {
        address_id: addressId,
        delivery_window_start: window.startsAt,
        delivery_window_end: window.endsAt,
      },
    });
    return Quote.fromJson(dataMap(reply));
  }

  /**
   * The idempotency key comes from the quote alone, so retrying the same quote can never place a
   * second order, while a new quote is a new order.
   */
  async place(quote: Quote): Promise<PlacedOrder> {
    const reply = await this._api.post('/orders', {
      body: { quote_id: quote.quoteId, payment_method_id: PAYMENT_METHOD_ID },
      idempotencyKey: `order-${quote.quoteId}`,
    });
    return PlacedOrder.fromJson(dataMap(reply));
  }
}

export const checkoutRepositoryProvider = provider(
  'checkoutRepository',
  (c) => new CheckoutRepository(c.read(apiClientProvider)),
);
