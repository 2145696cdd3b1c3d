// The browser build's index.html starts Home's launch reads before the app's script has arrived
// (src/main/launchHead.js) and leaves them in the page under this name, by full address.
const LAUNCH_READS_GLOBAL = '__tamarelLaunchReads';

/** A read the page started: the headers it went with, when, and its answer to come. */
interface LaunchRead {
  readonly headers: Readonly<Record<string, string>>;
  readonly at: number;
  readonly response: Promise<Response>;
}

/** A read left untaken this long is not handed out any more: its answer may be old. */
const MAX_AGE_MS = 60_000;

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** A GET without a body that carries every header the page's read carried, with its value. */
function fits(read: LaunchRead, init: RequestInit | undefined): boolean {
  if ((init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body != null) return false;
  if (Date.now() - read.at > MAX_AGE_MS) return false;
  const headers = new Headers(init?.headers);
  return Object.entries(read.headers).every(([name, value]) => headers.get(name) === value);
}

/** The answer, unless the request is aborted first (the client's time-out). */
function answerOrAbort(response: Promise<Response>, signal: AbortSignal | null | undefined) {
  if (signal == null) return response;
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The client's transport on the web: the first request for an address the page has already
 * read takes that read's answer (or failure) instead of going out again; every other request, and
 * a read that does not fit (another method, other headers, too old), goes to `fetch`. Each read
 * is handed out once.
 */
export function launchTransport(): typeof fetch | undefined {
  const reads = (globalThis as { [LAUNCH_READS_GLOBAL]?: Record<string, LaunchRead | undefined> })[
    LAUNCH_READS_GLOBAL
  ];
  if (reads === undefined) return undefined;
  return (input, init) => {
    const address = addressOf(input);
    const read = reads[address];
    if (read !== undefined) {
      delete reads[address];
      if (fits(read, init)) return answerOrAbort(read.response, init?.signal);
    }
    return globalThis.fetch(input, init);
  };
}
