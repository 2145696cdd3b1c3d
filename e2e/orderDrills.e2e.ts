/*
 * Checks that an order is placed once, and can still be followed, when a tap repeats, a reply is
 * lost or the live connection is cut. Each test starts from a priced basket and causes its trouble
 * from outside the app, through the browser or the sandbox. The placing tests compare the
 * backend's orders before and after, since the screen alone would not reveal a duplicate.
 */
import { checkoutWithQuote } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, doubleTap, isShown, press, see } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

/**
 * The anchors demand the whole label with its amount, such as "Place order · $23.45", so a button
 * without a price does not match.
 */
const PLACE = /^Place order · \$\d+\.\d\d$/;

/** The numbers of the orders the seeded customer holds on the backend. */
async function orderNumbers(): Promise<string[]> {
  // Signs in on its own instead of borrowing the page's session, so it can be called before the
  // page has signed in.
  const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
  return (await sandbox.orders(access)).map((order) => String(order.number));
}

describe('placing and following an order when things go wrong', () => {
  const journey = useJourney();

  it('places one order for a double tap on "Place order"', async () => {
    const { page, requests } = journey();
    const before = await orderNumbers();
    await checkoutWithQuote(page);
    await doubleTap(page, button(page, PLACE).first());
    await see(page, 'Order placed');
    expect(requests.count('POST', '/orders')).toBe(1);
    expect(await orderNumbers()).toHaveLength(before.length + 1);
  });

  it('places one order when the reply of "Place order" is lost and the customer presses it again', async () => {
    const { page, context, requests } = journey();
    const before = await orderNumbers();
    await checkoutWithQuote(page);
    // The backend places the order; the phone loses the connection before the reply arrives.
    let dropped = false;
    // route.fetch sends the request for real, so the backend has the order before abort gives the
    // page a connection error.
    await context.route('**/api/v1/orders', async (route) => {
      // Only the first POST is dropped; reads and the second press fall through to the backend, or
      // the retry could never succeed.
      if (dropped || route.request().method() !== 'POST') return route.fallback();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const keys: (string | undefined)[] = [];
    // Must be listening before the first press, or that attempt's key would be missed. Playwright
    // gives header names in lower case.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/orders')) {
        keys.push(request.headers()['idempotency-key']);
      }
    });
    await press(page, PLACE);
    await see(page, 'Could not reach Tamarel. Check your connection.');
    await see(page, PLACE);
    expect(await orderNumbers()).toHaveLength(before.length + 1);

    await press(page, PLACE);
    await see(page, 'Order placed');
    expect(requests.count('POST', '/orders')).toBe(2);
    expect(keys).toHaveLength(2);
    // The second press has to repeat the first one's key: it is a retry of the same order, so the
    // count below stays at one more than before.
    expect(keys[1]).toBe(keys[0]);
    expect(await orderNumbers()).toHaveLength(before.length + 1);
  });

  it('still shows the next status by the timed re-read when every websocket is closed', async () => {
    const { page, requests } = journey();
    // Installed ahead of the journey so that the page's timers run on the controllable clock;
    // fastForward below has no hold on timers made earlier.
    await page.clock.install();
    await checkoutWithQuote(page);
    await press(page, PLACE);
    await see(page, 'Order placed');
    const heading = await see(page, /^Order TM\d+$/);
    const number = (await heading.innerText()).replace('Order ', '');
    await press(page, 'Follow this order');
    await see(page, 'Order placed');

    // Give the socket time to join, then cut it and move the order on.
    await page.waitForTimeout(1_000);
    await sandbox.closeSockets();
    const advanced = (await sandbox.advanceOrder(number)).data as { status_label: string };
    // The event went out while no socket was open: nothing shows until the next timed read.
    await page.waitForTimeout(1_500);
    // Rules out the socket as the source: had the status already shown here, its later appearance
    // would say nothing about the timed read.
    expect(await isShown(page, advanced.status_label)).toBe(false);
    const reads = requests.count('GET', `/orders/${number}`);
    // Moves the page's clock on 61 seconds without waiting for them, which makes the timed read
    // fall due.
    await page.clock.fastForward(61_000);
    await see(page, advanced.status_label, 20_000);
    expect(requests.count('GET', `/orders/${number}`)).toBeGreaterThan(reads);
  });
});
