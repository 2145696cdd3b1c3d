import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { describeFindings, type Finding, ScreenAudits } from './axe';
import { installablePhonePage, launchBrowser, phonePage } from './browser';
import { PolicyViolations } from './policyViolations';
import { RequestLog } from './requests';
import { sandbox } from './sandbox';

export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'tamarel-e2e-screens');

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly requests: RequestLog;
  /** Page errors (uncaught exceptions) seen during the journey. */
  readonly crashes: string[];
  /** Runs axe-core on the page as it is now (see `ScreenAudits.now`); its findings fail the journey. */
  readonly audit: (state: string) => Promise<void>;
}

export interface JourneyOptions {
  /** Each test in a browser of its own with a fresh profile on disk, where web apps install. */
  readonly installable?: boolean;
}

/**
 * One browser for the file; each test gets a reset sandbox and a fresh phone-sized page, and
 * leaves a screenshot of its last screen in SCREENSHOT_DIR.
 */
export function useJourney(options: JourneyOptions = {}): () => Journey {
  let browser: Browser | undefined;
  let current: Journey | undefined;
  let audits: ScreenAudits | undefined;
  let policy: PolicyViolations | undefined;
  const paletteNotes = new Map<string, Finding>();

  let profile: string | undefined;

  beforeAll(async () => {
    if (options.installable !== true) browser = await launchBrowser();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
  });

  beforeEach(async () => {
    await sandbox.reset();
    if (options.installable === true) profile = mkdtempSync(join(tmpdir(), 'tamarel-e2e-profile-'));
    const { context, page } =
      profile !== undefined ? await installablePhonePage(profile) : await phonePage(browser!);
    context.setDefaultTimeout(15_000);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    const screenAudits = new ScreenAudits(page);
    audits = screenAudits;
    current = {
      page,
      context,
      requests: new RequestLog(page),
      crashes,
      audit: (state) => screenAudits.now(state),
    };
    policy = new PolicyViolations(page);
    await policy.ready();
  });

  afterEach(async () => {
    if (current === undefined) return;
    // axe-core on every screen the journey showed: findings of moderate impact and above fail it.
    const found = await audits?.finish();
    for (const note of found?.paletteNotes ?? [])
      paletteNotes.set(`${note.colours}|${note.help}`, note);
    const name = (expect.getState().currentTestName ?? 'journey').replace(/[^A-Za-z0-9]+/g, '-');
    await current.page
      .screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) })
      .catch(() => undefined);
    const breaches = [...(policy?.found() ?? [])];
    await current.context.close();
    current = undefined;
    if (profile !== undefined) rmSync(profile, { recursive: true, force: true });
    profile = undefined;
    if (found !== undefined && found.failures.length > 0) {
      throw new Error(`Accessibility violations:\n${describeFindings(found.failures)}`);
    }
    if (breaches.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${breaches.join('\n')}`);
    }
  });

  afterAll(async () => {
    if (paletteNotes.size > 0) {
      // The palette is fixed: its Muted colour's contrast findings are reported, not failed.
      console.log(
        `Contrast of the palette's Muted colour:\n${[...paletteNotes.values()]
          .map((note) => `  ${note.colours} at ${note.screen} ${note.target}`)
          .join('\n')}`,
      );
    }
    await browser?.close();
  });

  return () => {
    if (current === undefined) throw new Error('No journey is running.');
    return current;
  };
}
