/*
 * Runs one user action per entry of a table through the real screen, against a test backend whose
 * canned replies make that action fail. The single test at the end starts the backend with the
 * entry's replies, seeds a session if the entry asks for one, renders the screen, performs the
 * action and then looks for the same generic sentence each time. Fixtures for the basket, an
 * order, a reservation, an animal and the checkout supply the readable replies a screen needs
 * before its action can be reached. The running backend is held in a module variable, so that the
 * hook after each test can stop it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { JsonMap } from '@/core/json';
import { memoryStorage } from '@/data/SecureTokenStore';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { CartVendorConflict } from '@/domain/cart';
import { AccountScreen } from '@/features/account/AccountScreen';
import { CloseAccountScreen } from '@/features/account/CloseAccountScreen';
import { SignInScreen } from '@/features/account/SignInScreen';
import { BasketScreen } from '@/features/basket/BasketScreen';
import { NewOrderScreen } from '@/features/basket/NewOrderScreen';
import { AddressScreen } from '@/features/checkout/AddressScreen';
import { CheckoutScreen } from '@/features/checkout/CheckoutScreen';
import { OffersScreen } from '@/features/offers/OffersScreen';
import { OrderScreen } from '@/features/orders/OrderScreen';
import { MyQurbaniScreen } from '@/features/qurbani/MyQurbaniScreen';
import { QurbaniAnimalScreen } from '@/features/qurbani/QurbaniAnimalScreen';
import type { RouteName } from '@/shared/navigation';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { makeProduct, offerJson } from '@/test/builders/catalog';
import { deliveryDayJson, deliveryWindowJson, quoteJson } from '@/test/builders/checkout';
import { orderJson } from '@/test/builders/order';
import { qurbaniAnimalJson, qurbaniReservationJson } from '@/test/builders/qurbani';
import { renderScreen } from '@/test/renderScreen';

// Every action of the app, answered with a reply it cannot read (or failing below the backend):
// each ends with a message on screen, never with nothing.

const UNREADABLE = ok({ data: 'not what was asked for' });
/**
 * Matched as the whole text of an element, so a screen that words its failure differently fails
 * its case.
 */
const GENERIC = 'Something went wrong. Please try again.';

/**
 * One row of the table. The replies, the session and the storage are all set up before the screen
 * renders; only `act` runs afterwards.
 */
interface Case {
  readonly screen: ComponentType;
  readonly route: RouteName;
  readonly params?: object;
  /**
   * Keyed by method and path, as in "POST /cart/items". Where an entry lists several replies, the
   * readable ones carry the screen up to the step under test.
   */
  readonly routes: Routes;
  /**
   * Left out, no session is seeded and the screen is met as a visitor.
   */
  readonly signedIn?: boolean;
  /** Storage that fails to forget the session (signing out, closing the account). */
  readonly storageFails?: boolean;
  /**
   * Ends with the step that should fail and asserts nothing itself; the shared test does the
   * checking.
   */
  readonly act: () => Promise<void>;
}

/**
 * The lookup waits for the button, so steps can follow one another even when a button appears only
 * after a reply. A string name must match the whole label.
 */
const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));
/**
 * Fills the fields one at a time in the order they are written, waiting for each label, so a field
 * that appears late can still be typed into.
 */
async function type(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(await screen.findByLabelText(label), text);
  }
}
const credentials = { Email: 'amina@example.com', Password: 'secret1' };

/**
 * Spread into other entries as well, for screens that ask for the basket beside their own data.
 */
const basket = { 'GET /cart': ok(cartReply()) };
/**
 * Takes the fields a case depends on, such as `can_cancel: true` for cancelling or `status:
 * 'delivered'` for ordering again. The number matches the `params` of those cases.
 */
const order = (fields: JsonMap) => ({
  'GET /orders/TM-1001': ok({ data: orderJson(fields) }),
  ...basket,
});
/**
 * One booking open to all three actions tried on it: agreeing the price, paying the balance and
 * cancelling. The 48000 cents are what the button "Pay $480.00" shows.
 */
const reservation = {
  'GET /qurbani/reservations': ok({
    data: [
      qurbaniReservationJson({
        awaiting_final_agreement: true,
        can_pay_balance: true,
        balance_cents: 48000,
      }),
    ],
  }),
};
/**
 * The cases append the action, giving for example "POST /qurbani/reservations/QR-7Y2K/cancel". The
 * builder is not told a code here, so this one has to agree with the code it puts in the booking.
 */
const RESERVATION = 'POST /qurbani/reservations/QR-7Y2K';
/**
 * With no processing options to choose from, the cases can press "Hold these shares" straight
 * away.
 */
const animal = {
  'GET /qurbani/animals/C-014': ok({ data: qurbaniAnimalJson({ processing_options: [] }) }),
  'GET /me/addresses': ok({ data: [] }),
};
/**
 * Holds one default address and a single window, whose label is the one `pickWindow` searches for.
 */
const checkout = {
  'GET /me/addresses': ok({ data: [{ id: 'a1', line1: '1 Warren Ave', is_default: true }] }),
  'GET /checkout/delivery-windows': ok({
    data: [deliveryDayJson({ windows: [deliveryWindowJson({ label: 'Slot w1' })] })],
  }),
  ...basket,
};
/**
 * Anchored only at the end: the radio's name may have other text before the label, while a name
 * ending in "Slot w10" would not match.
 */
const pickWindow = async () =>
  fireEvent.press(await screen.findByRole('radio', { name: /Slot w1$/ }));

/**
 * Each key becomes the start of a test's name, as in "signing in says what went wrong".
 */
const CASES: Record<string, Case> = {
  'signing in': {
    screen: SignInScreen,
    route: 'SignIn',
    routes: { 'POST /auth/login': UNREADABLE },
    act: async () => {
      await type(credentials);
      await press('Sign in');
    },
  },
  'creating an account': {
    screen: SignInScreen,
    route: 'SignIn',
    routes: { 'POST /auth/register': UNREADABLE },
    // The screen opens on signing in, so the form has to be switched before the name fields can be
    // found.
    act: async () => {
      await press('Create an account instead');
      await type({ 'First name': 'Amina', 'Last name': 'Haddad', ...credentials });
      await press('Create account');
    },
  },
  'sending the two-factor code': {
    screen: SignInScreen,
    route: 'SignIn',
    routes: {
      'POST /auth/login': ok({ data: { challenge: 'ch_1' } }),
      'POST /auth/two-factor/challenge': UNREADABLE,
    },
    // The first "Sign in" gets a readable challenge, which brings up the Code field; the second
    // sends the code and meets the unreadable reply.
    act: async () => {
      await type(credentials);
      await press('Sign in');
      await type({ Code: '123456' });
      await press('Sign in');
    },
  },
  'signing out': {
    screen: AccountScreen,
    route: '/',
    routes: { 'POST /auth/logout': { status: 204 }, ...basket },
    signedIn: true,
    storageFails: true,
    // The backend accepts the sign-out with a 204, so the failure here comes from the storage
    // alone.
    act: () => press('Sign out'),
  },
  'closing the account': {
    screen: CloseAccountScreen,
    route: '/close-account',
    routes: {
      'GET /me/closure': ok({ data: { can_delete: true } }),
      'DELETE /me': { status: 204 },
    },
    signedIn: true,
    storageFails: true,
    // Both backend replies are good here too; the message must come from the storage refusing to
    // delete. The confirmation and the password are given before the button is pressed.
    act: async () => {
      await fireEvent.press(await screen.findByLabelText('I understand this cannot be undone.'));
      await type({ 'Your password': 'secret1' });
      await press('Close my account');
    },
  },
  'adding an offer to the basket': {
    screen: OffersScreen,
    route: '/offers',
    params: { product: makeProduct() },
    routes: {
      'GET /catalog/products/ribeye/offers': ok({ data: { offers: [offerJson()] } }),
      'POST /cart/items': UNREADABLE,
      ...basket,
    },
    act: () => press('Add from Noor Halal Meats'),
  },
  'one more of a basket line': {
    screen: BasketScreen,
    route: '/basket',
    routes: { 'PATCH /cart/items/line_1': UNREADABLE, ...basket },
    act: () => press('One more Ribeye steak'),
  },
  'removing a basket line': {
    screen: BasketScreen,
    route: '/basket',
    routes: { 'DELETE /cart/items/line_1': UNREADABLE, ...basket },
    act: () => press('Remove Ribeye steak'),
  },
  'emptying the basket': {
    screen: BasketScreen,
    route: '/basket',
    routes: { 'DELETE /cart': UNREADABLE, ...basket },
    act: () => press('Empty'),
  },
  'starting a new order at another shop': {
    screen: NewOrderScreen,
    route: 'NewOrder',
    params: {
      conflict: CartVendorConflict.from(
        { current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Zam Zam' } },
        { offerId: 'o1' },
      )!.fields,
    },
    routes: { 'POST /cart/items': UNREADABLE, ...basket },
    // The shop in this label is `wanted_vendor` of the conflict passed in `params`, not the
    // current one.
    act: () => press('Start a new order at Zam Zam'),
  },
  'saving an address': {
    screen: AddressScreen,
    route: '/address',
    routes: { 'POST /me/addresses': UNREADABLE },
    signedIn: true,
    act: async () => {
      await type({ 'Street address': '12 Warren Ave', City: 'Dearborn', State: 'MI' });
      await type({ 'ZIP code': '48126' });
      await press('Save address');
    },
  },
  'pricing a delivery window': {
    screen: CheckoutScreen,
    route: '/checkout',
    routes: { ...checkout, 'POST /checkout/quote': UNREADABLE },
    signedIn: true,
    act: pickWindow,
  },
  'placing the order': {
    screen: CheckoutScreen,
    route: '/checkout',
    routes: {
      ...checkout,
      'POST /checkout/quote': ok({ data: quoteJson() }),
      'POST /orders': UNREADABLE,
    },
    signedIn: true,
    // The window is picked first because the quote follows from it. The amount is part of the
    // button's name, so changing the canned prices means changing this label as well.
    act: async () => {
      await pickWindow();
      await press('Place order · $26.69');
    },
  },
  'cancelling an order': {
    screen: OrderScreen,
    route: '/order',
    params: { number: 'TM-1001' },
    routes: { ...order({ can_cancel: true }), 'POST /orders/TM-1001/cancel': UNREADABLE },
    signedIn: true,
    act: () => press('Cancel this order'),
  },
  'ordering again': {
    screen: OrderScreen,
    route: '/order',
    params: { number: 'TM-1001' },
    routes: {
      ...order({ status: 'delivered' }),
      // Its reply's "data" is not read; its "meta" says what was added.
      'POST /orders/TM-1001/reorder': ok({ meta: 'not what was asked for' }),
    },
    signedIn: true,
    act: () => press('Order this again'),
  },
  'holding Qurbani shares': {
    screen: QurbaniAnimalScreen,
    route: '/qurbani-animal',
    params: { tag: 'C-014' },
    routes: {
      ...animal,
      'POST /qurbani/animals/C-014/hold': UNREADABLE,
      'GET /qurbani/reservations': UNREADABLE,
    },
    signedIn: true,
    // The list of reservations is unreadable as well as the hold, so neither reply can tell the
    // screen that the shares were held.
    act: () => press('Hold these shares'),
  },
  'paying the deposit': {
    screen: QurbaniAnimalScreen,
    route: '/qurbani-animal',
    params: { tag: 'C-014' },
    routes: {
      ...animal,
      'POST /qurbani/animals/C-014/hold': ok({
        data: qurbaniReservationJson({ holds_until: '2999-01-01T00:00:00Z' }),
      }),
      [`${RESERVATION}/confirm`]: UNREADABLE,
      'GET /qurbani/reservations': UNREADABLE,
    },
    signedIn: true,
    // The hold must succeed to reach the deposit, and its expiry in 2999 keeps it running whenever
    // the test is run. Only the confirm request and the reservations list are unreadable.
    act: async () => {
      await press('Hold these shares');
      await press('Pay $200.00 deposit');
    },
  },
  'agreeing the final price': {
    screen: MyQurbaniScreen,
    route: '/my-qurbani',
    routes: { ...reservation, [`${RESERVATION}/agree-final`]: UNREADABLE },
    signedIn: true,
    act: () => press('I agree to the final amount'),
  },
  'paying the balance': {
    screen: MyQurbaniScreen,
    route: '/my-qurbani',
    routes: { ...reservation, [`${RESERVATION}/pay-balance`]: UNREADABLE },
    signedIn: true,
    act: () => press('Pay $480.00'),
  },
  'cancelling a booking': {
    screen: MyQurbaniScreen,
    route: '/my-qurbani',
    routes: { ...reservation, [`${RESERVATION}/cancel`]: UNREADABLE },
    signedIn: true,
    // The first press only asks for confirmation; "Yes, cancel" is the step that leads to the
    // failing request.
    act: async () => {
      await press('Cancel this booking');
      await press('Yes, cancel');
    },
  },
};

let backend: TestBackend;
// Runs after a failed assertion too, so one failing case does not leave its backend running into
// the next.
afterEach(async () => backend.stop());

it.each(Object.entries(CASES))('%s says what went wrong', async (_, given) => {
  // Made anew for each case, so the `deleteItem` replaced below cannot leak into another one.
  const storage = memoryStorage();
  if (given.storageFails === true) {
    // Only deleting is made to fail; the other storage operations keep working.
    storage.deleteItem = () => Promise.reject(new Error('The device storage is locked.'));
  }
  backend = await startBackend(given.routes, storage);
  if (given.signedIn === true) {
    // Writes the session into the query cache instead of signing in through the screen. It has to
    // happen before rendering, so that the first render already finds it.
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u1' }));
  }
  // An empty search screen lies beneath the tested one, so a screen that goes back has somewhere
  // to go.
  await renderScreen({
    container: backend.container,
    screens: { '/search': () => null, [given.route]: given.screen },
    stack: [{ name: '/search' }, { name: given.route, params: given.params }],
  });
  await given.act();
  // Waits for the text, since the failure may reach the screen only after `act` has returned.
  expect(await screen.findByText(GENERIC)).toBeOnTheScreen();
});
