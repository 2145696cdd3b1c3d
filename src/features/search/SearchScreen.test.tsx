/*
 * Drives the whole search screen against a test backend, from typed text to what is on screen and
 * which requests arrived. Each test calls `open`, which starts the backend with the `BASE` replies
 * plus its own overrides and renders the screen in search or category mode. The typing group fakes
 * timers to step through the settling delay; the later tests run on real time and let the `findBy`
 * queries wait it out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { vendorsProvider } from '@/data/catalogProviders';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { categoryJson, productJson, vendorJson } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { SearchScreen } from './SearchScreen';

/**
 * Set by `open` and stopped after each test, so a test has to open the screen before it reads
 * requests.
 */
let backend: TestBackend;

/**
 * Numbered from 0: `shops(2)` gives "Shop 0" and "Shop 1", so waiting for "Shop 1" waits for the
 * last of them.
 */
const shops = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    vendorJson({ id: `v${i}`, slug: `shop-${i}`, name: `Shop ${i}` }),
  );

const HALAL_BEEF = categoryJson({ slug: 'beef', name: 'Beef', tagline: 'From local butchers' });

/**
 * The search reply puts the received `q` into the product's name, so "Found la" on screen proves
 * which query was answered.
 */
const BASE: Routes = {
  'GET /catalog/categories': ok({ data: [HALAL_BEEF] }),
  'GET /vendors': ok({ data: shops(2) }),
  'GET /catalog/search': (request) =>
    ok({ data: { products: [productJson({ name: `Found ${request.query.get('q')}` })] } }),
  'GET /catalog/products': ok({ data: [productJson({ name: 'Brisket' })] }),
};

/**
 * An override replaces the whole reply for its route. Passing a category changes both the
 * registered route and its params, which is what puts the screen in category mode.
 */
async function open(overrides: Routes = {}, category?: object) {
  backend = await startBackend({ ...BASE, ...overrides });
  await renderScreen({
    container: backend.container,
    screens: category === undefined ? { '/search': SearchScreen } : { '/category': SearchScreen },
    stack: [
      category === undefined ? { name: '/search' } : { name: '/category', params: { category } },
    ],
  });
}

const searches = () => backend.server.requestsTo('/catalog/search').map((r) => r.query.toString());
/**
 * Matches the hint of either mode. The anchors and the closing ellipsis keep out other labels,
 * such as "Clear search".
 */
const field = () => screen.getByLabelText(/^Search (every shop|in .*)…$/);
const type = (text: string) => fireEvent.changeText(field(), text);

// Real timers come back first, so that stopping the backend does not wait on a faked clock.
afterEach(async () => {
  jest.useRealTimers();
  await backend.stop();
});

describe('typing', () => {
  beforeEach(() => {
    // Sockets and streams keep their own scheduling; only the timers of the screen are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The second key comes at 200 ms and restarts the wait: at 449 ms nothing is found yet, and the
  // last millisecond, 450, settles "la".
  it('settles once, 250 ms after the last key, and sends one search for two letters', async () => {
    await open();
    await type('l');
    await act(() => jest.advanceTimersByTime(200));
    await type('la');
    await act(() => jest.advanceTimersByTime(249));
    expect(screen.queryByText('Found la')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Found la')).toBeTruthy();
    expect(searches()).toEqual(['q=la&limit=20']);
  });

  // Spaces around the text do not count: three spaces are no letters and " l " is one, both below
  // the two a search needs. The 300 ms pause is longer than the delay, so the text has settled
  // when the checks run.
  it.each([['l'], ['   '], [' l ']])(
    'typing %j and pausing keeps the starting view, without a search',
    async (text) => {
      await open();
      await screen.findByText('Shop 1');
      await type(text);
      await act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText('Shops near you')).toBeTruthy();
      expect(screen.getByText('Beef')).toBeTruthy();
      expect(searches()).toEqual([]);
    },
  );

  // "lamb chop" is cleared before its 250 ms are over, so "lamb" stays the only search sent.
  // `getByText` straight after the press does not wait, which is what checks "at once".
  it('the close button empties the field and shows the starting view at once', async () => {
    await open();
    await type('lamb');
    await act(() => jest.advanceTimersByTime(250));
    await screen.findByText('Found lamb');
    await type('lamb chop');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Shops near you')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The settle that was pending when the field was cleared never comes.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Shops near you')).toBeTruthy();
    expect(searches()).toEqual(['q=lamb&limit=20']);
  });

  it('in the category mode keeps the products on one letter, searches everywhere on two, reloads after clearing', async () => {
    await open({}, { id: 'c1', slug: 'beef', name: 'Beef', tagline: 'From local butchers' });
    expect(field().props.placeholder).toBe('Search in Beef…');
    expect(await screen.findByText('Brisket')).toBeTruthy();
    expect(screen.getByText('From local butchers')).toBeTruthy();
    await type('r');
    await act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('Brisket')).toBeTruthy();
    await type('ri');
    await act(() => jest.advanceTimersByTime(250));
    expect(await screen.findByText('Found ri')).toBeTruthy();
    // No category in the request: from two letters on, the search covers the whole marketplace.
    expect(searches()).toEqual(['q=ri&limit=20']);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Brisket')).toBeTruthy();
    const loads = backend.server.requestsTo('/catalog/products').map((r) => r.query.toString());
    // One load on opening and one after clearing, since the products view had given way to the
    // results in between.
    expect(loads).toEqual(['category=beef&limit=40', 'category=beef&limit=40']);
  });

  // Holding the shops back delays their display, not their request: the query is already fetching
  // while the heading is absent. The single request at the end shows that the list used that fetch
  // and did not start another.
  it('asks for the shops at once and lists them once the first frame has been painted', async () => {
    await open();
    expect(screen.queryByText('Shops near you')).toBeNull();
    const { queryKey } = vendorsProvider(backend.container);
    expect(backend.container.queryClient.getQueryState(queryKey)?.fetchStatus).toBe('fetching');
    await act(() => jest.advanceTimersByTime(50));
    expect(await screen.findByText('Shop 1')).toBeTruthy();
    expect(backend.server.requestsTo('/vendors')).toHaveLength(1);
  });
});

it('offers a focused field with the marketplace hint', async () => {
  await open();
  expect(field().props.placeholder).toBe('Search every shop…');
  expect(field().props.autoFocus).toBe(true);
});

// Six is the limit the starting view passes on: six shops fit without a button, while a seventh is
// left out and brings up "See all".
it.each([
  [6, 6, false],
  [7, 6, true],
])('before a search, %i shops give %i rows and "See all": %s', async (count, rows, seeAll) => {
  await open({ 'GET /vendors': ok({ data: shops(count) }) });
  await screen.findByText('Shop 0');
  // One digit after "Shop " counts the rows alone; the heading "Shops near you" does not match.
  expect(screen.getAllByText(/^Shop \d$/)).toHaveLength(rows);
  expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(seeAll);
});

it('shows only the sections that have results', async () => {
  await open({
    'GET /catalog/search': ok({
      data: {
        categories: [categoryJson({ product_count: 14 })],
        vendors: [],
        products: [productJson()],
      },
    }),
  });
  await type('beef');
  // "14 items" comes only from the search reply, so waiting for it makes sure the "Categories"
  // checked next is the results' heading and not the starting view's.
  expect(await screen.findByText('14 items')).toBeTruthy();
  expect(screen.getByText('Categories')).toBeTruthy();
  expect(screen.getByText('Products')).toBeTruthy();
  expect(screen.queryByText('Shops')).toBeNull();
});

// An object without sections counts as no results, a list where an object belongs gives the
// fallback message, and an error reply's own message takes the fallback's place.
it.each([
  [{ status: 200, json: { data: {} } }, 'Nothing on the marketplace matches that.'],
  [{ status: 200, json: { data: [] } }, 'That search did not work.'],
  [
    { status: 422, json: { error: { code: 'bad_query', message: 'Try fewer words.' } } },
    'Try fewer words.',
  ],
])('a search answered %j reads "%s"', async (reply, text) => {
  await open({ 'GET /catalog/search': reply });
  await type('zz');
  expect(await screen.findByText(text)).toBeTruthy();
});

it('says when a category could not be loaded, and loads it again on "Try again"', async () => {
  let replies = [ok({ data: 'unreadable' }), ok({ data: [productJson({ name: 'Brisket' })] })];
  await open(
    {
      'GET /catalog/products': () => {
        // Hands out one reply per request: first a string the products cannot be read from, then
        // the real list. Further requests would get an empty list.
        const [next, ...rest] = replies;
        replies = rest;
        return next ?? ok({ data: [] });
      },
    },
    { id: 'c1', slug: 'beef', name: 'Beef', tagline: 'From local butchers' },
  );
  expect(await screen.findByText('Could not load that category.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Brisket')).toBeTruthy();
  // One request for opening and one for the press: the unreadable reply is not asked for again by
  // itself.
  expect(backend.server.requestsTo('/catalog/products')).toHaveLength(2);
});
