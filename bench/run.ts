// `npm run bench [-- NAME...]`: runs the benchmarks (all, or the named ones), prints one table and writes
// bench/RESULTS.md. Every figure is a ratio against a reference measured in the same run, because absolute times
// on a shared machine drift from one minute to the next.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Figure, machineLine, markdownTable, printTable } from './lib/report';
import { measureServiceLoad } from './serviceLoad';

interface Benchmark {
  name: string;
  measure(): Promise<{ figures: Figure[]; notes: string[] }>;
}

const BENCHMARKS: Benchmark[] = [
  { name: 'load', measure: () => measureServiceLoad({ conversations: 100, seconds: 30, runs: 3, drainSeconds: 60 }) },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  if (chosen.length === 0) throw new Error(`No such benchmark; choose from ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  const figures: Figure[] = [];
  const notes: string[] = [];
  for (const benchmark of chosen) {
    console.log(`Running ${benchmark.name}...`);
    const started = Date.now();
    const result = await benchmark.measure();
    figures.push(...result.figures);
    notes.push(...result.notes.map((note) => `${benchmark.name}: ${note}`));
    console.log(`  ${benchmark.name} took ${Math.round((Date.now() - started) / 1000)} s`);
  }
  console.log('');
  printTable(figures);
  for (const note of notes) console.log(`note: ${note}`);
  const markdown = [
    '# Benchmark results',
    '',
    `Machine: ${machineLine()}`,
    '',
    `Date: ${new Date().toISOString()}`,
    '',
    markdownTable(figures),
    '',
    ...notes.map((note) => `- ${note}`),
    '',
  ].join('\n');
  writeFileSync(join(__dirname, wanted.length > 0 ? `RESULTS.${chosen.map((b) => b.name).join('-')}.md` : 'RESULTS.md'), markdown);
  if (figures.some((figure) => figure.target && !figure.target.met)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
