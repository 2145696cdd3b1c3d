import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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
  'median of the runs, min in brackets; every page with its CPU slowed 4×, on loopback unless the row says "100 ms a request"';

/** The machine's cores and its load average (1, 5 and 15 minutes), as the stamp gives them. */
export function machineLoad(): string {
  return `${cpus().length} cores, load average ${loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ')}`;
}

const START = '<!-- benchmarks:start -->';
const END = '<!-- benchmarks:end -->';

export function table(figures: readonly Figure[]): string {
  const rows = figures.map(
    (f) => `| ${f.name} | ${f.app} | ${f.reference ?? ''} | ${f.ratio ?? ''} | ${f.goal ?? ''} |`,
  );
  return [
    '| Figure | Tamarel | Floor or peer | Ratio | Goal |',
    '|---|---|---|---|---|',
    ...rows,
  ].join('\n');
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

/** The stamp under the table: when, on what machine under what load, and how to read it. */
export function stamp(at: string, loadBefore: string): string {
  return (
    `Measured ${at.slice(0, 10)} (${at}) on ${loadBefore} at the start and ${machineLoad()} ` +
    `at the end (${CONDITIONS}; see bench/results/latest.json). The machine was shared: ` +
    'the figures are ratios to read side by side, each against its floor or peer of the same ' +
    'run, not absolute times.'
  );
}

/** Writes the figures to bench/results/ and puts the table into bench/README.md and README.md. */
export async function publish(
  benchDir: string,
  figures: readonly Figure[],
  details: Record<string, unknown>,
  loadBefore: string,
): Promise<string> {
  const at = new Date().toISOString();
  const note = stamp(at, loadBefore);
  mkdirSync(join(benchDir, 'results'), { recursive: true });
  const resultsPath = join(benchDir, 'results', 'latest.json');
  writeFileSync(
    resultsPath,
    await pretty(resultsPath, JSON.stringify({ at, machine: note, figures, details })),
  );
  const markdown = `${table(figures)}\n\n${note}`;
  await fill(join(benchDir, 'README.md'), markdown);
  await fill(join(benchDir, '..', 'README.md'), markdown);
  return markdown;
}

/** "306 KB", or "0.4 KB" below 10 KB. */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
/** "2573 ms (min 2401)": the median of the runs and the best of them. */
export const msRuns = (values: readonly number[]) =>
  `${ms(median(values))} (min ${Math.min(...values).toFixed(0)})`;
/** "2.18×", or "—" where the peer's figure is 0 (a ratio to nothing says nothing). */
export const times = (a: number, b: number) => (b === 0 ? '—' : `${(a / b).toFixed(2)}×`);
/** "≤ 2.00× the floor: met" (or "missed"). */
export const goal = (what: string, met: boolean) => `${what}: ${met ? 'met' : 'missed'}`;
