/*
 * Runs the Home screen against a test backend and checks what it draws, which requests it sends
 * and where its buttons lead. Most tests go through `open`, which lays their replies over a quiet
 * marketplace and waits for the Qurbani callout. Tests about a failing or hanging feed start the
 * backend and render by themselves. Either way the backend must be put in the shared variable,
 * because the cleanup after each test stops whatever it holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { categoryJson, productJson, vendorJson } from '@/test/builders/catalog';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { prefetchHome } from './homeQueries';
import { HomeScreen } from './HomeScreen';

const Browse = () => <Text>Browse here</Text>;

let backend: TestBackend;
/**
 * Set by `open` alone, so a test that renders for itself must not read it: it would find the
 * navigation of an earlier test.
 */
let navigation: TestNavigation;

/**
 * The index keeps ids, slugs and names distinct: shops(2) gives "Shop 0" and "Shop 1". Up to ten
 * shops keep one-digit names, which the row count below matches on.
 */
const shops = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    vendorJson({ id: `v${i}`, slug: `shop-${i}`, name: `Shop ${i}` }),
  );

/** A quiet marketplace: an empty feed and nothing in the other three lists. */
const QUIET: Routes = {
  'GET /home': ok({ data: {} }),
  'GET /catalog/categories': ok({ data: [] }),
  'GET /catalog/products': ok({ data: [] }),
  'GET /vendors': ok({ data: [] }),
  'GET /cart': ok(cartReply({ items: [], item_count: 0 })),
};

/**
 * An override replaces the whole reply of its route. The callout is all that is awaited here, so a
 * test that needs one of the lists waits for its heading itself.
 */
async function open(overrides: Routes = {}) {
  backend = await startBackend({ ...QUIET, ...overrides });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': HomeScreen, '/browse': Browse },
    stack: [{ name: '/' }],
  });
  await screen.findByText('Reserve your Qurbani');
}

afterEach(async () => {
  await backend.stop();
});

it('with an empty marketplace shows only the header, the carousel and the Qurbani callout', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Search every shop' })).toBeTruthy();
  expect(screen.getByText('BUTCHER’S COUNTER')).toBeTruthy();
  for (const absent of [
    'Categories',
    'Weekly deals',
    'Worth a look',
    'Popular right now',
    'Shops near you',
  ]) {
    expect(screen.queryByText(absent)).toBeNull();
  }
  // The first half would catch "12 shops · 4 cities", the second a lone "1 shop".
  expect(screen.queryByText(/shops? ·|\d shops?$/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Basket' })).toBeTruthy();
  // Hidden elements are searched too, since the badge is kept from screen readers and a plain
  // query could miss a drawn "0".
  expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
});

it('the basket button asks the shell for the basket and is named in a tooltip', async () => {
  await open();
  const basket = screen.getByRole('button', { name: 'Basket' });
  await fireEvent.press(basket);
  // One press raises the request once and pushes no route, so the stack still holds Home alone.
  expect(backend.container.signals.basketRequestProvider.getState().value).toBe(1);
  expect(stackNames(navigation)).toEqual(['/']);
  // Until the long press, "Basket" is just the button's accessible name and not drawn text; the
  // tooltip is what draws it.
  expect(screen.queryByText('Basket')).toBeNull();
  await fireEvent(basket, 'longPress');
  expect(screen.getByText('Basket')).toBeTruthy();
});

it('shows the reach, the three rails and a badge with the basket count', async () => {
  await open({
    'GET /home': ok({
      data: { picks: [productJson({ name: 'Pick' })], rail: [productJson({ name: 'Popular' })] },
      meta: { reach: { shops: 12, cities: 4 } },
    }),
    'GET /catalog/products': ok({ data: [productJson({ name: 'Deal' })] }),
    'GET /cart': ok(cartReply({ item_count: 2 })),
  });
  // The deals have their own request, which may still be on its way when `open` returns, so their
  // heading is awaited.
  expect(await screen.findByText('Weekly deals')).toBeTruthy();
  expect(screen.getByText('12 shops · 4 cities')).toBeTruthy();
  expect(screen.getByText('Worth a look')).toBeTruthy();
  expect(screen.getByText('Popular right now')).toBeTruthy();
  // The badge is drawn for the eye; a screen reader hears the count in the button's label.
  expect(await screen.findByRole('button', { name: 'Basket, 2 items' })).toBeTruthy();
  expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
  const deals = backend.server.requestsTo('/catalog/products');
  // Comparing the whole list checks the exact query and also that the products were asked for just
  // once.
  expect(deals.map((r) => r.query.toString())).toEqual(['deals=1&limit=60']);
});

// Shops served, rows expected, and whether "See all" appears. Five fit exactly; a sixth is not
// listed but brings the button.
it.each([
  [5, 5, false],
  [6, 5, true],
])('with %i shops lists %i rows, "See all": %s', async (count, rows, seeAll) => {
  await open({ 'GET /vendors': ok({ data: shops(count) }) });
  await screen.findByText('Shops near you');
  expect(screen.getAllByText(/^Shop \d$/)).toHaveLength(rows);
  // The quiet backend has no categories, so their section, with a "See all" of its own, is not
  // drawn and cannot be mistaken for this one.
  expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(seeAll);
});

it('shows 7 category tiles and "All categories" of 12, and opens browse for a tile', async () => {
  const categories = Array.from({ length: 12 }, (_, i) =>
    categoryJson({ id: `c${i}`, slug: `cat-${i}`, name: `Category ${i}` }),
  );
  await open({ 'GET /catalog/categories': ok({ data: categories }) });
  await screen.findByText('Categories');
  // Of Category 0 to 11 the first seven are kept, so Category 6 is the last tile and Category 7
  // the first left out. The pattern does not match "All categories".
  expect(screen.getAllByRole('button', { name: /^Category \d+$/ })).toHaveLength(7);
  expect(screen.queryByText('Category 7')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Category 2' }));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: '/browse',
    params: { slug: 'cat-2' },
  });
  // Going back changes navigation state outside a fired event, so it is wrapped in act to let the
  // screen settle before the next query.
  await act(async () => navigation.goBack());
  await fireEvent.press(await screen.findByRole('button', { name: 'All categories' }));
  // Same route as a category tile, told apart by having no slug.
  expect(navigation.getCurrentRoute()).toMatchObject({ name: '/browse', params: undefined });
});

it('opens browse without a category from the second slide, and the Qurbani tab from the callout', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: /^Slide 2 of 3: Local shops\./ }));
  expect(navigation.getCurrentRoute()).toMatchObject({ name: '/browse', params: undefined });
  await act(async () => navigation.goBack());
  await fireEvent.press(await screen.findByRole('button', { name: /^Reserve your Qurbani/ }));
  // The callout switches tabs through a signal instead of pushing a route, which is why the stack
  // is back to Home alone.
  expect(backend.container.signals.tabIndexProvider.getState().value).toBe(3);
  expect(stackNames(navigation)).toEqual(['/']);
});

it('a feed that does not parse shows the fallback and "Try again" loads it again', async () => {
  // The status is a success and just the body has the wrong shape, so this exercises parsing and
  // not a refused request.
  backend = await startBackend({ ...QUIET, 'GET /home': ok({ data: 'not an object' }) });
  await renderScreen({
    container: backend.container,
    screens: { '/': HomeScreen },
    stack: [{ name: '/' }],
  });
  expect(await screen.findByText('Could not load the marketplace.')).toBeTruthy();
  // The header stays above the failure.
  expect(screen.getByRole('button', { name: 'Search every shop' })).toBeTruthy();
  // From here the feed parses, with one shop and no cities; every other path answers with an empty
  // list.
  backend.server.handle((request) =>
    request.path.endsWith('/home')
      ? { status: 200, json: { data: {}, meta: { reach: { shops: 1 } } } }
      : { status: 200, json: { data: [] } },
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('1 shop')).toBeTruthy();
  // Two feed requests are the failed one and the retry. The categories stay at one, so "Try again"
  // repeats the feed without reloading the lists.
  expect(backend.server.requestsTo('/home')).toHaveLength(2);
  expect(backend.server.requestsTo('/catalog/categories')).toHaveLength(1);
});

it('a feed that failed before Home was shown stays failed there, without a second request', async () => {
  backend = await startBackend({ ...QUIET, 'GET /home': ok({ data: 'not an object' }) });
  // The app starts Home's requests as it initialises, before the screen exists.
  await prefetchHome(backend.container);
  await renderScreen({
    container: backend.container,
    screens: { '/': HomeScreen },
    stack: [{ name: '/' }],
  });
  expect(await screen.findByText('Could not load the marketplace.')).toBeTruthy();
  // One request per path means the screen took up the prefetched results, the failed feed
  // included, and did not ask again on mounting.
  for (const path of ['/home', '/catalog/categories', '/catalog/products', '/vendors']) {
    expect(backend.server.requestsTo(path)).toHaveLength(1);
  }
});

it('shows the message of a refused feed', async () => {
  backend = await startBackend({
    ...QUIET,
    'GET /home': {
      status: 403,
      json: { error: { code: 'blocked', message: 'Not in your area yet.' } },
    },
  });
  await renderScreen({
    container: backend.container,
    screens: { '/': HomeScreen },
    stack: [{ name: '/' }],
  });
  // The backend's own message is expected in place of the general fallback. The search then climbs
  // two levels from that text, so it depends on how deeply the panel nests its message.
  const panel = await screen.findByText('Not in your area yet.');
  expect(within(panel.parent!.parent!).queryByText('Reserve your Qurbani')).toBeNull();
});

it('pull to refresh reloads the feed, the categories, the deals and the shops', async () => {
  const paths = ['/home', '/catalog/categories', '/catalog/products', '/vendors'];
  await open();
  // The callout shows before every launch read is back: count each read once it is, not the log
  // as it stands, or a read still on its way would be taken for the refresh's.
  await waitFor(() =>
    paths.forEach((path) => expect(backend.server.requestsTo(path)).toHaveLength(1)),
  );
  // The handler is called straight from the props, as there is no real pull gesture in the test
  // renderer.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The categories and the deals reload beside the feed, not before it settles: wait for them.
  await waitFor(() =>
    paths.forEach((path) => expect(backend.server.requestsTo(path)).toHaveLength(2)),
  );
  // The spinner must also stop once everything is back.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

it('asks for the categories, the deals and the shops without waiting for the feed', async () => {
  // The feed never answers, so any other request seen below cannot have been waiting for it.
  backend = await startBackend({ ...QUIET, 'GET /home': { hang: true } });
  await renderScreen({
    container: backend.container,
    screens: { '/': HomeScreen },
    stack: [{ name: '/' }],
  });
  // The basket request is set aside because it is not one of the four under test. Both lists are
  // sorted, so order of arrival does not matter, while a missing or repeated request still fails.
  await waitFor(() =>
    expect(
      backend
        .calls()
        .filter((call) => call !== 'GET /cart')
        .sort(),
    ).toEqual(
      ['GET /catalog/categories', 'GET /catalog/products', 'GET /home', 'GET /vendors'].sort(),
    ),
  );
});
