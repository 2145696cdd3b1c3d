import { request } from 'node:http';

/**
 * Every request handed to `loopbackFetch`, in order, as it was sent: a test can tell that the app
 * sent nothing without waiting for a request that might still be on its way to the server.
 */
export const sentRequests: { readonly method: string; readonly url: URL }[] = [];

/**
 * A `fetch` over Node's own HTTP client, for rendered screens talking to a loopback server: the
 * React Native test setup replaces the global `fetch` with a stub that never sends anything.
 * It serves what `ApiClient` uses: method, headers, a text body, abort, status, headers, text.
 */
export const loopbackFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    sentRequests.push({ method: init.method ?? 'GET', url: new URL(String(input)) });
    const body = typeof init.body === 'string' ? init.body : undefined;
    const headers = { ...(init.headers as Record<string, string>) };
    // Node sends DELETE without chunked encoding: a body needs its length.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const outgoing = request(
      String(input),
      { method: init.method ?? 'GET', headers },
      (incoming) => {
        let raw = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (raw += chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const status = incoming.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name: string) => {
                const value = incoming.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            text: () => Promise.resolve(raw),
          } as unknown as Response);
        });
      },
    );
    outgoing.on('error', reject);
    init.signal?.addEventListener('abort', () => {
      outgoing.destroy(
        Object.assign(new Error('The request was aborted.'), { name: 'AbortError' }),
      );
    });
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  })) as typeof fetch;
