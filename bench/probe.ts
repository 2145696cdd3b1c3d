// The observer script every measured page runs before its own scripts. It keeps the browser's
// paint, LCP, long-task, script and interaction entries, and answers "when did the customer see
// this": the first painted frame in which each wanted text stands in a laid-out, non-empty box
// that nothing hides, and (for Home) the hero picture is drawn.

/** What the page is asked to show, given to the probe as it is installed. */
export interface ProbeOptions {
  /** The texts of a complete launch screen. */
  readonly wanted: readonly string[];
  /** A piece of the hero picture's address ("/hero/meat."); absent: no picture is waited for. */
  readonly hero?: string;
}

/** One `largest-contentful-paint` candidate: when, and what it was. */
export interface LcpEntry {
  readonly at: number;
  readonly url: string;
  readonly size: number;
}

/** What the in-page probe keeps; times are milliseconds from navigation start. */
export interface ProbeState {
  fcp: number | null;
  /** Every LCP candidate in order; the last one is the page's LCP. */
  readonly lcp: LcpEntry[];
  readonly longTasks: { start: number; duration: number }[];
  /** Evaluations of script files (Long Animation Frame script timing). */
  readonly scripts: { url: string; start: number; duration: number }[];
  /** Event Timing entries that belong to an interaction (a tap, a key press). */
  readonly events: { name: string; interactionId: number; start: number; duration: number }[];
  /** When each touch, press or key went down (the event's own time stamp). */
  readonly inputs: number[];
  /** The frame in which every wanted text was on screen and the hero picture drawn. */
  complete: Promise<number>;
  /** How many elements the page's body held in that frame (null until then). */
  elementsAtComplete: number | null;
  /** The frame in which every wanted text was in `document.body.textContent`. */
  textComplete: Promise<number>;
  /** The frame in which the hero picture was drawn (null: none was asked for). */
  heroPainted: Promise<number | null>;
  /**
   * Starts watching for `texts` to be on screen in boxes that were not on screen now (a screen
   * a tap is about to open); `shown(id)` gives that frame's time.
   */
  arm(texts: readonly string[]): number;
  shown(id: number): Promise<number>;
  /** The frame in which an element matching `selector` is first on screen. */
  selectorShown(selector: string): Promise<number>;
  /** What keeps the launch screen from being complete now: texts absent, texts not on screen. */
  diagnose(): { absent: string[]; offScreen: string[]; hero: boolean };
}

/**
 * Runs in the page (as source text: it may use nothing from this module). Layout is read only in
 * a frame callback, and only after the page changed (a mutation or a loaded resource).
 */
export function installProbe(options: ProbeOptions): void {
  type Entry = PerformanceEntry & Record<string, unknown>;
  const state = {
    fcp: null,
    elementsAtComplete: null,
    lcp: [],
    longTasks: [],
    scripts: [],
    events: [],
    inputs: [],
  } as unknown as {
    -readonly [K in keyof ProbeState]: ProbeState[K];
  };
  const observe = (type: string, handle: (entry: Entry) => void, extra = {}) => {
    try {
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => handle(entry as Entry)),
      ).observe({ type, buffered: true, ...extra });
    } catch {
      // An entry type this browser does not know stays empty.
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) =>
    state.lcp.push({ at: entry.startTime, url: String(entry.url ?? ''), size: Number(entry.size) }),
  );
  observe('longtask', (entry) =>
    state.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  observe('long-animation-frame', (entry) => {
    for (const script of entry.scripts as Entry[]) {
      if (script.invokerType === 'classic-script') {
        state.scripts.push({
          url: String(script.sourceURL),
          start: script.startTime,
          duration: script.duration,
        });
      }
    }
  });
  observe(
    'event',
    (entry) => {
      const interactionId = Number(entry.interactionId ?? 0);
      if (interactionId > 0) {
        state.events.push({
          name: entry.name,
          interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    },
    { durationThreshold: 16 },
  );
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (event) => state.inputs.push(event.timeStamp), {
      capture: true,
      passive: true,
    });
  }

  /**
   * Whether an ancestor that cuts off its overflow leaves nothing of `element`'s box. A scrolling
   * ancestor can bring anything inside it into view, so above one only its own box counts on
   * that axis.
   */
  const clippedAway = (element: Element, box: DOMRect): boolean => {
    let [left, right, top, bottom] = [box.left, box.right, box.top, box.bottom];
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      const axes = [
        [style.overflowX, outer.left, outer.right, true],
        [style.overflowY, outer.top, outer.bottom, false],
      ] as const;
      for (const [overflow, from, to, horizontal] of axes) {
        if (overflow === 'visible') continue;
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        const [start, end] = horizontal ? [left, right] : [top, bottom];
        const kept: [number, number] = scrolls
          ? [from, to]
          : [Math.max(start, from), Math.min(end, to)];
        if (kept[1] - kept[0] <= 0) return true;
        if (horizontal) [left, right] = kept;
        else [top, bottom] = kept;
      }
    }
    return false;
  };

  /**
   * On screen: not under `aria-hidden` (looked for from `hiddenFrom` up, if given), not `display: none`, `visibility: hidden` or fully
   * transparent, with a box of some size that no clipping ancestor cuts away. Below the fold
   * counts: a scrolling page shows it on the way down.
   */
  const onScreen = (element: Element, hiddenFrom: Element | null = element): boolean => {
    if (hiddenFrom !== null && hiddenFrom.closest('[aria-hidden="true"]') !== null) return false;
    const check = (element as Element & { checkVisibility?: (o: object) => boolean })
      .checkVisibility;
    if (
      check !== undefined &&
      !check.call(element, { opacityProperty: true, visibilityProperty: true })
    )
      return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !clippedAway(element, box);
  };

  /** The elements whose own text holds each of `texts`. */
  const holders = (texts: readonly string[]): Element[][] => {
    const found: Element[][] = texts.map(() => []);
    if (document.body === null) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      texts.forEach((text, i) => {
        if (value.includes(text) && node.parentElement !== null) found[i]!.push(node.parentElement);
      });
    }
    return found;
  };

  const heroDrawn = (): boolean => {
    if (options.hero === undefined) return true;
    for (const image of Array.from(document.images)) {
      if (!image.src.includes(options.hero) || !image.complete || image.naturalWidth === 0)
        continue;
      // A picture is decoration, hidden from screen readers, yet on screen. react-native-web
      // draws one as its box's background beside a transparent <img> that it adds once the
      // picture has loaded and decoded: there the box is what shows.
      if (onScreen(image, null)) return true;
      if (image.parentElement !== null && onScreen(image.parentElement, null)) return true;
    }
    return false;
  };

  const shownAll = (texts: readonly string[], before?: readonly Set<Element>[]) =>
    holders(texts).every((list, i) =>
      list.some((element) => !before?.[i]?.has(element) && onScreen(element)),
    );

  /** Conditions looked at once a frame after the page changed; each resolves at its frame. */
  const waiting = new Set<{ met: () => boolean; resolve: (at: number) => void }>();
  let scheduled = false;
  const nextFrame = (resolve: (at: number) => void) =>
    // The frame after the one whose callbacks saw the condition met: that one has been painted.
    requestAnimationFrame((at) => resolve(at));
  const checkNow = () => {
    scheduled = false;
    for (const item of [...waiting]) {
      if (!item.met()) continue;
      waiting.delete(item);
      nextFrame(item.resolve);
    }
  };
  const changed = () => {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    requestAnimationFrame(checkNow);
  };
  const when = (met: () => boolean) =>
    new Promise<number>((resolve) => {
      waiting.add({ met, resolve });
      changed();
    });
  new MutationObserver(changed).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  // A picture may finish loading without the page changing. `load` does not bubble, and an
  // element's load event never reaches the window: it is heard on the document as it goes down.
  document.addEventListener('load', changed, true);

  state.complete = when(() => {
    if (!heroDrawn() || !shownAll(options.wanted)) return false;
    state.elementsAtComplete = document.body.getElementsByTagName('*').length;
    return true;
  });
  state.textComplete = when(() => {
    const text = document.body?.textContent ?? '';
    return options.wanted.every((part) => text.includes(part));
  });
  state.heroPainted = options.hero === undefined ? Promise.resolve(null) : when(heroDrawn);

  const armed = new Map<number, Promise<number>>();
  state.arm = (texts) => {
    const id = armed.size + 1;
    const before = holders(texts).map(
      (list) => new Set(list.filter((element) => onScreen(element))),
    );
    armed.set(
      id,
      when(() => shownAll(texts, before)),
    );
    return id;
  };
  state.diagnose = () => {
    const found = holders(options.wanted);
    return {
      absent: options.wanted.filter((_, i) => found[i]!.length === 0),
      offScreen: options.wanted.filter(
        (_, i) => found[i]!.length > 0 && !found[i]!.some((element) => onScreen(element)),
      ),
      hero: heroDrawn(),
    };
  };
  state.shown = (id) => armed.get(id) ?? Promise.reject(new Error(`Nothing armed as ${id}.`));
  state.selectorShown = (selector) =>
    when(() => Array.from(document.querySelectorAll(selector)).some((found) => onScreen(found)));
  (window as unknown as { __bench: ProbeState }).__bench = state as ProbeState;
}
