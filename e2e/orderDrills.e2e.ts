/*
 * Drives checkout and order tracking in a browser while replies are lost, a price expires or
 * sockets close, checking the screen against the backend's own records. Tests that count orders
 * read the seeded customer's list before checkout and compare lengths afterwards, so orders left
 * from earlier do not matter. Routes and listeners go in before the press whose traffic they must
 * catch. The last test combines socket frames, the journey's request log and the sandbox's
 * controls.
 */
import type { Page } from 'playwright-core';

import { checkoutWithQuote } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, doubleTap, isShown, press, see } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

/**
 * Matches only once a total is part of the name: "Place order · $42.50" passes, a bare "Place
 * order" does not.
 */
const PLACE = /^Place order · \$\d+\.\d\d$/;

/** When each channel was joined by one of the page's sockets, as the server confirmed it. */
function joinedChannels(page: Page): Map<string, number> {
  // The map is live: the listeners keep filling it after it is returned, so a caller can poll it.
  // Sockets opened before this call are missed, so call it before the page connects.
  const joined = new Map<string, number>();
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      let frame: { event?: unknown; channel?: unknown };
      try {
        frame = JSON.parse(String(payload)) as typeof frame;
      } catch {
        return;
      }
      if (frame.event === 'pusher_internal:subscription_succeeded') {
        // Stamped by the test process, whose clock `page.clock` does not move. A channel joined
        // again overwrites its earlier time.
        joined.set(String(frame.channel), Date.now());
      }
    }),
  );
  return joined;
}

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
    // The order count alone would still pass if two requests went out and the backend merged them;
    // this shows the second tap sent nothing.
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
      // Only the first POST is cut. Reads of the same address and the second press go through
      // untouched.
      if (dropped || route.request().method() !== 'POST') return route.fallback();
      dropped = true;
      // Waits for the backend's answer before aborting, so the order exists while the page sees a
      // broken connection. Aborting alone would place nothing.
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
    // The order already exists although the page reported a failure. With 3 orders before, this is
    // 4, and it must still be 4 after the second press.
    expect(await orderNumbers()).toHaveLength(before.length + 1);

    await press(page, PLACE);
    await see(page, 'Order placed');
    expect(requests.count('POST', '/orders')).toBe(2);
    // Checked before the keys are compared: in an empty list both entries are undefined and would
    // count as equal.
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
    // Boxes are measured from the top of the viewport, so the checks on `y` below show that the
    // whole height of the message is visible.
    const [shown, pressed] = [await message.boundingBox(), await place.boundingBox()];
    const viewport = page.viewportSize()!;
    expect(shown!.y).toBeGreaterThanOrEqual(0);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(viewport.height);
    // Right above the button.
    expect(pressed!.y - (shown!.y + shown!.height)).toBeGreaterThanOrEqual(0);
    // A message ending at 630 with the button at 650 leaves a gap of 20 and passes; a gap of 40
    // fails, and an overlap gives a negative one.
    expect(pressed!.y - (shown!.y + shown!.height)).toBeLessThan(40);
    // Said by the page's one assertive announcer, and by no live region of its own.
    await page.waitForFunction(
      (text) => document.querySelector('[data-announcer="assertive"]')?.textContent === text,
      'That price has expired. Choose a delivery window again.',
    );
    // `closest` tests the message itself and then its ancestors. A live region among them could
    // have the text read out a second time.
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
    // The one number absent from the earlier list is the new order; with none, `number` is
    // undefined and the next line fails.
    const [number] = (await orderNumbers()).filter((made) => !before.includes(made));
    expect(number).toBeDefined();

    await context.unroute('**/api/v1/orders');
    await page.reload();
    await see(page, 'Order placed');
    await see(page, `Order ${number}`);
    await press(page, 'Follow this order');
    await see(page, number!);
    // Guards against the reloaded page sending the order again and creating a second one.
    expect(await orderNumbers()).toHaveLength(before.length + 1);
  });

  it('still shows the next status by the timed re-read when every websocket is closed', async () => {
    const { page, requests } = journey();
    const joined = joinedChannels(page);
    // Installed before checkout, so that the page's timers run on the clock that is fast-forwarded
    // later.
    await page.clock.install();
    await checkoutWithQuote(page);
    await press(page, PLACE);
    await see(page, 'Order placed');
    const heading = await see(page, /^Order TM\d+$/);
    const number = (await heading.innerText()).replace('Order ', '');
    await press(page, 'Follow this order');
    await see(page, 'Order placed');

    // The order's channel is joined, and the read its confirmation asks for has landed: then the
    // socket is cut and the order moved on.
    const channel = `private-orders.${number}`;
    const reads = () => requests.matching('GET', `/orders/${number}`);
    for (let tries = 0; ; tries += 1) {
      const since = joined.get(channel);
      // `every` is true for an empty list, so the next line also asks for a read begun at or after
      // the join. Without the wait for pending reads, one still in flight could bring the new
      // status and hide a broken timer.
      const settled = reads().every((read) => read.endedAt !== null);
      if (since !== undefined && settled && reads().some((read) => read.startedAt >= since)) break;
      // Gives up after roughly 15 s of 100 ms pauses.
      if (tries > 150) throw new Error(`The page never joined ${channel} and read the order.`);
      await page.waitForTimeout(100);
    }
    await sandbox.closeSockets();
    const readsBefore = reads().length;
    const advanced = (await sandbox.advanceOrder(number)).data as { status_label: string };
    // The event went out while no socket was open: nothing has read the order since.
    expect(await isShown(page, advanced.status_label)).toBe(false);
    expect(reads()).toHaveLength(readsBefore);
    await page.clock.fastForward(61_000);
    await see(page, advanced.status_label, 20_000);
    // Ties the new label to a fresh read of this order.
    expect(reads().length).toBeGreaterThan(readsBefore);
  });
});
