import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { acceptedEncoding, type Encoding, varyWith } from './encoding';

/** JSON replies below this many characters go out as they are: compressing them saves nothing. */
export const COMPRESS_FROM_CHARS = 1024;

/** Compresses `text` at `quality`: 0 (fastest) to 11 for brotli, 1 to 9 for gzip. */
function compress(encoding: Encoding, text: string, quality: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } })
    : gzipSync(text, { level: quality });
}

/** Kept replies go out many times: compressed once, as small as a quick pass makes them. */
const KEPT_QUALITY: Record<Encoding, number> = { br: 4, gzip: 6 };
/** A reply made for one request (a basket, an order) is compressed for that request alone. */
const ONCE_QUALITY: Record<Encoding, number> = { br: 1, gzip: 1 };

/**
 * The last compressed forms of the kept replies. Kept catalogue replies are the same string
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
      body = compress(encoding, text, KEPT_QUALITY[encoding]);
      if (kept.size >= this._capacity) kept.delete(kept.keys().next().value as string);
      kept.set(text, body);
    }
    return body;
  }
}

const keptReplies = new WeakSet<FastifyReply>();

/** Sends JSON text that goes out unchanged again and again (a kept catalogue reply). */
export function sendKeptJson(reply: FastifyReply, json: string): FastifyReply {
  keptReplies.add(reply);
  return reply.type('application/json; charset=utf-8').send(json);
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
    return keptReplies.has(reply)
      ? recent.get(encoding, payload)
      : compress(encoding, payload, ONCE_QUALITY[encoding]);
  });
}
