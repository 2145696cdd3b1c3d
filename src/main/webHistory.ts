import {
  CommonActions,
  type InitialState,
  type NavigationContainerRef,
  NavigationContainerRefContext,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { SHELL_ROUTE } from '@/shared/navigation';

import { targetOfPath } from './addresses';
import { backChain, backMove, type ChainEntry } from './backChain';
import { stateFromPath } from './linking';

/**
 * The browser's history follows the stacks: the entries beneath the one shown are the screens
 * the app's back walks through (`backChain`), whatever move led here (a push, a tab, a flow
 * closed, a customer's screens dropped), so that the browser's Back lands where the app's back
 * would, and leaves the site only where the app would close. Back is the app's back; Forward
 * opens the entry's address again, as a link would.
 */

/** What this page wrote into the browser's history, as far as it can still reach. */
export interface Book {
  /** The entries written by this page, oldest first. */
  readonly own: readonly ChainEntry[];
  /** The place in the back chain of `own[0]`: the screens beneath it are another page's entries. */
  readonly base: number;
  /** The entry shown, in `own`. */
  readonly at: number;
}

export interface Write {
  readonly kind: 'replace' | 'push';
  /** The entry's place in `own`. */
  readonly index: number;
  readonly entry: ChainEntry;
}

export interface Plan {
  /** Move through the history by this many entries first (then plan again), or 0. */
  readonly go: number;
  /** With `go` 0: the entries to write, in order. */
  readonly writes: readonly Write[];
  /** The book once written. */
  readonly book: Book;
}

const same = (a: ChainEntry | undefined, b: ChainEntry | undefined) =>
  a !== undefined && b !== undefined && a.key === b.key && a.path === b.path;

/** The book once `writes` are written from `own[from]` on, as the browser keeps them. */
function written(book: Book, from: number, writes: Write[]): Book {
  let own = book.own;
  for (const { kind, index, entry } of writes) {
    // A push drops the entries after it, as the browser does; a replace keeps them.
    own =
      kind === 'push'
        ? [...own.slice(0, index), entry]
        : [...own.slice(0, index), entry, ...own.slice(index + 1)];
  }
  return { own, base: book.base, at: from + writes.length - 1 };
}

/**
 * The first writes of a page. Opened on an address of its own (`fresh`), its entry becomes the
 * bottom of the chain and the rest is pushed over it, so that Back closes the screen opened as a
 * phone's back would. Reloaded (or come back to), the entries beneath are a previous page's and
 * are kept: its entry takes the screen shown.
 */
export function planStart(want: readonly ChainEntry[], fresh: boolean): Plan {
  const from = fresh ? 0 : want.length - 1;
  const writes = want
    .slice(from)
    .map((entry, index): Write => ({ kind: index === 0 ? 'replace' : 'push', index, entry }));
  return {
    go: 0,
    writes,
    book: { own: writes.map((write) => write.entry), base: from, at: writes.length - 1 },
  };
}

/**
 * How the history goes from what `book` holds to the chain `want`: back to the last entry both
 * share, then the new screens written over it. Entries beneath `base` cannot be reached without
 * leaving the page: the first one written stands for the chain down there.
 */
export function planHistory(book: Book, want: readonly ChainEntry[]): Plan {
  const shown = book.base + book.at;
  let common = 0;
  while (
    common < want.length &&
    common <= shown &&
    (common < book.base || same(book.own[common - book.base], want[common]))
  ) {
    common += 1;
  }
  if (common === want.length && common === shown + 1) return { go: 0, writes: [], book };

  // Write from the first place that differs, or, with nothing new, go back to the chain's top.
  const from = common < want.length ? common : want.length - 1;
  if (from < book.base) {
    if (book.at > 0) return { go: -book.at, writes: [], book };
    const writes = want
      .slice(from)
      .map((entry, index): Write => ({ kind: index === 0 ? 'replace' : 'push', index, entry }));
    return { go: 0, writes, book: written({ ...book, base: from }, 0, writes) };
  }
  if (from < shown) return { go: from - shown, writes: [], book };
  const index = from - book.base;
  const writes = want.slice(from).map((entry, offset): Write => ({
    kind: offset === 0 && from === shown ? 'replace' : 'push',
    index: index + offset,
    entry,
  }));
  return { go: 0, writes, book: written(book, index, writes) };
}

/** The browser, as far as the history needs it. */
export interface Browser {
  readonly history: Pick<History, 'state' | 'go' | 'pushState' | 'replaceState'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

type Navigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'getRootState' | 'dispatch' | 'addListener'
>;

/** The mark on each entry this page writes: whose, and which. */
interface Mark {
  readonly tamarel: string;
  readonly at: number;
}

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { tamarel, at } = state as Partial<Mark>;
  return typeof tamarel === 'string' && typeof at === 'number' ? { tamarel, at } : undefined;
}

/** A traversal the page asked for lands within this (the browser normally needs one frame). */
const TRAVERSAL_MS = 1_000;

/** Keeps the browser's history in step with the navigation state of one page. */
export class BrowserHistory {
  private _book: Book = { own: [], base: 0, at: 0 };
  private _traversing = false;
  private _running = false;
  private _again = false;
  private readonly _page = Math.random().toString(36).slice(2);

  constructor(
    private readonly _navigation: Navigation,
    private readonly _browser: Browser,
  ) {}

  /** Starts following; returns the way to stop. */
  start(): () => void {
    const state = this._navigation.getRootState();
    // An entry marked by a page before this one: a reload, or Back/Forward into a page gone.
    const fresh = markOf(this._browser.history.state) === undefined;
    if (state !== undefined) this._apply(planStart(backChain(state), fresh));
    this._browser.addEventListener('popstate', this._onPopState);
    const stop = this._navigation.addListener('state', () => void this._sync());
    return () => {
      stop();
      this._browser.removeEventListener('popstate', this._onPopState);
    };
  }

  private _apply(plan: Plan): void {
    const { location } = this._browser;
    const here = location.pathname + location.search;
    for (const { kind, index, entry } of plan.writes) {
      const url = entry.path === here ? entry.path + location.hash : entry.path;
      const mark: Mark = { tamarel: this._page, at: index };
      if (kind === 'replace') this._browser.history.replaceState(mark, '', url);
      else this._browser.history.pushState(mark, '', url);
    }
    this._book = plan.book;
  }

  private async _sync(): Promise<void> {
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    try {
      // Each round either writes what the state asks for or first moves through the history;
      // a state that changed meanwhile is planned again.
      for (let round = 0; round < 8; round += 1) {
        this._again = false;
        const state = this._navigation.getRootState();
        if (state === undefined) return;
        const plan = planHistory(this._book, backChain(state));
        if (plan.go === 0) {
          this._apply(plan);
          if (!this._again) return;
          continue;
        }
        await this._traverse(plan.go);
      }
    } finally {
      this._running = false;
    }
  }

  private _traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this._traversing = true;
      const done = () => {
        clearTimeout(timer);
        this._browser.removeEventListener('popstate', done);
        this._traversing = false;
        const mark = markOf(this._browser.history.state);
        const at = mark?.tamarel === this._page ? mark.at : this._book.at + delta;
        this._book = { ...this._book, at };
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_MS);
      this._browser.addEventListener('popstate', done);
      this._browser.history.go(delta);
    });
  }

  /** The customer moved through the history (Back, Forward, or several entries at once). */
  private readonly _onPopState = () => {
    if (this._traversing) return;
    const mark = markOf(this._browser.history.state);
    const { location } = this._browser;
    if (mark === undefined || mark.tamarel !== this._page) {
      // Not an entry of this page: open its address as a link would, and take the entry over.
      this._book = { own: [], base: 0, at: 0 };
      this._open(location.pathname + location.search);
      const state = this._navigation.getRootState();
      if (state !== undefined) this._apply(planStart(backChain(state), false));
      return;
    }
    const from = this._book.at;
    this._book = { ...this._book, at: mark.at };
    if (mark.at < from) this._back(from - mark.at);
    else if (mark.at > from) this._open(location.pathname + location.search);
    void this._sync();
  };

  private _back(times: number): void {
    for (let step = 0; step < times; step += 1) {
      const state = this._navigation.getRootState();
      const move = state === undefined ? undefined : backMove(state);
      if (move === undefined) return;
      this._navigation.dispatch(move);
    }
  }

  /** Opens an address over what is open, as a link does: in its tab, or over the tabs. */
  private _open(path: string): void {
    const target = targetOfPath(path) ?? { place: 'Home' as const };
    const inTab =
      target.route === undefined
        ? { screen: '/', params: target.params, pop: true }
        : { screen: target.route, params: target.params };
    this._navigation.dispatch(
      target.place === 'top'
        ? CommonActions.navigate(target.route ?? '/basket', target.params)
        : CommonActions.navigate(
            SHELL_ROUTE,
            { screen: target.place, params: inTab },
            { pop: true },
          ),
    );
  }
}

/** The state a page opens with in the browser: the one its address names. */
export function startingState(): InitialState | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return stateFromPath(window.location.pathname + window.location.search);
}

/** Mounted inside the navigation container: on the web, the history follows the stacks from the start. */
export function WebHistory(): null {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || navigation === undefined) {
      return undefined;
    }
    let stop: (() => void) | undefined;
    const begin = () => {
      stop ??= new BrowserHistory(navigation, window).start();
    };
    if (navigation.isReady()) begin();
    const unlisten = navigation.addListener('ready', begin);
    return () => {
      unlisten();
      stop?.();
    };
  }, [navigation]);
  return null;
}
