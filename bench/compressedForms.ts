import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const PASS_GAP_MS = 1_000;
const GIVE_UP_MS = 120_000;

/** Every file of a web build, as the page asks for it. */
function addresses(webRoot: string): string[] {
  return readdirSync(webRoot, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map(
      (entry) => `/${relative(webRoot, join(entry.parentPath, entry.name)).split(sep).join('/')}`,
    )
    .map((address) => address.split('/').map(encodeURIComponent).join('/'));
}

/**
 * Waits until the server at `origin` serves every file of `webRoot` in its final form. The sandbox
 * compresses a build's files in the background once it starts (gzip soon, brotli at its highest
 * quality later, and the plain file until then), so a first visit right after a start would get
 * bigger files than every later one. Settled: no file is served gzip to a browser that takes
 * brotli, and two passes a second apart see the same encodings.
 */
export async function whenCompressionSettles(origin: string, webRoot: string): Promise<void> {
  const files = addresses(webRoot);
  const until = Date.now() + GIVE_UP_MS;
  let last = '';
  while (Date.now() < until) {
    const encodings = await Promise.all(
      files.map(async (file) => {
        const response = await fetch(`${origin}${file}`, {
          headers: { 'accept-encoding': 'br, gzip' },
        });
        await response.arrayBuffer();
        return response.headers.get('content-encoding') ?? 'none';
      }),
    );
    const now = encodings.join(',');
    if (!encodings.includes('gzip') && now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, PASS_GAP_MS));
  }
  throw new Error(`${origin} did not settle its compressed files in ${GIVE_UP_MS / 1000} s.`);
}
