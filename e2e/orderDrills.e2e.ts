import { checkoutWithQuote } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, doubleTap, isShown, press, see } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

const PLACE = /^Place order · \$\d+\.\d\d$/;

/** The numbers of the orders the seeded customer holds on the backend. */
async function orderNumbers(): Promise<string[]> {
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
    await context.route('**/api/v1/orders', async (route) => {
      if (dropped || route.request().method() !== 'POST') return route.fallback();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const keys: (string | undefined)[] = [];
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
    expect(keys[1]).toBe(keys[0]);
    expect(await orderNumbers()).toHaveLength(before.length + 1);
  });

  it('brings a refused "Place order" into view beside the button, said once', async () => {
    const { page } = journey();
    await checkoutWithQuote(page);
    // The price runs out before the customer presses: the backend refuses the order.
    await sandbox.advanceClock(16 * 60_000);
    await page.mouse.wheel(0, 2_000);
    await press(page, PLACE);
    const message = await see(page, 'That price has expired. Choose a delivery window again.');
    const place = button(page, PLACE).first();
    const [shown, pressed] = [await message.boundingBox(), await place.boundingBox()];
    const viewport = page.viewportSize()!;
    expect(shown!.y).toBeGreaterThanOrEqual(0);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(viewport.height);
    // Right above the button.
    expect(pressed!.y - (shown!.y + shown!.height)).toBeGreaterThanOrEqual(0);
    expect(pressed!.y - (shown!.y + shown!.height)).toBeLessThan(40);
    // Said by the page's one assertive announcer, and by no live region of its own.
    await page.waitForFunction(
      (text) => document.querySelector('[data-announcer="assertive"]')?.textContent === text,
      'That price has expired. Choose a delivery window again.',
    );
    const liveAround = await message.evaluate(
      (element) => element.closest('[aria-live], [role="alert"], [role="status"]') !== null,
    );
    expect(liveAround).toBe(false);
  });

  it('after a reload, says an order whose reply was lost went through, with the way to it', async () => {
    const { page, context } = journey();
    const before = await orderNumbers();
    await checkoutWithQuote(page);
    await context.route('**/api/v1/orders', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await press(page, PLACE);
    await see(page, 'Could not reach Tamarel. Check your connection.');
    const [number] = (await orderNumbers()).filter((made) => !before.includes(made));
    expect(number).toBeDefined();

    await context.unroute('**/api/v1/orders');
    await page.reload();
    await see(page, 'Order placed');
    await see(page, `Order ${number}`);
    await press(page, 'Follow this order');
    await see(page, number!);
    expect(await orderNumbers()).toHaveLength(before.length + 1);
  });

  it('still shows the next status by the timed re-read when every websocket is closed', async () => {
    const { page, requests } = journey();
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
    expect(await isShown(page, advanced.status_label)).toBe(false);
    const reads = requests.count('GET', `/orders/${number}`);
    await page.clock.fastForward(61_000);
    await see(page, advanced.status_label, 20_000);
    expect(requests.count('GET', `/orders/${number}`)).toBeGreaterThan(reads);
  });
});
