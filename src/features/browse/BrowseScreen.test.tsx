/*
 * Drives `BrowseScreen` under both of its routes against a local backend. Each product reply names
 * its only product after the query string received, so the text on screen proves which filters
 * were sent. The tests cover titles, chips, reuse of lists already loaded, empty lists and
 * recovery from a reply that cannot be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { categoryJson, productJson } from '@/test/builders/catalog';
import { type RecordedRequest } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';

import { BrowseScreen } from './BrowseScreen';

let backend: TestBackend;

const SearchHere = () => <Text>Search here</Text>;

/**
 * Slugs and names differ in case on purpose of the checks: queries carry `beef`, while chips and
 * titles show "Beef".
 */
const CATEGORIES = [
  categoryJson({ id: 'c1', slug: 'beef', name: 'Beef' }),
  categoryJson({ id: 'c2', slug: 'fish', name: 'Fish' }),
];

/** Answers each products request with one product named after its query. */
const byQuery = (request: RecordedRequest) =>
  ok({ data: [productJson({ name: `Listed for ${request.query.toString()}` })] });

/**
 * Both routes render the same screen, which tells them apart by route name. `overrides` is spread
 * last, so a test can replace either of the default replies.
 */
async function open(route: '/browse' | '/deals', params?: object, overrides: Routes = {}) {
  backend = await startBackend({
    'GET /catalog/categories': ok({ data: CATEGORIES }),
    'GET /catalog/products': byQuery,
    ...overrides,
  });
  return renderScreen({
    container: backend.container,
    screens: { [route]: BrowseScreen, '/search': SearchHere },
    stack: [{ name: route, params }],
  });
}

/**
 * The queries in the order they arrived. A list shown from the cache adds no entry, which is how
 * reuse is checked below.
 */
const productQueries = () =>
  backend.server.requestsTo('/catalog/products').map((r) => r.query.toString());
/** A filter chip: "On offer" is a check box, the category chips a set of radios. */
const chip = (name: string) =>
  screen.queryByRole('radio', { name }) ?? screen.getByRole('checkbox', { name });

afterEach(async () => {
  await backend.stop();
});

it('titles an unknown slug "Categories", selects no category chip and lists that slug', async () => {
  await open('/browse', { slug: 'goat' });
  expect(await screen.findByText('Listed for category=goat&limit=60')).toBeTruthy();
  // The category chips come with a request of their own, so the test waits for one before looking
  // at which are checked.
  await screen.findByRole('radio', { name: 'Beef' });
  expect(screen.getByRole('heading', { name: 'Categories' })).toBeTruthy();
  for (const name of ['All', 'Beef', 'Fish']) expect(chip(name)).not.toBeChecked();
});

it('opens search from the action named "Search every shop" in its tooltip', async () => {
  const navigation = await open('/browse');
  const search = await screen.findByRole('button', { name: 'Search every shop' });
  // The action has this name as its accessibility label only; as visible text it appears with the
  // tooltip, after the long press.
  expect(screen.queryByText('Search every shop')).toBeNull();
  await fireEvent(search, 'longPress');
  expect(screen.getByText('Search every shop')).toBeTruthy();
  await fireEvent(search, 'pressOut');
  await fireEvent.press(search);
  expect(navigation.getCurrentRoute()?.name).toBe('/search');
});

it('titles a known slug with its name', async () => {
  await open('/browse', { slug: 'fish' });
  expect(await screen.findByRole('heading', { name: 'Fish' })).toBeTruthy();
  expect(chip('Fish')).toBeChecked();
});

it('in deals mode keeps its title, has no "On offer" and lists a category\'s deals', async () => {
  await open('/deals');
  expect(await screen.findByText('Listed for deals=1&limit=60')).toBeTruthy();
  await fireEvent.press(await screen.findByRole('radio', { name: 'Beef' }));
  // Choosing a category narrows the deals and does not replace them: `deals=1` stays in the query.
  expect(await screen.findByText('Listed for category=beef&deals=1&limit=60')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Weekly deals' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'On offer' })).toBeNull();
});

it('toggles chips, and a pair seen before is shown again without a request', async () => {
  await open('/browse');
  await screen.findByText('Listed for limit=60');
  await fireEvent.press(await screen.findByRole('radio', { name: 'Beef' }));
  await screen.findByText('Listed for category=beef&limit=60');
  expect(chip('All')).not.toBeChecked();
  // A second tap on the chosen category clears it and goes back to "All".
  await fireEvent.press(chip('Beef'));
  expect(await screen.findByText('Listed for limit=60')).toBeTruthy();
  expect(chip('All')).toBeChecked();
  await fireEvent.press(chip('All'));
  expect(chip('All')).toBeChecked();
  await fireEvent.press(chip('On offer'));
  await screen.findByText('Listed for deals=1&limit=60');
  expect(chip('On offer')).toBeChecked();
  // The first list was shown twice but asked for once: returning from "Beef" to "All" used the
  // cache, and tapping "All" while it was checked changed nothing.
  expect(productQueries()).toEqual(['limit=60', 'category=beef&limit=60', 'deals=1&limit=60']);
});

it.each([
  [false, 'Nothing is listed here at the moment.'],
  [true, 'No shop has marked anything down right now.'],
])('with "On offer" %s an empty list reads "%s"', async (onOffer, text) => {
  await open('/browse', undefined, { 'GET /catalog/products': ok({ data: [] }) });
  // Both rows see this text first, because "/browse" opens with "On offer" off; only the second
  // row then switches to the deals text.
  await screen.findByText('Nothing is listed here at the moment.');
  if (onOffer) await fireEvent.press(chip('On offer'));
  expect(await screen.findByText(text)).toBeTruthy();
});

it('without categories offers only "All" and "On offer", and still lists products', async () => {
  // An object where the list of categories belongs. Products are a separate query, so they are
  // listed all the same.
  await open('/browse', undefined, { 'GET /catalog/categories': ok({ data: {} }) });
  expect(await screen.findByText('Listed for limit=60')).toBeTruthy();
  expect(chip('All')).toBeTruthy();
  expect(chip('On offer')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Beef' })).toBeNull();
});

it('shows the fallback for a list that does not parse, and "Try again" asks again', async () => {
  await open('/browse', undefined, { 'GET /catalog/products': ok({ data: ['oops'] }) });
  expect(await screen.findByText('Could not load the catalogue.')).toBeTruthy();
  // From here on the backend answers properly, and one handler serves both paths, so it has to
  // tell products from categories itself.
  backend.server.handle((request) =>
    request.path.endsWith('/products') ? byQuery(request) : ok({ data: CATEGORIES }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Listed for limit=60')).toBeTruthy();
});
