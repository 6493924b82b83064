/*
 * Times how long the messaging store takes to merge one realtime event while it holds 10,000
 * messages. A fake API fills the store and answers the fetch for a single message, and a fake
 * channel emits the events. Each case runs untimed rounds first, then timed ones strictly one
 * after another, because a round ends at the store's next change, whichever event caused it. All
 * cases share one store, so messages appended by the last case stay in it.
 */
import { performance } from 'node:perf_hooks';

import { AppMessagingStore } from '../messaging/AppMessagingStore';
import type { AppMessage } from '../services/records';
import { FakeApi, FakeAppState, FakeRealtime, message } from '../testing/fakes';

const HELD = 10_000;
const ROUNDS = 500;

/**
 * Ids and times rise together, one minute apart: m0 is at 2025-01-01 00:00 UTC and m9999 at
 * 2025-01-07 22:39 UTC.
 */
function heldMessages(): AppMessage[] {
  const start = Date.parse('2025-01-01T00:00:00.000Z');
  return Array.from({ length: HELD }, (_, i) =>
    message(`m${i}`, { created_at: new Date(start + i * 60_000).toISOString() }),
  );
}

async function setup() {
  const messages = heldMessages();
  const api = new FakeApi((call) => {
    // Tested first, since this path also starts with `/app-messages/` and would otherwise be read
    // as a message id.
    if (call.path.startsWith('/app-messages/conversation/')) return { messages, has_more: false };
    const id = decodeURIComponent(call.path.slice('/app-messages/'.length));
    return message(id, { processing_status: 'completed', subject: 'Reviewed' });
  });
  const realtime = new FakeRealtime();
  const store = new AppMessagingStore({ api, realtime, appState: new FakeAppState(), getUserId: () => 'u1' });
  await store.fetchMessages('c1');
  store.subscribeToConnection('c1');
  return { store, channel: realtime.last };
}

/** Time from the event to the store's change, which includes the (instant) fake fetch. */
function timeMerge(store: AppMessagingStore, emit: () => void): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    // Only the first change counts; an event that changes nothing would leave the promise pending.
    const unsubscribe = store.subscribe(() => {
      unsubscribe();
      resolve(performance.now() - start);
    });
    emit();
  });
}

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // With 500 sorted times the median is index 250 and p95 index 475; for the maximum, q = 1 gives
  // 500, which is capped to 499.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(3);
  return `${label.padEnd(36)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${at(1)} ms`;
}

async function main(): Promise<void> {
  // The store logs every realtime event; keep the output to the timings.
  console.log = () => {};
  // Goes straight to stdout, because `console.log` does nothing from here on.
  const print = (line: string) => process.stdout.write(line + '\n');
  const { store, channel } = await setup();

  const cases: [string, (round: number) => () => void][] = [
    ['message_updated, first held message', () => () => channel.broadcast('message_updated', { message_id: 'm0' })],
    ['message_updated, middle held message', () => () => channel.broadcast('message_updated', { message_id: 'm5000' })],
    ['UPDATE, last held message', () => () => channel.rowChange('UPDATE', { id: `m${HELD - 1}` })],
    [
      'new_message, not held (appended)',
      (round) => () => channel.broadcast('new_message', { message_id: `new${round}` }),
    ],
  ];

  print(`Merging one realtime event into a store holding ${HELD.toLocaleString('en')} messages, ${ROUNDS} rounds each`);
  for (const [label, event] of cases) {
    // Fifty warm-up rounds whose times are dropped. Their negative numbers give ids new-1 to
    // new-50, so new0 to new499 are still not held when they are timed.
    for (let i = 0; i < 50; i += 1) await timeMerge(store, event(-i - 1));
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) times.push(await timeMerge(store, event(round)));
    print(summary(label, times));
  }
  print(`messages held at the end: ${store.getState().messages.length.toLocaleString('en')}`);
  store.dispose();
}

void main();
