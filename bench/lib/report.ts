import { cpus, totalmem } from 'node:os';

import { summarise, type Summary } from './stats';

/** One line of the results: a measured figure, the reference it is compared with, and the target for the ratio. */
export interface Figure {
  benchmark: string;
  figure: string;
  unit: string;
  value: Summary;
  reference: { label: string; value: Summary } | null;
  /** The ratio of each run's value to the same run's reference (or to the absolute target when no reference). */
  ratio: Summary;
  target: { text: string; met: boolean } | null;
}

/**
 * Builds a figure from paired runs: run i's value is divided by run i's reference, so drift between runs on a
 * shared machine cancels out of the ratio.
 */
export function pairedFigure(input: {
  benchmark: string;
  figure: string;
  unit: string;
  values: number[];
  reference: { label: string; values: number[] } | null;
  target?: { text: string; isMet(ratio: number, value: number): boolean };
}): Figure {
  const { values, reference } = input;
  const ratios = reference ? values.map((value, i) => value / reference.values[i]) : values;
  const value = summarise(values);
  const ratio = summarise(ratios);
  return {
    benchmark: input.benchmark,
    figure: input.figure,
    unit: input.unit,
    value,
    reference: reference ? { label: reference.label, value: summarise(reference.values) } : null,
    ratio,
    target: input.target ? { text: input.target.text, met: input.target.isMet(ratio.median, value.median) } : null,
  };
}

function number(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 100) return Math.round(value).toLocaleString('en');
  if (Math.abs(value) >= 10) return value.toFixed(1);
  if (Math.abs(value) >= 1 || value === 0) return value.toFixed(2);
  return value.toPrecision(2);
}

const spread = (summary: Summary, unit: string) =>
  `${number(summary.median)} ${unit} (${number(summary.min)}–${number(summary.max)}, ${summary.runs} runs)`;

export function tableRows(figures: Figure[]): string[][] {
  return figures.map((figure) => [
    figure.benchmark,
    figure.figure,
    spread(figure.value, figure.unit),
    figure.reference ? `${figure.reference.label}: ${spread(figure.reference.value, figure.unit)}` : '—',
    figure.reference
      ? `${number(figure.ratio.median)}x (${number(figure.ratio.min)}–${number(figure.ratio.max)})`
      : '—',
    figure.target ? `${figure.target.text} ${figure.target.met ? 'met' : 'MISSED'}` : '—',
  ]);
}

const HEADERS = ['benchmark', 'figure', 'median (min–max)', 'reference, same run', 'ratio', 'target'];

export function printTable(figures: Figure[]): void {
  const rows = [HEADERS, ...tableRows(figures)];
  const widths = HEADERS.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

export function machineLine(): string {
  const cores = cpus();
  return `${cores[0]?.model.trim() ?? 'unknown CPU'}, ${cores.length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${process.platform}`;
}

export function markdownTable(figures: Figure[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  const lines = [
    `| ${HEADERS.join(' | ')} |`,
    `| ${HEADERS.map(() => '---').join(' | ')} |`,
    ...tableRows(figures).map((row) => `| ${row.map(escape).join(' | ')} |`),
  ];
  return lines.join('\n');
}
