/*
 * Checks what product cards, shop rows and pictures draw, and the name by which phones read a card
 * or row. Each test renders one widget as the only screen of a stack, in a container that keeps
 * its storage in memory. The table tests pass JSON overrides to a builder, then compare the full
 * list of drawn texts and the accessibility label, so an extra, missing or reordered text fails.
 * The picture tests look for the placeholder or the Image itself instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppContainer } from '@/core/container';
import { memoryStorage } from '@/data/SecureTokenStore';
import { makeProduct, makeVendor } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { ProductCard } from './ProductCard';
import { ProductImage } from './ProductImage';
import { VendorRow } from './VendorRow';

/**
 * A fresh container per call, with in-memory storage and timeouts of 100 ms, so that waiting on a
 * silent host ends quickly. `apiHost` and `secure: false` also decide the address expected in the
 * last picture test.
 */
const container = () =>
  new AppContainer({
    config: {
      apiHost: '127.0.0.1:9',
      realtimeHost: '127.0.0.1:9',
      realtimeKey: 'k',
      realtimeClient: 'c',
      siteOrigin: 'http://example.test',
      secure: false,
    },
    storage: memoryStorage(),
    timeouts: { httpReplyMs: 100, realtimeHandshakeMs: 100 },
  });

async function show(element: React.ReactElement) {
  await renderScreen({
    container: container(),
    screens: { '/': () => element },
    stack: [{ name: '/' }],
  });
}

/**
 * Icon fonts commonly put their glyphs in Unicode's private use areas, where these two ranges lie.
 * The anchors drop a text only when it is glyphs throughout, and the `u` flag is needed for code
 * points above FFFF.
 */
const ICON_GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;

/** Every text drawn, in the tree's order (icon glyphs left out). */
const texts = () =>
  screen
    .getAllByText(/./, { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => !ICON_GLYPH.test(text));

describe('ProductCard', () => {
  // What it draws, in the tree's order (the discount badge, drawn on the picture, comes last), and
  // the name phones read it by: name first, then price and the rest.
  it.each([
    [
      'marked down',
      { compare_at_cents: 1000, from_price_cents: 750 },
      ['Ribeye steak', '$7.50', '$10.00', '-25%'],
      'Ribeye steak, $7.50, was $10.00, 25% off',
    ],
    [
      'not below the earlier price',
      { compare_at_cents: 750, from_price_cents: 750 },
      ['Ribeye steak', '$7.50'],
      'Ribeye steak, $7.50',
    ],
    [
      'a cent below the earlier price',
      { compare_at_cents: 1000, from_price_cents: 999 },
      ['Ribeye steak', '$9.99', '$10.00', '-0%'],
      'Ribeye steak, $9.99, was $10.00, 0% off',
    ],
    [
      'an earlier price but no price',
      { compare_at_cents: 1000, from_price_cents: null },
      ['Ribeye steak', '$10.00'],
      'Ribeye steak, was $10.00',
    ],
    ['one shop', { vendor_count: 1 }, ['Ribeye steak', '$19.99'], 'Ribeye steak, $19.99'],
    [
      'several shops',
      { vendor_count: 3 },
      ['Ribeye steak', 'from', '$19.99'],
      'Ribeye steak, from $19.99',
    ],
    ['no price', { from_price_cents: null }, ['Ribeye steak'], 'Ribeye steak'],
    [
      'rated 4',
      { rating_avg: 4, rating_count: 3, unit_label: '1 lb' },
      ['Ribeye steak', '$19.99', '4.0', '  ·  ', '1 lb'],
      'Ribeye steak, $19.99, rated 4.0, 1 lb',
    ],
    [
      'rated 4.25',
      { rating_avg: 4.25, rating_count: 3 },
      ['Ribeye steak', '$19.99', '4.25', '  ·  '],
      'Ribeye steak, $19.99, rated 4.25',
    ],
    [
      'rated by nobody',
      { rating_avg: 4.5, rating_count: 0, unit_label: 'each' },
      ['Ribeye steak', '$19.99', 'each'],
      'Ribeye steak, $19.99, each',
    ],
    [
      'all of it',
      {
        name: 'Cheese Fatayer',
        from_price_cents: 699,
        compare_at_cents: 899,
        vendor_count: 2,
        rating_avg: 4.3,
        rating_count: 12,
        unit_label: '6 pieces',
      },
      ['Cheese Fatayer', 'from', '$6.99', '$8.99', '4.3', '  ·  ', '6 pieces', '-22%'],
      'Cheese Fatayer, from $6.99, was $8.99, 22% off, rated 4.3, 6 pieces',
    ],
  ])('%s', async (_case, json, expected, name) => {
    // The JSON overrides the builder's defaults, so cases that set no price show $19.99. The
    // discount is a whole percentage of the earlier price: 899 to 699 saves 200, or 22.2%, shown
    // as 22; 1000 to 999 saves 0.1%, shown as 0, and the badge is still drawn.
    await show(<ProductCard product={makeProduct(json)} onPress={() => undefined} />);
    expect(texts()).toEqual(expected);
    // The card is one button; the favourite's heart is the next, beside it.
    const [card, heart] = screen.getAllByRole('button');
    expect(card!.props.accessibilityLabel).toBe(name);
    expect(heart!.props.accessibilityLabel).toBe('Add to favourites');
  });

  it('strikes through the earlier price', async () => {
    await show(
      <ProductCard
        product={makeProduct({ compare_at_cents: 1000, from_price_cents: 750 })}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('$10.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('VendorRow', () => {
  // A fee of 0 becomes "Free" and 499 becomes "$4.99". The name adds "delivery" to it, but the
  // drawn texts do not, because `SpokenOnly` renders nothing off the web. Without a type the row
  // still draws its separator, as in " · Dearborn, MI", while the name leaves it out.
  it.each([
    [
      'open, free and quick',
      { type: 'Butcher', delivery: { fee_cents: 0, eta_minutes: 35 } },
      ['Noor Halal Meats', 'Butcher · Dearborn, MI', 'Open', '35 min', 'Free'],
      'Noor Halal Meats, Butcher · Dearborn, MI, Open, 35 min, Free delivery',
    ],
    [
      'a fee, no time',
      { delivery: { fee_cents: 499 } },
      ['Noor Halal Meats', ' · Dearborn, MI', 'Open', '$4.99'],
      'Noor Halal Meats, Dearborn, MI, Open, $4.99 delivery',
    ],
    [
      'no delivery terms',
      { is_open: false },
      ['Noor Halal Meats', ' · Dearborn, MI', 'Closed'],
      'Noor Halal Meats, Dearborn, MI, Closed',
    ],
    [
      'closed with an opening time',
      { is_open: false, opening_label: 'Opens 9 AM' },
      ['Noor Halal Meats', ' · Dearborn, MI', 'Opens 9 AM'],
      'Noor Halal Meats, Dearborn, MI, Opens 9 AM',
    ],
  ])('%s', async (_case, json, expected, name) => {
    await show(<VendorRow vendor={makeVendor(json)} onPress={() => undefined} />);
    expect(texts()).toEqual(expected);
    // On the web `cardName` would leave this label out, so the expectation holds for phones only.
    // `getByRole` also fails if the row holds a second button.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });
});

describe('ProductImage', () => {
  it('shows the placeholder, and loads nothing, without a reference', async () => {
    await show(<ProductImage url="" height={74} />);
    expect(
      screen.getByTestId('product-image-placeholder', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('falls back to the placeholder when the picture cannot be loaded', async () => {
    await show(<ProductImage url="/media/lamb.jpg" height={74} />);
    // The relative reference is completed with the API host, over plain http because the config is
    // not secure.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'http://127.0.0.1:9/media/lamb.jpg',
    });
    // The error is fired by hand, so the fallback is tested without waiting for a real load to
    // fail.
    await fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(
      screen.getByTestId('product-image-placeholder', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
