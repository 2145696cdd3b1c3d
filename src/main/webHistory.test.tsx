/*
 * Checks the plans that bring the browser's history in line with a back chain, without a browser.
 * Chains and books are written in short form, and `walk` carries out each plan on the book alone,
 * noting every move and write as text to compare. The last group starts from `planStart`, whose
 * book for a reloaded page begins partway up the chain.
 */
import type { ChainEntry } from './backChain';
import { type Book, planHistory, planStart } from './webHistory';

/** Chain entries written "key:path"; a bare key is its own path ("shop" is "/shop"). */
const chain = (...entries: string[]): ChainEntry[] =>
  entries.map((entry) => {
    // The default path applies only without a colon, and anything after a second colon would be
    // lost.
    const [key = '', path = `/${key}`] = entry.split(':');
    return { key, path };
  });

/** Plans until nothing is left to do, moving through the history as the browser would. */
function walk(start: Book, want: readonly ChainEntry[]) {
  const steps: string[] = [];
  let book = start;
  // A move is followed by a new plan, then its writes, then an empty plan that ends the loop:
  // three rounds at most in these cases. The bound keeps a planner that never settles from hanging
  // the test.
  for (let round = 0; round < 4; round += 1) {
    const plan = planHistory(book, want);
    if (plan.go !== 0) {
      steps.push(`go ${plan.go}`);
      book = { ...book, at: book.at + plan.go };
      continue;
    }
    steps.push(...plan.writes.map((write) => `${write.kind} ${write.index} ${write.entry.path}`));
    book = plan.book;
    if (plan.writes.length === 0) break;
  }
  return { steps, book };
}

const book = (at: number, ...own: string[]): Book => ({ own: chain(...own), base: 0, at });

describe('the history written for a new back chain', () => {
  // In the flow case the chains share places 0 and 1 and entry 3 is shown, so the plan first goes
  // back 1 to place 2. That entry is then replaced, and the push at 3 drops the old "placed".
  it.each<[string, Book, ChainEntry[], string[]]>([
    ['nothing new', book(1, 'home', 'shop'), chain('home', 'shop'), []],
    [
      'a screen pushed',
      book(1, 'home', 'shop'),
      chain('home', 'shop', 'offers'),
      ['push 2 /offers'],
    ],
    ['a screen closed', book(2, 'home', 'shop', 'offers'), chain('home', 'shop'), ['go -1']],
    [
      'the shown screen replaced',
      book(1, 'home', 'basket'),
      chain('home', 'checkout'),
      ['replace 1 /checkout'],
    ],
    [
      'its address changed',
      book(0, 'search'),
      chain('search:/search?q=lamb'),
      ['replace 0 /search?q=lamb'],
    ],
    [
      'a flow closed for another tab ("Follow this order")',
      book(3, 'home', 'shop', 'basket', 'placed'),
      chain('home', 'shop', 'orders', 'order'),
      ['go -1', 'replace 2 /orders', 'push 3 /order'],
    ],
    [
      'a tab with a screen open left for another',
      book(2, 'home', 'orders', 'order'),
      chain('home', 'account'),
      ['go -1', 'replace 1 /account'],
    ],
  ])('%s', (_, start, want, steps) => {
    const done = walk(start, want);
    expect(done.steps).toEqual(steps);
    // Entries after the shown one may remain, as "offers" does after `go -1`, so only those up to
    // it must match.
    expect(done.book.own.slice(0, done.book.at + 1)).toEqual(want);
  });

  it('keeps the entries after the one replaced, as the browser does, and drops them on a push', () => {
    const replaced = walk(book(1, 'home', 'shop', 'offers'), chain('home', 'shops')).book;
    expect(replaced.own.map((entry) => entry.key)).toEqual(['home', 'shops', 'offers']);
    const pushed = walk(replaced, chain('home', 'shops', 'basket')).book;
    expect(pushed.own.map((entry) => entry.key)).toEqual(['home', 'shops', 'basket']);
  });
});

describe('the first entries of a page', () => {
  it('opened on an address: the chain beneath is written under it', () => {
    const plan = planStart(chain('home', 'orders', 'order'), true);
    expect(plan.writes.map((write) => `${write.kind} ${write.entry.path}`)).toEqual([
      'replace /home',
      'push /orders',
      'push /order',
    ]);
    expect(plan.book).toEqual({ own: chain('home', 'orders', 'order'), base: 0, at: 2 });
  });

  it('reloaded: the previous page keeps the entries beneath, and the first one written stands for them', () => {
    const start = planStart(chain('home', 'orders', 'order'), false);
    expect(start.writes.map((write) => `${write.kind} ${write.entry.path}`)).toEqual([
      'replace /order',
    ]);
    // Back from the order, with the back arrow: the page cannot reach the entries beneath.
    const back = walk(start.book, chain('home', 'orders'));
    // The book has base 2 and holds only the order. Place 1 lies beneath it, so the order's own
    // entry is rewritten as "orders" and the base falls to 1; "shops", at place 2 of the chain, is
    // then index 1 in `own`.
    expect(back.steps).toEqual(['replace 0 /orders']);
    expect(back.book).toEqual({ own: chain('orders'), base: 1, at: 0 });
    expect(walk(back.book, chain('home', 'orders', 'shops')).steps).toEqual(['push 1 /shops']);
  });
});
