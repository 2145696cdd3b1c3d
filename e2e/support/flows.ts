import type { Page } from 'playwright-core';

import { sandbox, type Json } from './sandbox';
import { fill, openApp, openTab, press, see, tap } from './screen';
import { CUSTOMER_PASSWORD, PLAIN_CUSTOMER, TWO_FACTOR_CUSTOMER } from './settings';

/** Steps several journeys share. */

/** On the sign-in screen: email and password, then "Sign in". */
export async function signInWith(
  page: Page,
  email: string,
  password = CUSTOMER_PASSWORD,
): Promise<void> {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Sign in');
}

/** From the Account tab's signed-out view, Yusuf signs in with his authenticator's code. */
export async function signInWithTwoFactor(page: Page): Promise<void> {
  await press(page, 'Sign in');
  await signInWith(page, TWO_FACTOR_CUSTOMER);
  await see(page, 'One more step');
  await fill(page, 'Code', await sandbox.twoFactorCode(TWO_FACTOR_CUSTOMER));
  await press(page, 'Sign in');
  await see(page, 'Yusuf');
}

/** Signs in from the Account tab and waits for the signed-in view. */
export async function signInFromAccount(page: Page): Promise<void> {
  await openTab(page, 'Account');
  await press(page, 'Sign in');
  await see(page, 'Your basket stays exactly as it is. Signing in moves it to your account.');
  await signInWith(page, PLAIN_CUSTOMER);
  await see(page, 'Amina');
}

export interface ShelfProduct {
  readonly name: string;
  readonly offerId: string;
}

/** The products a shop lists, as the backend holds them. */
export async function shelfOf(slug: string): Promise<ShelfProduct[]> {
  const reply = await sandbox.get(`/vendors/${encodeURIComponent(slug)}/products`);
  return (reply.data as Json[]).map((product) => ({
    name: String(product.name),
    offerId: String(product.offer_id),
  }));
}

/** From Home, opens a shop by its name in "Shops near you". */
export async function openShopFromHome(page: Page, shopName: string): Promise<void> {
  await openTab(page, 'Home');
  await tap(page, shopName);
  await see(page, 'Add');
}

/** Presses "Add" on a product's shelf card and waits for its toast. */
export async function addFromShelf(page: Page, productName: string): Promise<void> {
  await press(page, `Add ${productName}`);
  await see(page, `${productName} added`);
}

/** Opens the app, signs in and adds the spice shop's first product from its shelf; that product. */
export async function signedInWithOneProduct(page: Page): Promise<ShelfProduct> {
  const [product] = await shelfOf(SPICE_SHOP.slug);
  await openApp(page);
  await signInFromAccount(page);
  await openShopFromHome(page, SPICE_SHOP.name);
  await addFromShelf(page, product!.name);
  return product!;
}

/** From the "added" toast: its "Basket", then "Checkout", and waits for the address step. */
export async function checkoutFromToast(page: Page): Promise<void> {
  await tap(page, 'Basket');
  await press(page, 'Checkout');
  await see(page, 'Where to');
}

/** Signed in, one product of the spice shop in the basket (opened from the toast's "Basket"), and checkout priced for the first open window. */
export async function checkoutWithQuote(page: Page): Promise<void> {
  await signedInWithOneProduct(page);
  await checkoutFromToast(page);
  await tap(page, (await firstOpenWindow()).label);
  await see(page, 'What it comes to');
}

/** Signed in with a priced basket, places the order and stays on the order-placed screen; its number. */
export async function placeOrder(page: Page): Promise<string> {
  await checkoutWithQuote(page);
  await press(page, /^Place order · \$\d+\.\d\d$/);
  await see(page, 'Order placed');
  const heading = await see(page, /^Order TM\d+$/);
  return (await heading.innerText()).replace('Order ', '');
}

/** A shop without a minimum order, so that any basket can check out. */
export const SPICE_SHOP = { slug: 'sahara-spice-bazaar', name: 'Sahara Spice Bazaar' };
export const GROCER = { slug: 'zam-zam-market', name: 'Zam Zam Market' };

interface DeliverySlot {
  readonly label: string;
  readonly startsAt: string;
  readonly endsAt: string;
}

/**
 * The first delivery window with room for the customer's current basket at their default address
 * (the address checkout selects), as the backend offers it.
 */
export async function firstOpenWindow(
  token?: string,
): Promise<DeliverySlot & { addressId: string }> {
  const access = token ?? (await sandbox.signIn(PLAIN_CUSTOMER)).access;
  const addresses = (await sandbox.get('/me/addresses', access)).data as Json[];
  const address = addresses.find((candidate) => candidate.is_default === true) ?? addresses[0]!;
  const addressId = String(address.id);
  const reply = await sandbox.get(
    `/checkout/delivery-windows?address_id=${encodeURIComponent(addressId)}`,
    access,
  );
  for (const day of reply.data as Json[]) {
    for (const window of day.windows as Json[]) {
      if (typeof window.capacity_left !== 'number' || window.capacity_left > 0) {
        return {
          label: String(window.label),
          startsAt: String(window.starts_at),
          endsAt: String(window.ends_at),
          addressId,
        };
      }
    }
  }
  throw new Error('The sandbox has no open delivery window.');
}

/** A confirmed booking of one share of animal `tag`, made through the API as if from another phone; its reference. */
export async function bookThroughApi(token: string, tag: string): Promise<string> {
  const animal = (await sandbox.get(`/qurbani/animals/${encodeURIComponent(tag)}`)).data as Json;
  // Every processing question answered with its first choice.
  const choices = Object.fromEntries(
    (animal.processing_options as Json[]).map((option) => [
      option.key,
      (option.choices as string[])[0],
    ]),
  );
  const held = await sandbox.post(`/qurbani/animals/${encodeURIComponent(tag)}/hold`, token, {
    shares: 1,
    fulfilment: 'pickup',
    processing_choices: choices,
  });
  const reference = String((held.data as Json).reference);
  await sandbox.post(`/qurbani/reservations/${reference}/confirm`, token, {
    accept_terms: true,
    payment_method_id: 'pm_card_visa',
  });
  return reference;
}

/** Places an order of one product through the API, as if from another phone; its number. */
export async function placeOrderThroughApi(token: string): Promise<string> {
  const [product] = await shelfOf(SPICE_SHOP.slug);
  await sandbox.post('/cart/items', token, {
    offer_id: product!.offerId,
    quantity: 1,
    replace: true,
  });
  const window = await firstOpenWindow(token);
  const quote = await sandbox.post('/checkout/quote', token, {
    address_id: window.addressId,
    delivery_window_start: window.startsAt,
    delivery_window_end: window.endsAt,
  });
  const quoteId = String((quote.data as Json).quote_id);
  const placed = await sandbox.post(
    '/orders',
    token,
    { quote_id: quoteId, payment_method_id: 'pm_card_visa' },
    { 'idempotency-key': `order-${quoteId}` },
  );
  return String((placed.data as Json).number);
}

/** Answers every processing question of an animal's booking form with its first choice. */
export async function answerEveryQuestion(page: Page, animal: Json): Promise<void> {
  for (const option of animal.processing_options as Json[]) {
    const choices = option.choices as string[];
    const select = page
      .locator('select')
      .filter({ visible: true })
      .filter({
        has: page.locator('option', { hasText: choices[0]! }),
      });
    await select.first().selectOption({ label: choices[0]! });
  }
}
