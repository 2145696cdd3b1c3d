/*
 * Checks the mapping between addresses and navigation states in both directions, with tables of
 * cases and no rendering. Hand-built states go through pathFromState to give an address, and
 * addresses go through targetOfPath to give a tab, route and params. The later groups start from
 * stateFromPath and feed its result back into pathFromState or backChain, so the two directions
 * have to agree. Nothing is shared between cases but the read-only vendor record and the two state
 * builders.
 */
import { targetOfPath } from './addresses';
import { backChain, pathFromState } from './backChain';
import { stateFromPath } from './linking';

/**
 * Only the slug reaches the address; the name makes this a record as pushed inside the app, not a
 * bare key.
 */
const vendor = { slug: 'noor-halal-meats', name: 'Noor Halal Meats' };

/** A tab's stack with `routes` over its root, inside the tabs on the top-level stack. */
function inTab(tab: string, ...routes: { name: string; params?: object }[]) {
  // The root takes position 0, so routes.length is the index of the last pushed route, and 0 when
  // none is given.
  return {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: {
          index: 0,
          routes: [
            { name: tab, state: { index: routes.length, routes: [{ name: '/' }, ...routes] } },
          ],
        },
      },
    ],
  };
}

describe('addresses of screens', () => {
  // Rows hold a title, a state and its address. Where a state has no index its last route counts
  // as shown. Answering screens take the address beneath them: SignIn over the Orders root gives
  // /orders.
  it.each([
    ['Home root', inTab('Home'), '/'],
    [
      'Search root with its text',
      inTab('Search', { name: '/search', params: { q: 'lamb chops' } }),
      '/search?q=lamb%20chops',
    ],
    [
      'a shop pushed with its record',
      inTab('Search', { name: '/shop', params: { vendor } }),
      '/shop/noor-halal-meats',
    ],
    [
      'a shop opened from its address',
      inTab('Home', { name: '/shop', params: { slug: 'a b' } }),
      '/shop/a%20b',
    ],
    [
      'an order',
      inTab('Orders', { name: '/order', params: { number: 'TM10401' } }),
      '/orders/TM10401',
    ],
    [
      'an animal',
      inTab('Qurbani', { name: '/qurbani-animal', params: { tag: 'Q-7' } }),
      '/qurbani/Q-7',
    ],
    ['browse without a category', inTab('Home', { name: '/browse' }), '/browse'],
    [
      'a category',
      inTab('Home', { name: '/category', params: { category: { slug: 'beef' } } }),
      '/category/beef',
    ],
    [
      'sign-in stands for its opener',
      inTab('Orders', { name: 'SignIn', params: { answerId: 'a' } }),
      '/orders',
    ],
    [
      'the address form stands for the checkout',
      { index: 2, routes: [{ name: 'Tabs' }, { name: '/checkout' }, { name: '/address' }] },
      '/checkout',
    ],
    [
      'the basket over the tabs',
      { index: 1, routes: [{ name: 'Tabs' }, { name: '/basket' }] },
      '/basket',
    ],
    [
      'a tab not yet drawn',
      { routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: 'Account' }] } }] },
      '/account',
    ],
  ])('%s', (_, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });
});

describe('screens of addresses', () => {
  it.each([
    ['/', { place: 'Home' }],
    ['/search?q=%20lamb%20', { place: 'Search', params: { q: 'lamb' } }],
    ['/category/beef', { place: 'Home', route: '/category', params: { slug: 'beef' } }],
    ['/browse', { place: 'Home', route: '/browse' }],
    ['/shop/noor%20meats', { place: 'Home', route: '/shop', params: { slug: 'noor meats' } }],
    ['/basket', { place: 'top', route: '/basket' }],
    ['/orders/TM10401', { place: 'Orders', route: '/order', params: { number: 'TM10401' } }],
    ['/qurbani/Q-7', { place: 'Qurbani', route: '/qurbani-animal', params: { tag: 'Q-7' } }],
    ['/my-qurbani', { place: 'Qurbani', route: '/my-qurbani' }],
    ['/close-account', { place: 'Account', route: '/close-account' }],
    ['/favourites', { place: 'Account', route: '/favourites' }],
  ])('%s', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  // Each path breaks one rule: an unknown word, a missing key, a third segment, a key where none
  // is taken, a malformed percent escape, and a capital letter.
  it.each(['/nowhere', '/shop', '/shop/a/b', '/basket/1', '/shop/%E0%A4%A', '/Shops'])(
    '%s is unknown and opens Home',
    (path) => {
      expect(targetOfPath(path)).toBeUndefined();
      expect(pathFromState(stateFromPath(path))).toBe('/');
    },
  );

  it('opens a screen over its tab root, and the screens that cover the bar over the tabs', () => {
    expect(stateFromPath('/shop/noor')).toEqual(
      inTabPartial('Home', { name: '/shop', params: { slug: 'noor' } }),
    );
    // toEqual treats an undefined property as absent, so the params entry here is not itself
    // checked.
    expect(stateFromPath('/checkout')).toEqual({
      index: 1,
      routes: [{ name: 'Tabs' }, { name: '/checkout', params: undefined }],
    });
  });

  it.each(['/', '/search?q=lamb', '/orders/TM10401', '/offers/ribeye-steak', '/order-placed/TM1'])(
    '%s survives the round trip',
    (path) => {
      // Only addresses already in their final form can pass: a padded search text is trimmed on
      // the way in and would come back shorter.
      expect(pathFromState(stateFromPath(path))).toBe(path);
    },
  );
});

function inTabPartial(tab: string, route: { name: string; params?: object }) {
  // Unlike inTab, the outer levels carry no index, matching what stateFromPath returns; only the
  // inner stack needs 1 to show the route over its root.
  return {
    routes: [
      {
        name: 'Tabs',
        state: { routes: [{ name: tab, state: { index: 1, routes: [{ name: '/' }, route] } }] },
      },
    ],
  };
}

describe('what Back walks through from a page opened cold', () => {
  // The second column leaves out the page's own address, which the assertion appends. An order
  // expects /, /orders, then itself; an unknown address expects Home alone.
  it.each([
    ['/shop/noor', ['/']],
    ['/orders', ['/']],
    ['/orders/TM10401', ['/', '/orders']],
    ['/qurbani/Q-7', ['/', '/qurbani']],
    ['/close-account', ['/', '/account']],
    ['/checkout', ['/']],
    ['/nowhere', []],
  ])('%s', (path, beneath) => {
    expect(backChain(stateFromPath(path)).map((entry) => entry.path)).toEqual([
      ...beneath,
      pathFromState(stateFromPath(path)),
    ]);
  });
});
