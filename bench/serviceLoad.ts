// The local service under load, against a minimal service of the same stack driven by the same client: many
// conversations sending at once over loopback, one socket per parent, each message followed from its send to its
// partner's realtime event (and, for the service, to its announced review), and every stored id checked against
// what was announced and what the service lists afterwards. Also the same load with 1,000 idle sockets of other
// conversations connected.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectParents, seedParent } from '../e2e/parents';
import { spawnService } from '../server/src/serviceProcess';
import { httpRequest } from './lib/http';
import { startMinimalService } from './lib/minimalService';
import { listen } from './lib/realtimeListener';
import { type Figure, pairedFigure } from './lib/report';
import { quantile } from './lib/stats';

export interface LoadOptions {
  /** Concurrent senders, one conversation each; a run is made at each count. */
  senders: number[];
  /** The sender count of the run with idle sockets beside it. */
  idleAt: number;
  /**
   * The total over all idle conversations, not per parent: with the 10 idle pairs made in
   * loadRuns, 1,000 sockets come to 50 for each of the 20 parents.
   */
  idleSockets: number;
  /**
   * How long senders keep starting new sends. A send under way at the deadline is still awaited,
   * so a run lasts slightly longer.
   */
  seconds: number;
  /**
   * Rounds of the whole plan. Two sender counts and 3 rounds make (2 × 2 + 2) × 3 = 18 calls of
   * oneRun.
   */
  runs: number;
  /** How long a run may wait for the last reviews after sending stops. */
  drainSeconds: number;
}

interface Parent {
  id: string;
  accessToken: string;
}

/**
 * A conversation and its two parents. oneRun finds listeners by object identity, so pass these
 * objects on as they are and never as copies.
 */
export interface Pair {
  connectionId: string;
  parents: [Parent, Parent];
}

/** What is loaded: its address, and what it does beyond storing and announcing. */
export interface Target {
  url: string;
  anonKey: string;
  /**
   * When true, a run waits for reviews rather than arrivals, and also checks database inserts and
   * reviews for gaps and duplicates.
   */
  reviews: boolean;
  /**
   * When true, the conversations are read back after the run and compared with the ids handed out.
   */
  lists: boolean;
}

export interface RunResult {
  storedPerSecond: number;
  announcedPerSecond: number;
  /**
   * Comes out as NaN when no review was heard, because count and time span are then both 0. The
   * figures take it from the service runs only.
   */
  reviewedPerSecond: number;
  restP95: number;
  partnerP95: number;
  problems: string[];
}

/**
 * Signs up two parents per conversation and connects them. Names carry the overall index, so
 * batches never collide: start 20 and i 3 give "Load23a" and "Load23b". The process must already
 * have E2E_SERVICE_URL set, as loadRuns does.
 */
export async function seedPairs(count: number, prefix: string): Promise<Pair[]> {
  const pairs: Pair[] = [];
  // A few at a time: sign-up hashes passwords, and the point here is the sending, not the sign-ups.
  for (let start = 0; start < count; start += 10) {
    // The last batch shrinks to what is left: a count of 25 is made as 10, 10 and 5.
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, count - start) }, async (_, i) => {
        const a = await seedParent(`${prefix}${start + i}a`);
        const b = await seedParent(`${prefix}${start + i}b`);
        return { connectionId: await connectParents(a, b), parents: [a, b] as [Parent, Parent] };
      }),
    );
    pairs.push(...batch);
  }
  return pairs;
}

/**
 * Reads a whole conversation as its first parent, page by page towards older messages, by sending
 * the oldest timestamp seen as the next `before`.
 */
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
    // The empty-page test also protects the step below, which reads messages[0], and ends the loop
    // should has_more stay true with nothing returned.
    if (!page.has_more || page.messages.length === 0) return ids;
    // Takes the minimum rather than the last entry, so the order inside a page doesn't matter.
    // Timestamps are compared as strings, which is right only while they all share one format.
    before = page.messages.reduce(
      (oldest, m) => (m.created_at < oldest ? m.created_at : oldest),
      page.messages[0].created_at,
    );
  }
}

/** Sockets joined to conversations nobody sends in: what a busy service also holds. */
async function idleSockets(target: Target, pairs: Pair[], count: number): Promise<() => void> {
  const closers: (() => void)[] = [];
  for (let start = 0; start < count; start += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, (_, i) => {
        // Walks through the pairs first and switches parent after each full pass: with 10 pairs,
        // sockets 0–9 belong to the first parents, 10–19 to the second, and 20 starts over with
        // the first.
        const pair = pairs[(start + i) % pairs.length];
        const parent = pair.parents[Math.floor((start + i) / pairs.length) % 2];
        return listen(target.url, target.anonKey, parent.accessToken, pair.connectionId);
      }),
    );
    closers.push(...batch.map((listener) => listener.close));
  }
  return () => closers.forEach((close) => close());
}

/**
 * Makes one measured run: connects a listener per parent, sends until time is up, waits for the
 * events, then judges each sent message by what its partner heard. Failures and mismatches are
 * collected in `problems` instead of being thrown, so one bad message doesn't end the benchmark.
 */
export async function oneRun(target: Target, pairs: Pair[], options: LoadOptions): Promise<RunResult> {
  const problems: string[] = [];
  // All listeners are connected before the clock starts, so connecting costs no measured time and
  // the first messages already have someone to hear them.
  const listeners = await Promise.all(
    pairs.flatMap((pair) =>
      pair.parents.map(async (parent) => ({
        pair,
        parent,
        ...(await listen(target.url, target.anonKey, parent.accessToken, pair.connectionId)),
      })),
    ),
  );
  // The non-null assertion holds because both parents of every pair in this run got a listener
  // above.
  const listenerOf = (pair: Pair, parent: Parent) =>
    listeners.find((listener) => listener.pair === pair && listener.parent === parent)!;

  // One entry per send that returned an id. The times come from performance.now(), and the heard
  // times are subtracted from them later, so both must use the same clock.
  const sent: { id: string; from: Parent; pair: Pair; startedAt: number; storedAt: number }[] = [];
  const failures: string[] = [];
  const started = performance.now();
  const until = started + options.seconds * 1000;
  // One loop per conversation, each waiting for its reply before sending again. The number of
  // sends in flight therefore never exceeds the number of pairs, and a slower target receives
  // fewer messages.
  await Promise.all(
    pairs.map(async (pair) => {
      let turn = 0;
      while (performance.now() < until) {
        // The parents take turns, so both directions of a conversation are loaded.
        const from = pair.parents[turn % 2];
        turn += 1;
        const startedAt = performance.now();
        try {
          const reply = await httpRequest(`${target.url}/api/app-messages`, {
            method: 'POST',
            token: from.accessToken,
            body: {
              connection_id: pair.connectionId,
              body: `Can you pick the kids up at ${(turn % 12) + 1} pm on Friday? Message ${turn}.`,
              in_reply_to_id: null,
            },
          });
          // Parsing sits inside the try, so a reply that isn't JSON counts as a failed send and
          // the loop carries on.
          const { id } = JSON.parse(reply.body) as { id: string };
          sent.push({ id, from, pair, startedAt, storedAt: performance.now() });
        } catch (error) {
          failures.push(String(error));
        }
      }
    }),
  );
  const sendingEnded = performance.now();
  // All failed sends make a single entry, quoting the first error as a sample.
  if (failures.length > 0) problems.push(`${failures.length} sends failed, first: ${failures[0]}`);

  const partnerOf = (entry: (typeof sent)[number]) =>
    listenerOf(entry.pair, entry.pair.parents[entry.from === entry.pair.parents[0] ? 1 : 0]);
  const drainUntil = performance.now() + options.drainSeconds * 1000;
  // Reviews, where the target has them, are the last thing to wait for; arrivals are checked
  // afterwards. With nothing sent this is true at once and the wait is skipped.
  const allHeard = () =>
    sent.every((entry) => {
      const partner = partnerOf(entry);
      return target.reviews ? partner.heard.reviewed.has(entry.id) : partner.heard.arrived.has(entry.id);
    });
  // Running out of time is no error here: whatever is still missing turns up in the counts below.
  while (!allHeard() && performance.now() < drainUntil) await new Promise((resolve) => setTimeout(resolve, 200));
  // Late duplicates would show up in this pause.
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const listener of listeners) listener.close();

  const partnerLatencies: number[] = [];
  let reviewed = 0;
  // Both start at the beginning of sending and only move forward, to the last event that was
  // heard.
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
    if (target.reviews) {
      // The minimal service announces a message once, as a broadcast; the service also as a database change.
      if (inserts.length === 0) counts.insertMissing += 1;
      if (inserts.length > 1) counts.insertTwice += 1;
      if (reviews.length === 0) counts.notReviewed += 1;
      if (reviews.length > 1) counts.reviewedTwice += 1;
    }
    // Whichever announcement came first counts: arrival at 120, insert at 115 and a start at 100
    // give 15 ms. With neither, Math.min() returns Infinity, and the check below keeps the message
    // out of the latencies and the rate.
    const first = Math.min(...arrivals, ...inserts);
    if (Number.isFinite(first)) {
      partnerLatencies.push(first - entry.startedAt);
      lastArrival = Math.max(lastArrival, first);
    }
    if (reviews.length > 0) {
      reviewed += 1;
      lastReview = Math.max(lastReview, reviews[0]);
    }
  }
  // One entry per kind of problem, however many messages it covers: three unannounced messages
  // give just "notAnnounced: 3".
  for (const [name, count] of Object.entries(counts)) if (count > 0) problems.push(`${name}: ${count}`);

  const ids = sent.map((entry) => entry.id);
  if (new Set(ids).size !== ids.length) problems.push('the service handed out one id twice');
  if (target.lists) {
    // The same pairs are used again in later runs, so the list may hold older messages too. That
    // is why only missing ids are looked for, not surplus ones.
    const listed = (await Promise.all(pairs.map((pair) => listedIds(target.url, pair)))).flat();
    const listedSet = new Set(listed);
    if (listedSet.size !== listed.length) problems.push('a conversation lists a message twice');
    const missing = ids.filter((id) => !listedSet.has(id)).length;
    if (missing > 0) problems.push(`${missing} stored messages are not listed`);
  }

  // Each rate is divided by its own time span. 600 messages stored in 10 s are 60 per second, but
  // if the last one is announced after 12 s, the announced rate is 50.
  return {
    storedPerSecond: sent.length / ((sendingEnded - started) / 1000),
    announcedPerSecond: partnerLatencies.length / ((lastArrival - started) / 1000),
    reviewedPerSecond: reviewed / ((lastReview - started) / 1000),
    restP95: quantile(
      sent.map((entry) => entry.storedAt - entry.startedAt),
      0.95,
    ),
    partnerP95: quantile(partnerLatencies, 0.95),
    problems,
  };
}

export interface LoadResults {
  /** Per sender count: the service's runs and the minimal service's runs, paired by index. */
  bySenders: { senders: number; service: RunResult[]; minimal: RunResult[] }[];
  /** At `idleAt` senders: the service without and with the idle sockets, paired by index. */
  idle: { without: RunResult[]; with: RunResult[] };
}

/** Loads a running service and a minimal one in turns, run by run, so drift on the machine hits both alike. */
export async function loadRuns(url: string, anonKey: string, options: LoadOptions): Promise<LoadResults> {
  // Must come before the first seedPairs call, since the e2e helpers are given no address as an
  // argument.
  process.env.E2E_SERVICE_URL = url;
  // Parents are made once for the largest run, and smaller runs take a slice. Senders of 1 and 16
  // with idleAt 32 need 32 pairs.
  const most = Math.max(...options.senders, options.idleAt);
  const pairs = await seedPairs(most, 'Load');
  const idlePairs = await seedPairs(10, 'Idle');
  const minimal = await startMinimalService();
  try {
    const minimalPairs: Pair[] = [];
    for (let i = 0; i < most; i += 1) minimalPairs.push(await minimal.pair());
    const service: Target = { url, anonKey, reviews: true, lists: true };
    const reference: Target = { url: minimal.url, anonKey, reviews: false, lists: false };
    const results: LoadResults = {
      bySenders: options.senders.map((senders) => ({ senders, service: [], minimal: [] })),
      idle: { without: [], with: [] },
    };
    for (let run = 0; run < options.runs; run += 1) {
      for (const level of results.bySenders) {
        level.minimal.push(await oneRun(reference, minimalPairs.slice(0, level.senders), options));
        level.service.push(await oneRun(service, pairs.slice(0, level.senders), options));
      }
      results.idle.without.push(await oneRun(service, pairs.slice(0, options.idleAt), options));
      // Opened after the run without them and closed in the finally, so they burden neither the
      // next round nor a failed one.
      const closeIdle = await idleSockets(service, idlePairs, options.idleSockets);
      try {
        results.idle.with.push(await oneRun(service, pairs.slice(0, options.idleAt), options));
      } finally {
        closeIdle();
      }
    }
    return results;
  } finally {
    // Only the minimal service is stopped here; the loaded one belongs to the caller.
    await minimal.stop();
  }
}

export async function measureServiceLoad(options: LoadOptions): Promise<{ figures: Figure[]; notes: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'serevo-load-'));
  // Hundreds of sign-ups from one address in a minute are this benchmark's own doing, not an attack.
  process.env.SEREVO_RATE_LIMIT_PER_CLIENT = '100000';
  process.env.SEREVO_RATE_LIMIT_PER_ADDRESS = '100000';
  // If set, the service's Node process writes a CPU profile to this directory when it exits.
  const profileDir = process.env.SEREVO_BENCH_PROFILE_DIR;
  const service = await spawnService({
    dataDir,
    inheritSettings: true,
    nodeArguments: profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
  });
  try {
    const results = await loadRuns(service.url, service.settings.anon_key, options);
    const notes: string[] = [];
    const figures: Figure[] = [];
    // Turns problems into readable notes, with runs counted from 1.
    const note = (label: string, runs: RunResult[]) =>
      runs.forEach((result, run) =>
        result.problems.forEach((problem) => notes.push(`${label}, run ${run + 1}: ${problem}`)),
      );
    for (const level of results.bySenders) {
      const benchmark = `service load, ${level.senders} sender${level.senders === 1 ? '' : 's'} (${options.seconds} s)`;
      const reference = (values: number[], label = 'minimal service') => ({ label, values });
      note(`${level.senders} senders`, level.service);
      note(`${level.senders} senders, minimal service`, level.minimal);
      // Below 16 senders the ratio is reported without a target to meet.
      const ratioTarget = level.senders >= 16 ? { text: '≥ 0.7x', isMet: (ratio: number) => ratio >= 0.7 } : undefined;
      figures.push(
        pairedFigure({
          benchmark,
          figure: 'stored and announced',
          unit: 'msg/s',
          values: level.service.map((r) => r.announcedPerSecond),
          reference: reference(level.minimal.map((r) => r.announcedPerSecond)),
          target: ratioTarget,
        }),
        pairedFigure({
          benchmark,
          figure: 'reviewed and announced',
          unit: 'msg/s',
          values: level.service.map((r) => r.reviewedPerSecond),
          reference: null,
        }),
        pairedFigure({
          benchmark,
          figure: 'p95 send REST reply',
          unit: 'ms',
          values: level.service.map((r) => r.restP95),
          reference: reference(level.minimal.map((r) => r.restP95)),
        }),
        pairedFigure({
          benchmark,
          figure: "p95 send → partner's event",
          unit: 'ms',
          values: level.service.map((r) => r.partnerP95),
          reference: reference(level.minimal.map((r) => r.partnerP95)),
        }),
      );
    }
    const idleBenchmark = `service load, ${options.idleAt} senders, ${options.idleSockets.toLocaleString('en')} idle sockets (${options.seconds} s)`;
    note(`${options.idleAt} senders without idle sockets`, results.idle.without);
    note(`${options.idleAt} senders with idle sockets`, results.idle.with);
    figures.push(
      pairedFigure({
        benchmark: idleBenchmark,
        figure: 'stored and announced',
        unit: 'msg/s',
        values: results.idle.with.map((r) => r.announcedPerSecond),
        reference: { label: 'the same without them', values: results.idle.without.map((r) => r.announcedPerSecond) },
        target: { text: '≥ 0.9x', isMet: (ratio: number) => ratio >= 0.9 },
      }),
    );
    // Includes the minimal service's runs, so a problem in the reference misses the "none" target
    // as well.
    const everyRun = [
      ...results.bySenders.flatMap((level) => [...level.service, ...level.minimal]),
      ...results.idle.without,
      ...results.idle.with,
    ];
    figures.push(
      pairedFigure({
        benchmark: 'service load, every run',
        figure: 'lost, duplicated or unreviewed (count and id)',
        unit: 'problems',
        values: [everyRun.reduce((sum, r) => sum + r.problems.length, 0)],
        reference: null,
        target: { text: 'none', isMet: (_: number, v: number) => v === 0 },
      }),
    );
    return { notes, figures };
  } finally {
    // The service is stopped before its data directory is deleted, so it isn't still using the
    // files.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
