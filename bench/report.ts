import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { median } from './stats';

export interface Figure {
  readonly name: string;
  readonly app: string;
  readonly reference?: string;
  readonly ratio?: string;
  /** The figure's goal and whether this run met it ("≤ 2.00× the floor: met"). */
  readonly goal?: string;
}

/** What the README says of how the figures were taken. */
export const CONDITIONS =
  'median of the runs, min in brackets; the pages with 4× CPU slowdown and 100 ms added to every request';

const START = '<!-- benchmarks:start -->';
const END = '<!-- benchmarks:end -->';

export function table(figures: readonly Figure[]): string {
  const rows = figures.map(
    (f) => `| ${f.name} | ${f.app} | ${f.reference ?? ''} | ${f.ratio ?? ''} | ${f.goal ?? ''} |`,
  );
  return ['| Figure | Tamarel | Peer | Ratio | Goal |', '|---|---|---|---|---|', ...rows].join(
    '\n',
  );
}

/** A file's new text as the repository's Prettier check expects it. */
async function pretty(path: string, text: string): Promise<string> {
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

/** Puts `markdown` between the markers of the file at `path`, if it has them. */
async function fill(path: string, markdown: string): Promise<void> {
  const text = readFileSync(path, 'utf8');
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from < 0 || to <= from) return;
  const updated = `${text.slice(0, from + START.length)}\n${markdown}\n${text.slice(to)}`;
  writeFileSync(path, await pretty(path, updated));
}

/** Writes the figures to bench/results/ and puts the table into bench/README.md and README.md. */
export async function publish(
  benchDir: string,
  figures: readonly Figure[],
  details: Record<string, unknown>,
): Promise<string> {
  const at = new Date().toISOString();
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  const resultsPath = join(benchDir, 'results', 'latest.json');
  writeFileSync(resultsPath, await pretty(resultsPath, JSON.stringify({ at, figures, details })));
  const markdown = `${table(figures)}\n\nMeasured ${at} on this machine (${CONDITIONS}; see bench/results/latest.json).`;
  await fill(join(benchDir, 'README.md'), markdown);
  await fill(join(benchDir, '..', 'README.md'), markdown);
  return markdown;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
/** "2573 ms (min 2401)": the median of the runs and the best of them. */
export const msRuns = (values: readonly number[]) =>
  `${ms(median(values))} (min ${Math.min(...values).toFixed(0)})`;
export const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/** "≤ 2.00× the floor: met" (or "missed"). */
export const goal = (what: string, met: boolean) => `${what}: ${met ? 'met' : 'missed'}`;
