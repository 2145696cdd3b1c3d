/*
 * Renders the shop list against a test backend whose replies each test chooses, and checks the row
 * order, the press that opens a shop, the pull to refresh and the two outcomes that show no list.
 * The open helper sets both backend and navigation, so a test has to call it before it reads
 * either one; the hook after each test then stops that backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { vendorJson } from '@/test/builders/catalog';
import { renderScreen, type TestNavigation } from '@/test/renderScreen';

import { ShopsScreen } from './ShopsScreen';

const Shop = () => <Text>One shop here</Text>;

let backend: TestBackend;
let navigation: TestNavigation;

async function open(routes: Routes) {
  backend = await startBackend(routes);
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/shops': ShopsScreen, '/shop': Shop },
    stack: [{ name: '/shops' }],
  });
}

afterEach(async () => {
  await backend.stop();
});

it('lists the shops in order, opens one, and pulls to refresh', async () => {
  await open({
    'GET /vendors': ok({
      data: [
        vendorJson({ name: 'Noor' }),
        vendorJson({ id: 'v2', slug: 'baraka', name: 'Baraka' }),
      ],
    }),
  });
  // A row's accessibility label starts with the shop's name and a comma, so the text before the
  // first comma is enough to compare the order.
  const rows = await screen.findAllByRole('button', { name: /^(Noor|Baraka),/ });
  expect(rows.map((row) => row.props.accessibilityLabel.split(',')[0])).toEqual(['Noor', 'Baraka']);
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  // The first load makes one request and the pull makes the second; a pull answered from the cache
  // would leave the count at 1.
  expect(backend.server.requestsTo('/vendors')).toHaveLength(2);
  await fireEvent.press(rows[1]!);
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: '/shop',
    params: { vendor: { slug: 'baraka' } },
  });
});

// The second reply succeeds but holds an object where the list belongs, so it must end in the
// error state with a retry button, not in the empty message.
it.each([
  [ok({ data: [] }), 'No shops are open on the marketplace yet.', false],
  [ok({ data: {} }), 'Could not load the shops.', true],
])('answered %j reads "%s" and cannot be pulled', async (reply, text, retry) => {
  await open({ 'GET /vendors': reply });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
});
