import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface BundleSize {
  readonly files: number;
  readonly rawBytes: number;
  readonly gzipBytes: number;
  readonly brotliBytes: number;
}

/** Every JavaScript file of an export, as the page asks for it ("/_expo/static/js/web/…"). */
export function exportedScripts(outDir: string): string[] {
  const root = join(outDir, '_expo', 'static', 'js');
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map(
      (entry) => `/${relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`,
    );
}

/** The size of the given files of an export (paths as the page asks for them), each compressed. */
export function bundleSize(outDir: string, paths: readonly string[]): BundleSize {
  const files = paths.map((path) => readFileSync(join(outDir, ...path.split('/'))));
  const sum = (size: (file: Buffer) => number) => files.reduce((total, f) => total + size(f), 0);
  return {
    files: files.length,
    rawBytes: sum((file) => file.length),
    gzipBytes: sum((file) => gzipSync(file, { level: 9 }).length),
    brotliBytes: sum(
      (file) =>
        brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    ),
  };
}
