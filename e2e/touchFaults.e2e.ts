/*
 * Checks three moments when a tap could hit the wrong thing or the screen could mislead: a header
 * collapsed by scrolling, a toast near a new button, and a price still being worked out. The first
 * two tests tap raw screen coordinates through the touchscreen, so whatever lies on top there
 * receives the touch. Each test starts from the journey hook's reset sandbox and fresh page.
 */
import {
  addFromShelf,
  checkoutFromToast,
  firstOpenWindow,
  GROCER,
  openShopFromHome,
  shelfOf,
  signedInWithOneProduct,
} from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, openApp, see, tap } from './support/screen';

describe('taps that must land where the customer aims', () => {
  const journey = useJourney();

  it("the shop page's back arrow still works once the page has scrolled", async () => {
    const { page } = journey();
    await openApp(page);
    await openShopFromHome(page, GROCER.name);
    await page.mouse.wheel(0, 600);
    // Scrolls whichever divs have over 200 px of content beyond their height, so the test need not
    // know the page's scroll container.
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll('div'))) {
        if (element.scrollHeight > element.clientHeight + 200) element.scrollTop = 600;
      }
    });
    await page.waitForTimeout(300);
    // A tap at the middle of the arrow, where the collapsed title also lies.
    const back = button(page, 'Back').first();
    const box = await back.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // Aims 4 px inside the right edge, halfway down: a 44 by 44 box at (0, 0) is tapped at (40,
    // 22).
    await page.touchscreen.tap(box!.x + box!.width - 4, box!.y + box!.height / 2);
    await see(page, 'Shops near you');
  });

  it('the first "added" toast keeps clear of the basket button that appears under it', async () => {
    const { page } = journey();
    const [product] = await shelfOf(GROCER.slug);
    await openApp(page);
    await openShopFromHome(page, GROCER.name);
    await addFromShelf(page, product!.name);
    // Within the toast's 2.2 s: the basket button takes the tap, not the toast.
    const basket = button(page, 'Basket · 1');
    const box = (await basket.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await see(page, 'Checkout');
  });

  it('shows progress where the quote will appear while it is worked out', async () => {
    const { page } = journey();
    await signedInWithOneProduct(page);
    await checkoutFromToast(page);
    const slot = await firstOpenWindow();
    // Set only now, so signing in and reaching the checkout are not slowed.
    await sandbox.latency(1200);
    await tap(page, slot.label);
    // Allows 1000 ms, less than the 1200 ms delay, so the progress text has to show before the
    // quote is due.
    await see(page, 'Working out the price…', 1000);
    expect(await button(page, /^Place order/).count()).toBe(0);
    await see(page, 'What it comes to');
    await sandbox.clearFaults();
  });
});
