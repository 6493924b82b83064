// The local service under load: many conversations sending at once over loopback, each message followed from its
// send to its partner's realtime event and to its announced review, and every stored id checked against what was
// announced and what the service lists afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectParents, type SeededParent, seedParent } from '../e2e/parents';
import { spawnService } from '../server/src/serviceProcess';
import { httpRequest } from './lib/http';
import { listen } from './lib/realtimeListener';
import { type Figure, pairedFigure } from './lib/report';
import { quantile } from './lib/stats';

export interface LoadOptions {
  conversations: number;
  seconds: number;
  runs: number;
  /** How long a run may wait for the last reviews after sending stops. */
  drainSeconds: number;
}

interface Pair {
  connectionId: string;
  parents: [SeededParent, SeededParent];
}

export interface RunResult {
  storedPerSecond: number;
  announcedPerSecond: number;
  reviewedPerSecond: number;
  restP95: number;
  partnerP95: number;
  reviewedP95: number;
  bareRequestsPerSecond: number;
  bareP95: number;
  problems: string[];
}

async function seedPairs(count: number): Promise<Pair[]> {
  const pairs: Pair[] = [];
  // A few at a time: sign-up hashes passwords, and the point here is the sending, not the sign-ups.
  for (let start = 0; start < count; start += 10) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, count - start) }, async (_, i) => {
        const a = await seedParent(`Load${start + i}a`);
        const b = await seedParent(`Load${start + i}b`);
        return { connectionId: await connectParents(a, b), parents: [a, b] as [SeededParent, SeededParent] };
      }),
    );
    pairs.push(...batch);
  }
  return pairs;
}

/** What the HTTP stack, the token check and one read cost with nothing else going on: the floor for a send. */
async function bareRequests(serviceUrl: string, pairs: Pair[], seconds: number) {
  const latencies: number[] = [];
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    pairs.map(async (pair) => {
      const token = pair.parents[0].accessToken;
      while (performance.now() < until) {
        const started = performance.now();
        await httpRequest(`${serviceUrl}/api/users/me`, { token });
        latencies.push(performance.now() - started);
      }
    }),
  );
  return { perSecond: latencies.length / seconds, p95: quantile(latencies, 0.95) };
}

async function listedIds(serviceUrl: string, pair: Pair): Promise<string[]> {
  const ids: string[] = [];
  let before: string | null = null;
  const token = pair.parents[0].accessToken;
  for (;;) {
    const query: string = before ? `?before=${encodeURIComponent(before)}` : '';
    const reply = await httpRequest(`${serviceUrl}/api/app-messages/conversation/${pair.connectionId}${query}`, {
      token,
    });
    const page = JSON.parse(reply.body) as { messages: { id: string; created_at: string }[]; has_more: boolean };
    ids.push(...page.messages.map((message) => message.id));
    if (!page.has_more || page.messages.length === 0) return ids;
    before = page.messages.reduce(
      (oldest, m) => (m.created_at < oldest ? m.created_at : oldest),
      page.messages[0].created_at,
    );
  }
}

async function oneRun(serviceUrl: string, anonKey: string, pairs: Pair[], options: LoadOptions): Promise<RunResult> {
  const problems: string[] = [];
  const bare = await bareRequests(serviceUrl, pairs, 5);
  const listeners = await Promise.all(
    pairs.flatMap((pair) =>
      pair.parents.map(async (parent) => ({
        pair,
        parent,
        ...(await listen(serviceUrl, anonKey, parent.accessToken, pair.connectionId)),
      })),
    ),
  );
  const listenerOf = (pair: Pair, parent: SeededParent) =>
    listeners.find((listener) => listener.pair === pair && listener.parent === parent)!;

  const sent: { id: string; from: Pair['parents'][number]; pair: Pair; startedAt: number; storedAt: number }[] = [];
  const failures: string[] = [];
  const started = performance.now();
  const until = started + options.seconds * 1000;
  await Promise.all(
    pairs.map(async (pair) => {
      let turn = 0;
      while (performance.now() < until) {
        const from = pair.parents[turn % 2];
        turn += 1;
        const startedAt = performance.now();
        try {
          const reply = await httpRequest(`${serviceUrl}/api/app-messages`, {
            method: 'POST',
            token: from.accessToken,
            body: {
              connection_id: pair.connectionId,
              body: `Can you pick the kids up at ${(turn % 12) + 1} pm on Friday? Message ${turn}.`,
              in_reply_to_id: null,
            },
          });
          const { id } = JSON.parse(reply.body) as { id: string };
          sent.push({ id, from, pair, startedAt, storedAt: performance.now() });
        } catch (error) {
          failures.push(String(error));
        }
      }
    }),
  );
  const sendingEnded = performance.now();
  if (failures.length > 0) problems.push(`${failures.length} sends failed, first: ${failures[0]}`);

  const partnerOf = (entry: (typeof sent)[number]) =>
    listenerOf(entry.pair, entry.pair.parents[entry.from === entry.pair.parents[0] ? 1 : 0]);
  const drainUntil = performance.now() + options.drainSeconds * 1000;
  const allReviewed = () => sent.every((entry) => partnerOf(entry).heard.reviewed.has(entry.id));
  while (!allReviewed() && performance.now() < drainUntil) await new Promise((resolve) => setTimeout(resolve, 200));
  // Late duplicates would show up in this pause.
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const listener of listeners) listener.close();

  const partnerLatencies: number[] = [];
  const reviewLatencies: number[] = [];
  let lastArrival = started;
  let lastReview = started;
  const counts = {
    notAnnounced: 0,
    announcedTwice: 0,
    insertMissing: 0,
    insertTwice: 0,
    notReviewed: 0,
    reviewedTwice: 0,
  };
  for (const entry of sent) {
    const partner = partnerOf(entry);
    const arrivals = partner.heard.arrived.get(entry.id) ?? [];
    const inserts = partner.inserts.get(entry.id) ?? [];
    const reviews = partner.heard.reviewed.get(entry.id) ?? [];
    if (arrivals.length === 0) counts.notAnnounced += 1;
    if (arrivals.length > 1) counts.announcedTwice += 1;
    if (inserts.length === 0) counts.insertMissing += 1;
    if (inserts.length > 1) counts.insertTwice += 1;
    if (reviews.length === 0) counts.notReviewed += 1;
    if (reviews.length > 1) counts.reviewedTwice += 1;
    const first = Math.min(...arrivals, ...inserts);
    if (Number.isFinite(first)) {
      partnerLatencies.push(first - entry.startedAt);
      lastArrival = Math.max(lastArrival, first);
    }
    if (reviews.length > 0) {
      reviewLatencies.push(reviews[0] - entry.startedAt);
      lastReview = Math.max(lastReview, reviews[0]);
    }
  }
  for (const [name, count] of Object.entries(counts)) if (count > 0) problems.push(`${name}: ${count}`);

  const ids = sent.map((entry) => entry.id);
  if (new Set(ids).size !== ids.length) problems.push('the service handed out one id twice');
  const listed = (await Promise.all(pairs.map((pair) => listedIds(serviceUrl, pair)))).flat();
  const listedSet = new Set(listed);
  if (listedSet.size !== listed.length) problems.push('a conversation lists a message twice');
  const missing = ids.filter((id) => !listedSet.has(id)).length;
  if (missing > 0) problems.push(`${missing} stored messages are not listed`);

  return {
    storedPerSecond: sent.length / ((sendingEnded - started) / 1000),
    announcedPerSecond: partnerLatencies.length / ((lastArrival - started) / 1000),
    reviewedPerSecond: reviewLatencies.length / ((lastReview - started) / 1000),
    restP95: quantile(
      sent.map((entry) => entry.storedAt - entry.startedAt),
      0.95,
    ),
    partnerP95: quantile(partnerLatencies, 0.95),
    reviewedP95: quantile(reviewLatencies, 0.95),
    bareRequestsPerSecond: bare.perSecond,
    bareP95: bare.p95,
    problems,
  };
}

/** Seeds the conversations on a running service and loads it; also the way to profile a service started by hand. */
export async function loadRuns(url: string, anonKey: string, options: LoadOptions): Promise<RunResult[]> {
  process.env.E2E_SERVICE_URL = url;
  const pairs = await seedPairs(options.conversations);
  const runs: RunResult[] = [];
  for (let run = 0; run < options.runs; run += 1) runs.push(await oneRun(url, anonKey, pairs, options));
  return runs;
}

export async function measureServiceLoad(options: LoadOptions): Promise<{ figures: Figure[]; notes: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'serevo-load-'));
  // Hundreds of sign-ups from one address in a minute are this benchmark's own doing, not an attack.
  process.env.SEREVO_RATE_LIMIT_PER_CLIENT = '100000';
  process.env.SEREVO_RATE_LIMIT_PER_ADDRESS = '100000';
  const service = await spawnService({ dataDir, inheritSettings: true });
  try {
    const runs = await loadRuns(service.url, service.settings.anon_key, options);
    const notes = runs.flatMap((result, run) => result.problems.map((problem) => `run ${run + 1}: ${problem}`));
    const benchmark = `service load (${options.conversations} conversations, ${options.seconds} s)`;
    const bareReference = { label: 'GET /api/users/me alone', values: runs.map((r) => r.bareRequestsPerSecond) };
    const atLeast = (floor: number) => ({
      text: `≥ ${floor.toLocaleString('en')}/s`,
      isMet: (_: number, v: number) => v >= floor,
    });
    const under = (ceiling: number) => ({ text: `< ${ceiling} ms`, isMet: (_: number, v: number) => v < ceiling });
    return {
      notes,
      figures: [
        pairedFigure({
          benchmark,
          figure: 'stored',
          unit: 'msg/s',
          values: runs.map((r) => r.storedPerSecond),
          reference: bareReference,
          target: atLeast(2000),
        }),
        pairedFigure({
          benchmark,
          figure: 'announced',
          unit: 'msg/s',
          values: runs.map((r) => r.announcedPerSecond),
          reference: bareReference,
          target: atLeast(2000),
        }),
        pairedFigure({
          benchmark,
          figure: 'reviewed',
          unit: 'msg/s',
          values: runs.map((r) => r.reviewedPerSecond),
          reference: bareReference,
        }),
        pairedFigure({
          benchmark,
          figure: 'p95 send REST reply',
          unit: 'ms',
          values: runs.map((r) => r.restP95),
          reference: { label: 'p95 of GET /api/users/me alone', values: runs.map((r) => r.bareP95) },
        }),
        pairedFigure({
          benchmark,
          figure: "p95 send → partner's event",
          unit: 'ms',
          values: runs.map((r) => r.partnerP95),
          reference: { label: 'p95 of GET /api/users/me alone', values: runs.map((r) => r.bareP95) },
          target: under(1000),
        }),
        pairedFigure({
          benchmark,
          figure: 'p95 send → review announced',
          unit: 'ms',
          values: runs.map((r) => r.reviewedP95),
          reference: null,
        }),
        pairedFigure({
          benchmark,
          figure: 'lost or duplicated (count and id)',
          unit: 'problems',
          values: runs.map((r) => r.problems.length),
          reference: null,
          target: {
            text: 'none',
            isMet: (_: number, v: number) => v === 0 && runs.every((r) => r.problems.length === 0),
          },
        }),
      ],
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
