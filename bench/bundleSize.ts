import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  readonly rawBytes: number;
  readonly gzipBytes: number;
}

/** The JavaScript an export ships (every file under _expo/static/js), raw and gzipped. */
export function bundleSize(outDir: string): BundleSize {
  const root = join(outDir, '_expo', 'static', 'js');
  const files = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)));
  return {
    rawBytes: files.reduce((sum, file) => sum + file.length, 0),
    gzipBytes: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}
