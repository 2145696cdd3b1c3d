import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The palette's Muted colour: the contrast of its text is a design decision of the theme,
 * reported rather than failed. Every other contrast finding fails.
 */
const MUTED = '#85958c';

/** The impacts that fail a journey: moderate and above. */
const FAILING = new Set(['moderate', 'serious', 'critical']);

/** Counts the page's changes, so that an audit can wait for a screen to stop moving. */
const COUNT_CHANGES = `(() => {
  if (window.__changes !== undefined) return window.__changes;
  window.__changes = 0;
  new MutationObserver(() => { window.__changes += 1; }).observe(document.body, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  return 0;
})()`;

/**
 * Waits until the page has not changed for 300 ms (at most 3 s), timed on this side: a page whose
 * clock is faked has no timers of its own running. A screen still fading in or out would be
 * judged on colours half blended with the one before.
 */
async function settled(page: Page): Promise<void> {
  let last = await page.evaluate(COUNT_CHANGES);
  for (let waited = 0; waited < 3000; waited += 300) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const now = await page.evaluate(COUNT_CHANGES);
    if (now === last) return;
    last = now;
  }
}

const AXE_OPTIONS = {
  resultTypes: ['violations'],
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
};

/**
 * In the page: the layers that lie over the whole screen with nothing to show (no text, no
 * colour, not hidden), which keep a pointer and the audit from the screen under them.
 */
const INVISIBLE_LAYERS = `Array.from(document.querySelectorAll('body *'))
  .filter((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return (style.position === 'absolute' || style.position === 'fixed')
      && style.visibility !== 'hidden' && style.display !== 'none'
      && box.width >= innerWidth - 1 && box.height >= innerHeight - 1
      && (element.textContent || '').trim() === '' && element.querySelector('img, svg') === null
      && style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none';
  })
  .map((element) => element.outerHTML.slice(0, 120))`;

interface AxeNode {
  readonly target: readonly unknown[];
  readonly html: string;
  readonly any: readonly { readonly data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly target: string;
  readonly colours?: string;
}

function coloursOf(node: AxeNode): string | undefined {
  const data = node.any.find((check) => check.data?.fgColor !== undefined)?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return fg !== undefined && bg !== undefined ? `${fg} on ${bg}` : undefined;
}

function mutedText(node: AxeNode): string | undefined {
  const colours = coloursOf(node);
  return colours?.split(' ')[0] === MUTED ? colours : undefined;
}

/**
 * Runs axe-core on the page as it is now. Violations of moderate impact and above come back as
 * failures, except the contrast of text in the palette's Muted colour, which comes back as a note.
 * With `uncovered`, a layer with nothing to show lying over the screen fails as well (a screen
 * in a state asked for by name: nothing may hide it from the audit).
 */
export async function audit(
  page: Page,
  screen: string,
  uncovered = false,
): Promise<{ failures: Finding[]; paletteNotes: Finding[] }> {
  // Injected as text: a function would be compiled by the test runner into helpers the page lacks.
  await settled(page);
  await page.evaluate(`if (window.axe === undefined) { ${AXE_SOURCE}\n }`);
  const violations = (await page.evaluate(`window.axe.run(document, ${JSON.stringify(AXE_OPTIONS)})
    .then((result) => result.violations)`)) as AxeViolation[];
  const layers = uncovered ? ((await page.evaluate(INVISIBLE_LAYERS)) as string[]) : [];

  const failures: Finding[] = layers.map((target) => ({
    screen,
    rule: 'invisible-layer',
    impact: 'serious',
    help: 'An invisible layer lies over the screen, out of sight but in the way of the audit',
    target,
  }));
  const paletteNotes: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact === null || !FAILING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      const base = {
        screen,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: node.target.map(String).join(' '),
      };
      const colours = violation.id === 'color-contrast' ? mutedText(node) : undefined;
      if (colours !== undefined) paletteNotes.push({ ...base, colours });
      else failures.push({ ...base, colours: coloursOf(node) });
    }
  }
  return { failures, paletteNotes };
}

/**
 * Audits every screen a journey shows: each change of address is audited once the page has been
 * quiet for a moment, and the last screen when the journey ends.
 */
export class ScreenAudits {
  private readonly _failures: Finding[] = [];
  private readonly _notes = new Map<string, Finding>();
  private _queue: Promise<void> = Promise.resolve();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(private readonly _page: Page) {
    _page.on('framenavigated', (frame) => {
      if (frame === _page.mainFrame()) this._schedule();
    });
  }

  private _schedule(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._enqueue();
    }, 900);
  }

  private _enqueue(): void {
    if (this._closed) return;
    this._queue = this._queue.then(() => this._run()).catch(() => undefined);
  }

  /**
   * Audits the page as it is now, in a state its address does not tell (a dialog open, a hold
   * taken), named `state`, an invisible layer over it included; waits for it.
   */
  async now(state: string): Promise<void> {
    const run = this._queue.then(() => this._run(state));
    this._queue = run.catch(() => undefined);
    await run;
  }

  private async _run(state?: string): Promise<void> {
    if (this._page.isClosed()) return;
    const path = new URL(this._page.url()).pathname;
    const screen = state === undefined ? path : `${path} (${state})`;
    try {
      // Wait for the screen to have painted something beyond the loading view.
      await this._page.waitForLoadState('domcontentloaded');
      const { failures, paletteNotes } = await audit(this._page, screen, state !== undefined);
      this._failures.push(...failures);
      for (const note of paletteNotes) {
        this._notes.set(`${note.colours} ${note.help}`, note);
      }
    } catch (error) {
      // The page moved on or closed mid-audit: the next screen is audited on its own. A state
      // asked for by name must be audited.
      if (state !== undefined) throw error;
    }
  }

  /** Audits the screen shown now and waits for every audit still running. */
  async finish(): Promise<{ failures: Finding[]; paletteNotes: Finding[] }> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._enqueue();
    await this._queue;
    this._closed = true;
    return { failures: [...this._failures], paletteNotes: [...this._notes.values()] };
  }
}

/** One line per failure, for a readable test failure. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.screen}: [${f.impact}] ${f.rule} (${f.help}) at ${f.target}` +
        (f.colours === undefined ? '' : ` (${f.colours})`),
    )
    .join('\n');
}
