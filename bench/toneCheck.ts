// The writer's own tone check on loopback: p95 of POST /api/app-messages/tone-check with the local reviewer, over
// a mix of hostile and calm drafts, beside the p95 of a plain signed-in read (GET /api/users/me) in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectParents, seedParent } from '../e2e/parents';
import { spawnService } from '../server/src/serviceProcess';
import { httpRequest } from './lib/http';
import { type Figure, pairedFigure } from './lib/report';
import { quantile } from './lib/stats';

export interface ToneCheckOptions {
  /** Checks per run, after a warm-up. */
  checks: number;
  runs: number;
}

/** The app gives the check about 600 ms before it sends unchecked; the service's share should be a small part of it. */
const TARGET_MS = 100;

const DRAFTS = [
  'Congratulations, you managed to forget her violin AGAIN. Lesson is at 4 on Thursday, it goes in her bag tonight.',
  "If you keep her from me this weekend you'll find out what I'm capable of. Pickup is 6 Friday.",
  'Thanks SO much for the heads-up 🙄 Anyway he needs £12 for the trip by Monday.',
  'Can you pick up Mia at 5pm on Friday from school? I have a late meeting.',
  'He scored twice today, he was buzzing! Killer game.',
  'u r so useless. pick him up at 5 tmrw and bring the inhaler',
  "I don't know why I bother. The dentist moved him to the 14th at 9:15, try to actually turn up.",
  'Is it too hard to pack her coat? She was freezing at the bus stop this morning.',
];

async function p95(count: number, request: (index: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const started = performance.now();
    await request(index);
    times.push(performance.now() - started);
  }
  return quantile(times, 0.95);
}

export async function measureToneCheck(options: ToneCheckOptions): Promise<{ figures: Figure[]; notes: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'serevo-tone-'));
  process.env.SEREVO_RATE_LIMIT_PER_CLIENT = '1000000';
  process.env.SEREVO_RATE_LIMIT_PER_ADDRESS = '1000000';
  const service = await spawnService({ dataDir, inheritSettings: true, reviewDelayMs: 0 });
  try {
    process.env.E2E_SERVICE_URL = service.url;
    const [alex, maria] = await Promise.all([seedParent('ToneAlex'), seedParent('ToneMaria')]);
    const connectionId = await connectParents(alex, maria);
    const token = alex.accessToken;
    const check = (index: number) =>
      httpRequest(`${service.url}/api/app-messages/tone-check`, {
        method: 'POST',
        token,
        body: { connection_id: connectionId, text: DRAFTS[index % DRAFTS.length] },
      });
    const read = () => httpRequest(`${service.url}/api/users/me`, { token });
    // The first checks load the reviewer's word lists and warm the route.
    await p95(DRAFTS.length * 2, check);
    await p95(20, read);
    const checks: number[] = [];
    const reads: number[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      checks.push(await p95(options.checks, check));
      reads.push(await p95(options.checks, read));
    }
    const figures = [
      pairedFigure({
        benchmark: 'tone',
        figure: 'tone check p95, local reviewer',
        unit: 'ms',
        values: checks,
        reference: { label: 'GET /api/users/me p95', values: reads },
        target: { text: `p95 < ${TARGET_MS} ms`, isMet: (_ratio, value) => value < TARGET_MS },
      }),
    ];
    const notes = [
      `${options.checks} checks per run over ${DRAFTS.length} drafts (hostile, threatening and calm), one at a time on loopback, ${options.runs} runs`,
    ];
    return { figures, notes };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
