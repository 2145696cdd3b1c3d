import { fastForwardUntil, fastForwardUntilOneOf } from './support/clock';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { openApp, openTab, see, seeNot, tap } from './support/screen';

const HOME_CONTENT = 'Worth a look';

describe('launching the app when the backend misbehaves', () => {
  const journey = useJourney();

  it('waits out every retry while the backend is unreachable, then recovers when it returns', async () => {
    const { page, context, requests } = journey();
    await page.clock.install();
    await context.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await openApp(page);
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();

    const skipped = await fastForwardUntil(page, 'Could not reach Tamarel. Check your connection.');
    expect(skipped).toBeGreaterThanOrEqual(38_000);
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
});
