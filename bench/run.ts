// `npm run bench [-- NAME...]`: runs the benchmarks (all, or the named ones), prints one table and writes
// bench/RESULTS.md. Every figure is a ratio against a reference measured in the same run, because absolute times
// on a shared machine drift from one minute to the next.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format } from 'prettier';

import { measureColdStart } from './coldStart';
import { measureConversationDraw, measurePeerDraw, stopDrawHarnesses } from './conversationDraw';
import { measureConversationMerge } from './conversationMerge';
import { type Figure, machineLine, markdownTable, printTable } from './lib/report';
import { stopSharedWebApp } from './lib/webApp';
import { measureRealtimeDelivery } from './realtimeDelivery';
import { measureServiceGrowth } from './serviceGrowth';
import { measureServiceLoad } from './serviceLoad';

interface Benchmark {
  name: string;
  measure(): Promise<{ figures: Figure[]; notes: string[] }>;
}

const BENCHMARKS: Benchmark[] = [
  {
    name: 'load',
    measure: () =>
      measureServiceLoad({
        senders: [1, 16, 128],
        idleAt: 16,
        idleSockets: 1000,
        seconds: 10,
        runs: Number(process.env.SEREVO_BENCH_LOAD_RUNS ?? 3),
        drainSeconds: 60,
      }),
  },
  { name: 'growth', measure: () => measureServiceGrowth({ sizes: [100, 10_000, 100_000], repeats: 7 }) },
  { name: 'merge', measure: () => measureConversationMerge({ rounds: 300, runs: 5 }) },
  { name: 'delivery', measure: () => measureRealtimeDelivery({ messages: 100, runs: 3 }) },
  { name: 'start', measure: () => measureColdStart({ runs: 7 }) },
  { name: 'draw', measure: () => measureConversationDraw({ runs: 5, rounds: 5 }) },
  { name: 'peer', measure: () => measurePeerDraw({ runs: 5, rounds: 5 }) },
];

/** Benchmarks that print their own report; their output goes into the results as it is. */
const PRINTED: { name: string; title: string; command: string[] }[] = [
  {
    name: 'reviewer',
    title: 'Local reviewer: precision, recall and time per review',
    command: ['npm', 'run', '--silent', 'bench:reviewer'],
  },
  { name: 'web', title: 'Web export JavaScript against a blank app', command: ['npm', 'run', '--silent', 'bench:web'] },
];

function runPrinted(entry: (typeof PRINTED)[number]): { text: string; ok: boolean } {
  const [command, ...args] = entry.command;
  const result = spawnSync(command, args, {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const text = `${result.stdout}${result.status === 0 ? '' : result.stderr}`.trim();
  console.log(text);
  return { text, ok: result.status === 0 };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length > 0 ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;
  const printed = wanted.length > 0 ? PRINTED.filter((b) => wanted.includes(b.name)) : PRINTED;
  if (chosen.length + printed.length === 0)
    throw new Error(`No such benchmark; choose from ${[...BENCHMARKS, ...PRINTED].map((b) => b.name).join(', ')}`);
  const figures: Figure[] = [];
  const notes: string[] = [];
  try {
    for (const benchmark of chosen) {
      console.log(`Running ${benchmark.name}...`);
      const started = Date.now();
      const result = await benchmark.measure();
      figures.push(...result.figures);
      notes.push(...result.notes.map((note) => `${benchmark.name}: ${note}`));
      console.log(`  ${benchmark.name} took ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    await stopSharedWebApp();
    await stopDrawHarnesses();
  }
  const reports: string[] = [];
  let printedOk = true;
  for (const entry of printed) {
    console.log(`Running ${entry.name}...`);
    const { text, ok } = runPrinted(entry);
    printedOk &&= ok;
    reports.push(`## ${entry.title}`, '', '```', text, '```', '');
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
    ...reports,
  ].join('\n');
  // A partial run writes beside the full results rather than over them.
  const file = wanted.length > 0 ? `RESULTS.${wanted.join('-')}.md` : 'RESULTS.md';
  // Written as the formatter would, so a fresh run leaves the lint check green.
  writeFileSync(join(__dirname, file), await format(markdown, { parser: 'markdown' }));
  console.log(`\nWritten to bench/${file}`);
  if (!printedOk || figures.some((figure) => figure.target && !figure.target.met)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
