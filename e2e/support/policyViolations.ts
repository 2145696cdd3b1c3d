import type { Page } from 'playwright-core';

/**
 * Watches a page for breaches of the Content-Security-Policy it is served under: the browser's
 * `securitypolicyviolation` events and its console reports of blocked loads, plus any page of the
 * app that arrives without a policy at all (which would make the watch meaningless).
 */
export class PolicyViolations {
  private readonly _found: string[] = [];
  private readonly _ready: Promise<void>;

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        this._found.push(message.text());
      }
    });
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'document') return;
      if (response.headers()['content-security-policy'] === undefined) {
        this._found.push(`${response.url()} was served without a Content-Security-Policy`);
      }
    });
    this._ready = (async () => {
      await page.exposeFunction('__reportPolicyViolation', (text: string) => {
        this._found.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation(text: string): void })
            .__reportPolicyViolation;
          report(`${event.violatedDirective} blocked ${event.blockedURI || 'an inline resource'}`);
        });
      });
    })();
  }

  /** Resolves once the watch is installed; call before the page's first navigation. */
  ready(): Promise<void> {
    return this._ready;
  }

  /** What was found so far, one line each. */
  found(): readonly string[] {
    return this._found;
  }
}
