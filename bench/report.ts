// One table for every benchmark: each bench file reports its rows here, which prints them as a
// table of its own and, under `npm run bench`, also appends them to the run's report file, from
// which bench/run.ts prints the summary of the whole run.
import fs from 'node:fs';

export interface BenchRow {
  /** What is measured, e.g. "web app" or "HTTP (PostgreSQL, 1 process)". */
  area: string;
  /** The figure, e.g. "entry bundle, gzip". */
  measure: string;
  /** The measured value, formatted with its unit. */
  value: string;
  /** The budget in words, e.g. "≤ 1.3× minimal app". */
  budget: string;
  /** Whether the budget is met; null for a figure without a budget. */
  met: boolean | null;
}

/** The environment variable naming the file that collects one run's rows (JSON lines). */
export const REPORT_FILE_ENV = 'LIRUNE_BENCH_REPORT';

function verdict(met: boolean | null): string {
  if (met === null) return '';
  return met ? 'met' : 'MISSED';
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['area', 'measure', 'value', 'budget', ''];
  const cells = rows.map((row) => [row.area, row.measure, row.value, row.budget, verdict(row.met)]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

/** Prints the rows and records them for the run's summary. */
export function report(rows: readonly BenchRow[]): void {
  console.log(formatTable(rows));
  const file = process.env[REPORT_FILE_ENV];
  if (file) fs.appendFileSync(file, rows.map((row) => JSON.stringify(row) + '\n').join(''));
}

/** The rows recorded in a report file, in the order they were reported. */
export function readReport(file: string): BenchRow[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as BenchRow);
}

export function ratio(value: number, reference: number): string {
  return `${(value / reference).toFixed(2)}×`;
}
