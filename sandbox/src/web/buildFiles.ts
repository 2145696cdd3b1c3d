import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Encoding } from '../core/http/encoding';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
// Formats that are already compressed gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

const compress: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** One file of the build as it is on disk now, with its compressed forms once they are made. */
export class BuildFile {
  readonly type: string;
  readonly compressible: boolean;
  /** A strong validator of the content; each encoding gets its own, as HTTP asks. */
  readonly etag: string;
  private readonly _encoded: Partial<Record<Encoding, Buffer>> = {};

  constructor(
    readonly path: string,
    readonly body: Buffer,
    readonly mtimeMs: number,
  ) {
    const extension = extname(path).toLowerCase();
    this.type = TYPES[extension] ?? 'application/octet-stream';
    this.compressible = COMPRESSIBLE.has(extension) && body.length >= 256;
    this.etag = createHash('sha1').update(body).digest('base64url').slice(0, 20);
    if (this.compressible) {
      // Made once, in the background (zlib runs on its own threads): until brotli is ready the
      // gzip form serves, and until that is ready the file itself.
      for (const encoding of ['gzip', 'br'] as const) {
        void compress[encoding](body).then(
          (data) => {
            if (data.length < body.length) this._encoded[encoding] = data;
          },
          () => undefined,
        );
      }
    }
  }

  /** The body to send for an accepted encoding: the best ready form, and which one it is. */
  variant(accepted: Encoding | null): { body: Buffer; encoding: Encoding | null; etag: string } {
    const order: readonly Encoding[] =
      accepted === 'br' ? ['br', 'gzip'] : accepted === 'gzip' ? ['gzip'] : [];
    for (const encoding of order) {
      const body = this._encoded[encoding];
      if (body !== undefined) return { body, encoding, etag: `"${this.etag}-${encoding}"` };
    }
    return { body: this.body, encoding: null, etag: `"${this.etag}"` };
  }
}

/**
 * The web build's files, read into memory and compressed once. A file that changes on disk
 * (a new export while the sandbox runs) is read again on its next request.
 */
export class BuildFiles {
  private readonly _files = new Map<string, BuildFile>();

  constructor(private readonly _root: string) {
    // Start compressing every file at once, so the first visit already finds most forms ready.
    for (const file of listFiles(_root)) this.file(file);
  }

  /**
   * The file a URL path names, or undefined when there is none. Only plain names are looked up:
   * a segment that is empty after the first, starts with a dot (hidden files, "..") or holds a
   * backslash or NUL names nothing, so no request can leave the build's folder.
   */
  lookup(urlPath: string): BuildFile | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const segments = decoded.replace(/^\/+/, '').split('/');
    if (segments.some((s) => s === '' || s.startsWith('.') || /[\\\0]/.test(s))) return undefined;
    return this.file(segments.join('/'));
  }

  private file(relativePath: string): BuildFile | undefined {
    const path = join(this._root, ...relativePath.split('/'));
    let mtimeMs: number;
    try {
      const stats = statSync(path);
      if (!stats.isFile()) return undefined;
      mtimeMs = stats.mtimeMs;
    } catch {
      return undefined;
    }
    const kept = this._files.get(relativePath);
    if (kept !== undefined && kept.mtimeMs === mtimeMs) return kept;
    const file = new BuildFile(relativePath, readFileSync(path), mtimeMs);
    this._files.set(relativePath, file);
    return file;
  }
}

function listFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.split('/').some((segment) => segment.startsWith('.')));
}
