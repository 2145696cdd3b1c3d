import { useJourney } from './support/journey';
import { money } from './support/money';
import { sandbox, type Json } from './support/sandbox';
import { button, openApp, openTab, press, see, seeNot, tap } from './support/screen';

describe('finding things', () => {
  const journey = useJourney();

  it('compares the shops selling one product and adds from one of them', async () => {
    const { page, requests } = journey();
    const home = (await sandbox.get('/home')).data as { picks: Json[] };
    // A comparison needs a product with at least two sellers; the seeded picks must contain one,
    // or the test fails here.
    const product = home.picks.find((pick) => Number(pick.vendor_count) > 1)!;
    const offers = (await sandbox.get(`/catalog/products/${String(product.slug)}/offers`)).data as {
      offers: Json[];
      summary: Json;
    };
    // Both conditions matter: the offer must be orderable and its shop open, for the add further
    // down to go through.
    const orderable = offers.offers.find(
      (offer) => offer.is_orderable === true && (offer.vendor as Json).is_open === true,
    )!;
    const shopName = String((orderable.vendor as Json).name);
    await openApp(page);

    await tap(page, String(product.name));
    await see(page, `${offers.offers.length} shops sell this`);
    // The dollar sign is escaped because it would otherwise mean the end of the text: $4.50
    // becomes \$4.50 in the pattern. Only the start is anchored, so more text may follow the
    // price.
    await see(
      page,
      new RegExp(`^From ${money(Number(offers.summary.from_price_cents)).replace('$', '\\$')}`),
    );
    for (const offer of offers.offers) {
      await see(page, String((offer.vendor as Json).name));
      await see(page, money(Number(offer.price_cents)));
    }
    await press(page, `Add from ${shopName}`);
    await see(page, `Added from ${shopName}`);
    await see(page, 'Basket');
    expect(requests.count('POST', '/cart/items')).toBe(1);
  });

  it('searches once per pause in typing, in categories, shops and products, and opens a category', async () => {
    const { page, requests } = journey();
    await openApp(page);
    await openTab(page, 'Search');
    await see(page, 'Shops near you');

    const field = page.getByPlaceholder('Search every shop…').filter({ visible: true }).first();
    // The keys come 40 ms apart, faster than the pause the app waits for, so f, fi and fis must
    // send nothing and the list of searches below holds just "fish".
    await field.pressSequentially('fish', { delay: 40 });
    await see(page, 'Products');
    await see(page, 'Categories');
    await see(page, 'Shops');
    await see(page, 'Gulf Coast Fish House');
    const searches = requests.matching('GET', '/catalog/search');
    expect(searches.map((call) => new URLSearchParams(call.path.split('?')[1]).get('q'))).toEqual([
      'fish',
    ]);

    await tap(page, 'Fish & Seafood');
    await see(page, 'Whole fish, fillets and shellfish');
    const category = page.getByPlaceholder('Search in Fish & Seafood…').filter({ visible: true });
    await category.waitFor();
    // Asks the API for the same category, so the expected first product follows the seeded data
    // instead of a fixed name.
    const listed = (await sandbox.get('/catalog/products?category=fish&limit=40')).data as Json[];
    await see(page, String(listed[0]!.name));
    await seeNot(page, 'Nothing in this category yet.', 1_000);
  });

  it('holds the carousel still under the pointer and once paused with its control', async () => {
    const { page } = journey();
    await page.clock.install();
    await openApp(page);
    await see(page, 'Shops near you');
    const kicker = await see(page, 'BUTCHER’S COUNTER');
    // How far the carousel has moved on: its sideways scroll.
    const moved = () =>
      kicker.evaluate((element) => {
        let box = element.parentElement;
        while (box !== null && box.scrollWidth <= box.clientWidth) box = box.parentElement;
        return box?.scrollLeft ?? -1;
      });
    const slide = await kicker.boundingBox();
    await page.mouse.move(slide!.x + 10, slide!.y + 10);
    await page.clock.runFor(12_000);
    expect(await moved()).toBe(0);

    await page.mouse.move(slide!.x, 800);
    await page.clock.runFor(6_000);
    const after = await moved();
    expect(after).toBeGreaterThan(0);

    await button(page, 'Pause the slides').focus();
    await page.keyboard.press('Enter');
    await button(page, 'Play the slides').waitFor();
    await page.clock.runFor(12_000);
    expect(await moved()).toBe(after);
  });
});
