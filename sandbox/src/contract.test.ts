/*
 * Runs the sandbox's replies through the app's own model readers, so a reply whose shape the app
 * cannot read fails the test. Many calls have no expectation around them because the reader
 * throwing is itself the check. Each test signs in anew and sends its requests through reply(),
 * which hands back the decoded body whatever the status. The last test is one long chain: basket,
 * window, quote, order, delivery and reorder each use what the step before returned.
 */
import { TestSandbox } from './testing/harness';
import { dataList, dataMap, decodeJson, type JsonMap } from '../../src/core/json';
import { AccountClosure, Session } from '../../src/domain/account';
import { Address } from '../../src/domain/address';
import { Cart, CartVendorConflict } from '../../src/domain/cart';
import { DeliveryDay, PlacedOrder, Quote } from '../../src/domain/checkout';
import {
  Category,
  HomePage,
  OfferList,
  Product,
  SearchResults,
  ShopShelf,
  Vendor,
} from '../../src/domain/models';
import { Order, ReorderResult } from '../../src/domain/order';

// Every reply goes through the app's own strict readers, decoded exactly as the app decodes it
// (integers and fractions told apart), so that a reply the app would reject fails here.

const t = TestSandbox.perTest();
let token: string;
beforeEach(async () => {
  token = await t.signIn();
});

/**
 * The status is not checked, so an error envelope comes back like any other body; the basket
 * conflict below depends on that. Only placing an order carries an idempotency key, and it is
 * derived from the body, so the same order sent twice would reuse its key.
 */
async function reply(method: string, path: string, body?: unknown): Promise<JsonMap> {
  const response = await fetch(`${t.url}/api/v1${path}`, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(path === '/orders' && method === 'POST'
        ? { 'idempotency-key': `k-${JSON.stringify(body)}` }
        : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Decodes the raw text, since response.json() would make 1.0 and 1 the same number.
  return decodeJson(await response.text()) as JsonMap;
}

describe("the app's readers accept", () => {
  it('the catalogue replies', async () => {
    expect(HomePage.fromReply(await reply('GET', '/home')).picks.length).toBeGreaterThan(0);
    expect(
      dataList(await reply('GET', '/catalog/categories'), Category.fromJson).length,
    ).toBeGreaterThan(11);
    const products = dataList(await reply('GET', '/catalog/products?limit=100'), Product.fromJson);
    dataList(await reply('GET', '/catalog/products?deals=1&limit=60'), Product.fromJson);
    dataList(await reply('GET', '/vendors?limit=20'), Vendor.fromJson);
    SearchResults.fromJson(dataMap(await reply('GET', '/catalog/search?q=ch&limit=20')));
    // The first 30 products are enough of a sample and keep the number of requests down.
    for (const product of products.slice(0, 30)) {
      OfferList.fromJson(dataMap(await reply('GET', `/catalog/products/${product.slug}/offers`)));
    }
    for (const vendor of dataList(await reply('GET', '/vendors?limit=20'), Vendor.fromJson)) {
      expect(
        ShopShelf.fromReply(await reply('GET', `/vendors/${vendor.slug}/products?limit=40`)).vendor
          ?.slug,
      ).toBe(vendor.slug);
    }
  });

  it('the account replies', async () => {
    expect(Session.fromJson(dataMap(await reply('GET', '/me'))).email).toBe('amina@example.com');
    expect(AccountClosure.fromJson(dataMap(await reply('GET', '/me/closure'))).canDelete).toBe(
      true,
    );
    dataList(await reply('GET', '/me/addresses'), Address.fromJson);
  });

  it('the basket, checkout and order replies at every step', async () => {
    // Both offers come from one shop, because adding goods of another shop is answered with a
    // conflict, as the grocer's offer shows further down.
    const [first, second] = await t.orderableOffers('al-noor-halal-meats');
    Cart.fromJson(dataMap(await reply('POST', '/cart/items', { offer_id: first, quantity: 1 })));
    const cart = Cart.fromJson(
      dataMap(await reply('POST', '/cart/items', { offer_id: second, quantity: 1 })),
    );
    Cart.fromJson(
      dataMap(await reply('PATCH', `/cart/items/${cart.items[0]!.id}`, { quantity: 3 })),
    );
    const grocer = (await t.orderableOffers('zam-zam-market'))[0];
    const conflict = (await reply('POST', '/cart/items', { offer_id: grocer, quantity: 1 }))
      .error as JsonMap;
    // The reader needs the offer that was asked for as well as the details, and must find the name
    // of the shop that sells it.
    expect(
      CartVendorConflict.from(conflict.details as JsonMap, { offerId: grocer })?.wantedVendorName,
    ).toBe('Zam Zam Market');

    const days = dataList(
      await reply('GET', '/checkout/delivery-windows?address_id=adr_amina_home'),
      DeliveryDay.fromJson,
    );
    // Full windows are passed over, as quoting one would be refused; a window that states no
    // capacity counts as open.
    const window = days.flatMap((day) => day.windows).find((w) => (w.capacityLeft ?? 1) > 0)!;
    const quote = Quote.fromJson(
      dataMap(
        await reply('POST', '/checkout/quote', {
          address_id: 'adr_amina_home',
          delivery_window_start: window.startsAt,
          delivery_window_end: window.endsAt,
        }),
      ),
    );
    const placed = PlacedOrder.fromJson(
      dataMap(
        await reply('POST', '/orders', {
          quote_id: quote.quoteId,
          payment_method_id: 'pm_card_visa',
        }),
      ),
    );
    // The amount held must be the quote's total including the weight buffer, not the plain total.
    expect(placed.authorizedCents).toBe(quote.authorizeTotalCents);
    // The order is read before each advance, so every status on the way goes through the reader;
    // the read after the loop sees the final one.
    for (let step = 0; step < 6; step += 1) {
      Order.fromJson(dataMap(await reply('GET', `/orders/${placed.number}`)));
      await t.call('POST', `/__sandbox/orders/${placed.number}/advance`);
    }
    expect(
      Order.isFinished(Order.fromJson(dataMap(await reply('GET', `/orders/${placed.number}`)))),
    ).toBe(true);
    // More than one order is expected although this test places just one, so the account must
    // already have a seeded order.
    expect(dataList(await reply('GET', '/orders?limit=20'), Order.fromJson).length).toBeGreaterThan(
      1,
    );
    // Reordering fills the basket again, and the count of added items sits in meta rather than
    // data. Emptying the basket afterwards also tests the reply for an empty one.
    const again = await reply('POST', `/orders/${placed.number}/reorder`, {});
    expect(ReorderResult.fromJson(again.meta as JsonMap).added).toBeGreaterThan(0);
    Cart.fromJson(dataMap(await reply('DELETE', '/cart')));
  });
});
