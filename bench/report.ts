import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Figure {
  readonly name: string;
  readonly app: string;
  readonly reference?: string;
  readonly ratio?: string;
}

const START = '<!-- benchmarks:start -->';
const END = '<!-- benchmarks:end -->';

export function table(figures: readonly Figure[]): string {
  const rows = figures.map(
    (f) => `| ${f.name} | ${f.app} | ${f.reference ?? ''} | ${f.ratio ?? ''} |`,
  );
  return ['| Figure | Tamarel | Minimal Expo app | Ratio |', '|---|---|---|---|', ...rows].join(
    '\n',
  );
}

/** Writes the figures to bench/results/ and puts the table into bench/README.md. */
export function publish(
  benchDir: string,
  figures: readonly Figure[],
  details: Record<string, unknown>,
): string {
  const at = new Date().toISOString();
  const results = join(benchDir, 'results');
  mkdirSync(results, { recursive: true });
  const record = JSON.stringify({ at, figures, details }, null, 2);
  writeFileSync(join(results, 'latest.json'), `${record}\n`);
  const markdown = `${table(figures)}\n\nMeasured ${at} on this machine (medians; see results/latest.json).`;
  const readmePath = join(benchDir, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from >= 0 && to > from) {
    writeFileSync(
      readmePath,
      `${readme.slice(0, from + START.length)}\n${markdown}\n${readme.slice(to)}`,
    );
  }
  return markdown;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
