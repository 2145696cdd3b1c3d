/**
 * The HTTP transport of the app's client. Phones have no page that starts reads before the app
 * runs: the platform's `fetch` serves (see launchReads.web.ts for the browser's).
 */
export function launchTransport(): typeof fetch | undefined {
  return undefined;
}
