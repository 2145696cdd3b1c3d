import { fastForwardUntil, fastForwardUntilOneOf } from './support/clock';
import { addFromShelf, openShopFromHome, shelfOf, SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { isShown, openApp, openTab, see, seeNot, tap } from './support/screen';

const HOME_CONTENT = 'Worth a look';

describe('launching the app when the backend misbehaves', () => {
  const journey = useJourney();

  it('waits out every retry while the backend is unreachable, then recovers when it returns', async () => {
    const { page, context, requests } = journey();
    await page.clock.install();
    await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();

    await fastForwardUntil(page, 'Could not reach Tamarel. Check your connection.');
    // Page time, forwarded and flowing: on a loaded machine part of the 38.2 s of retries passes
    // before the first jump, so the jumps alone can add up to less.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(38_000);
    expect(requests.count('GET', '/home')).toBe(11);
    await see(page, 'Try again');

    await context.unroute('**/api/v1/**');
    await tap(page, 'Try again');
    await see(page, HOME_CONTENT);
    await seeNot(page, 'Could not reach Tamarel. Check your connection.');
  });

  it('shows the generic failure for a 502 page on the home feed, and "Try again" recovers', async () => {
    const { page } = journey();
    await sandbox.fault('/home', 'bad_gateway', 11);
    await page.clock.install();
    await openApp(page);

    await fastForwardUntil(page, 'Something went wrong. Please try again.');
    await tap(page, 'Try again');
    await see(page, HOME_CONTENT);
    expect((await sandbox.faults()).rules).toEqual([]);
  });

  it('says the marketplace could not load for a malformed home reply, without crashing', async () => {
    const { page, requests, crashes } = journey();
    // Malformed however often it is asked, so that a retry cannot hide the first answer.
    await sandbox.fault('/home', 'malformed', 11);
    await page.clock.install();
    await openApp(page);

    const outcome = await fastForwardUntilOneOf(page, [
      'Could not load the marketplace.',
      'Something went wrong. Please try again.',
    ]);
    expect(outcome.shown).toBe('Could not load the marketplace.');
    // A malformed reply is not retried.
    expect(requests.count('GET', '/home')).toBe(1);
    await sandbox.clearFaults();
    await openTab(page, 'Search');
    await see(page, 'Shops near you');
    await openTab(page, 'Home');
    await tap(page, 'Try again');
    await see(page, HOME_CONTENT);
    expect(crashes).toEqual([]);
  });

  it('reloads once for a new build when the later screens are gone, and offers "Try again" when they are out of reach', async () => {
    const { page, context } = journey();
    const later = '**/_expo/static/js/web/laterScreens-*.js';
    let loads = 0;
    page.on('domcontentloaded', () => (loads += 1));

    // Out of reach: the connection is to blame, and "Try again" fetches the code again.
    await context.route(later, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await openTab(page, 'Search');
    await see(page, 'Could not load this screen. Check your connection.');
    expect(loads).toBe(1);

    // Gone from the server, as after a deploy: the page reloads once for its address, and then,
    // the file still missing, says so instead of reloading again.
    await context.unroute(later);
    await context.route(later, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await tap(page, 'Try again');
    await see(page, 'Could not load this screen. Please try again later.');
    expect(loads).toBe(2);
    await page.waitForLoadState('networkidle');
    expect(loads).toBe(2);

    // Once the files are there, "Try again" brings the screen.
    await context.unroute(later);
    await tap(page, 'Try again');
    await see(page, 'Shops near you');
    expect(loads).toBe(3);
  });
});

describe('launching the app again', () => {
  const journey = useJourney();
  const LAUNCH_READS = ['/home', '/catalog/categories', '/vendors', '/catalog/products'];

  it("reads Home's feeds once, and the next visit shows them at once, offline, without the basket", async () => {
    const { page, context, requests } = journey();
    const [product] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page);
    await see(page, HOME_CONTENT);
    // The page asks for the four reads itself, and the app takes those answers.
    for (const path of LAUNCH_READS) expect([path, requests.count('GET', path)]).toEqual([path, 1]);
    await openShopFromHome(page, SPICE_SHOP.name);
    await addFromShelf(page, product!.name);
    await openTab(page, 'Home');
    await see(page, 'Basket · 1');

    await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await see(page, HOME_CONTENT);
    await see(page, 'Popular right now');
    await see(page, 'Shops near you');
    // The basket is never served from a saved copy: with no backend there is none to show.
    expect(await isShown(page, 'Basket · 1')).toBe(false);
    // What was kept is the catalogue's four feeds, nothing of the basket.
    const kept = await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('tamarel.home-feeds') ?? '{}') as {
        queries?: { queryKey: unknown[] }[];
      };
      return (saved.queries ?? []).map((query) => query.queryKey[1]).sort();
    });
    expect(kept).toEqual(['browse', 'categories', 'home', 'vendors']);
  });
});
