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
import { measureInstances } from './instances';
import { type Figure, machineLine, markdownTable, printTable } from './lib/report';
import { withTimeout } from './lib/timeout';
import { stopSharedWebApp } from './lib/webApp';
import { measureRealtimeDelivery } from './realtimeDelivery';
import { measureServiceGrowth } from './serviceGrowth';
import { measureServiceLoad } from './serviceLoad';
import { measureToneCheck } from './toneCheck';

interface Benchmark {
  name: string;
  /** The whole benchmark's time-out, builds included; past it the run reports a failure and goes on. */
  minutes: number;
  measure(): Promise<{ figures: Figure[]; notes: string[] }>;
}

const BENCHMARKS: Benchmark[] = [
  {
    name: 'load',
    minutes: 20,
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
  {
    name: 'growth',
    minutes: 20,
    measure: () => measureServiceGrowth({ sizes: [100, 10_000, 100_000], repeats: 7 }),
  },
  {
    name: 'instances',
    minutes: 30,
    measure: () => measureInstances({ instances: [1, 2, 4], senders: 128, seconds: 10, runs: 3, drainSeconds: 60 }),
  },
  { name: 'merge', minutes: 5, measure: () => measureConversationMerge({ rounds: 300, runs: 5 }) },
  { name: 'delivery', minutes: 15, measure: () => measureRealtimeDelivery({ messages: 100, runs: 3 }) },
  { name: 'start', minutes: 15, measure: () => measureColdStart({ runs: 7 }) },
  { name: 'draw', minutes: 20, measure: () => measureConversationDraw({ runs: 5, rounds: 5 }) },
  { name: 'peer', minutes: 20, measure: () => measurePeerDraw({ runs: 5, rounds: 5 }) },
  { name: 'tone', minutes: 5, measure: () => measureToneCheck({ checks: 200, runs: 5 }) },
];

/** Benchmarks that print their own report; their output goes into the results as it is. */
const PRINTED: { name: string; title: string; minutes: number; command: string[] }[] = [
  {
    name: 'reviewer',
    title: 'Local reviewer: precision, recall and time per review',
    minutes: 5,
    command: ['npm', 'run', '--silent', 'bench:reviewer'],
  },
  {
    name: 'web',
    title: 'Web export JavaScript against a blank app',
    minutes: 15,
    command: ['npm', 'run', '--silent', 'bench:web'],
  },
];

function runPrinted(entry: (typeof PRINTED)[number]): { text: string; ok: boolean } {
  const [command, ...args] = entry.command;
  const result = spawnSync(command, args, {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: entry.minutes * 60_000,
    killSignal: 'SIGKILL',
  });
  const timedOut = result.error !== undefined || result.signal !== null;
  const failure = timedOut
    ? `\nFAILED: did not finish within ${entry.minutes} min (${result.error?.message ?? result.signal})`
    : '';
  const text = `${result.stdout}${result.status === 0 ? '' : result.stderr}${failure}`.trim();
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
  const failures: string[] = [];
  try {
    for (const benchmark of chosen) {
      console.log(`Running ${benchmark.name}...`);
      const started = Date.now();
      try {
        const result = await withTimeout(benchmark.name, benchmark.minutes * 60_000, benchmark.measure());
        figures.push(...result.figures);
        notes.push(...result.notes.map((note) => `${benchmark.name}: ${note}`));
      } catch (error) {
        // One broken benchmark must not hide the others' figures.
        const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`  ${benchmark.name} FAILED: ${text}`);
        failures.push(`${benchmark.name}: ${text.split('\n')[0]}`);
      }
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
  for (const failure of failures) console.log(`FAILED: ${failure}`);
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
    ...(failures.length > 0 ? ['## Failed benchmarks', '', ...failures.map((failure) => `- ${failure}`), ''] : []),
    ...reports,
  ].join('\n');
  // A partial run writes beside the full results rather than over them.
  const file = wanted.length > 0 ? `RESULTS.${wanted.join('-')}.md` : 'RESULTS.md';
  // Written as the formatter would, so a fresh run leaves the lint check green.
  writeFileSync(join(__dirname, file), await format(markdown, { parser: 'markdown' }));
  console.log(`\nWritten to bench/${file}`);
  if (failures.length > 0 || !printedOk || figures.some((figure) => figure.target && !figure.target.met))
    process.exitCode = 1;
}

// A benchmark that timed out may leave its browser or build running; the results are written by now.
void main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
