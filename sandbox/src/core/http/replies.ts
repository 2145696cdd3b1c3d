import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { acceptedEncoding, type Encoding, varyWith } from './encoding';

/** JSON replies below this many characters go out as they are: compressing them saves nothing. */
export const COMPRESS_FROM_CHARS = 1024;

const compressors: Record<Encoding, (text: string) => Buffer> = {
  // Quality 4: about gzip's speed, a smaller result.
  br: (text) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (text) => gzipSync(text, { level: 6 }),
};

/**
 * The last compressed forms of the longer replies. Kept catalogue replies are the same string
 * object each time, so a lookup is cheap and a busy feed is compressed once per change.
 */
class RecentlyCompressed {
  private readonly _kept: Record<Encoding, Map<string, Buffer>> = {
    br: new Map(),
    gzip: new Map(),
  };

  constructor(private readonly _capacity = 32) {}

  get(encoding: Encoding, text: string): Buffer {
    const kept = this._kept[encoding];
    let body = kept.get(text);
    if (body === undefined) {
      body = compressors[encoding](text);
      if (kept.size >= this._capacity) kept.delete(kept.keys().next().value as string);
      kept.set(text, body);
    }
    return body;
  }
}

/**
 * What every reply gets on its way out: `X-Content-Type-Options: nosniff`, and JSON above a
 * small size compressed with brotli or gzip when the request accepts it.
 */
export function registerReplyEncoding(app: FastifyInstance): void {
  const recent = new RecentlyCompressed();
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM_CHARS) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', varyWith(reply.getHeader('vary'), 'Accept-Encoding'));
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    reply.header('content-encoding', encoding);
    return recent.get(encoding, payload);
  });
}
