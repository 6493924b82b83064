// One realtime merge into the messaging store at each conversation size, against the same merge at the smallest
// size in the same run: a merge should cost about the same however long the conversation it joins.
import { AppMessagingStore } from '../messaging/AppMessagingStore';
import type { AppMessage } from '../services/records';
import { FakeApi, FakeAppState, FakeRealtime, message } from '../testing/fakes';
import { type Figure, pairedFigure } from './lib/report';
import { median } from './lib/stats';

/**
 * Smallest first: SIZES[0] is the reference that the larger sizes are set against, so reordering
 * this list changes what the figures mean.
 */
const SIZES = [50, 1_000, 10_000];

function heldMessages(count: number): AppMessage[] {
  // Messages sit one minute apart, oldest first, so ids and times rise together: with 50 held, m0
  // is at 00:00 and the newest, m49, at 00:49.
  const start = Date.parse('2025-01-01T00:00:00.000Z');
  return Array.from({ length: count }, (_, i) =>
    message(`m${i}`, { created_at: new Date(start + i * 60_000).toISOString() }),
  );
}

async function storeHolding(count: number) {
  const messages = heldMessages(count);
  // The order of these checks matters. A read path also starts with /app-messages/, so it has to
  // be answered before the last branch, which takes everything after that prefix as the id:
  // /app-messages/m49 gives m49.
  const api = new FakeApi((call) => {
    if (call.path.startsWith('/app-messages/conversation/')) return { messages, has_more: false };
    if (call.path.endsWith('/read')) return { read_at: new Date().toISOString() };
    const id = decodeURIComponent(call.path.slice('/app-messages/'.length));
    return message(id, { processing_status: 'completed', subject: 'Reviewed' });
  });
  const realtime = new FakeRealtime();
  const store = new AppMessagingStore({ api, realtime, appState: new FakeAppState(), getUserId: () => 'u1' });
  // The whole conversation is loaded in one page before any event is sent, so each event meets a
  // store already holding `count` messages. The channel is read from the fake only after the
  // subscription.
  await store.fetchMessages('c1');
  store.subscribeToConnection('c1');
  return { store, channel: realtime.last, count };
}

/** Time from the event to the store's change, which includes the (instant) fake fetch. */
function timeMerge(store: AppMessagingStore, emit: () => void): Promise<number> {
  // Listening starts before the event is emitted, so even a change made synchronously inside
  // `emit` is caught. Only the first change is timed, and the promise stays pending if the event
  // changes nothing.
  return new Promise((resolve) => {
    const start = performance.now();
    const unsubscribe = store.subscribe(() => {
      unsubscribe();
      resolve(performance.now() - start);
    });
    emit();
  });
}

type Setup = Awaited<ReturnType<typeof storeHolding>>;

/**
 * Each entry takes the setup and a round number and returns a function that fires the event, so
 * the event is prepared outside the timed stretch.
 */
const CASES: { label: string; event: (setup: Setup, round: number) => () => void }[] = [
  {
    label: 'review of the newest held message',
    event:
      ({ channel, count }) =>
      () =>
        channel.broadcast('message_updated', { message_id: `m${count - 1}` }),
  },
  {
    label: 'row change of the oldest held message',
    event:
      ({ channel }) =>
      () =>
        channel.rowChange('UPDATE', { id: 'm0' }),
  },
  {
    label: 'read receipt of the newest held message',
    event:
      ({ store, count }) =>
      () =>
        void store.markRead(`m${count - 1}`),
  },
  {
    label: 'new message appended',
    // The round number makes the id new each time; an id used before would already be held and not
    // be an append.
    event:
      ({ channel }, round) =>
      () =>
        channel.broadcast('new_message', { message_id: `new${round}` }),
  },
];

export async function measureConversationMerge(options: { rounds: number; runs: number }): Promise<{
  figures: Figure[];
  notes: string[];
}> {
  // The store logs every realtime event; keep the output to the timings.
  const log = console.log;
  console.log = () => undefined;
  try {
    const figures: Figure[] = [];
    for (const { label, event } of CASES) {
      const perSize = new Map<number, number[]>(SIZES.map((size) => [size, []]));
      for (let run = 0; run < options.runs; run += 1) {
        for (const size of SIZES) {
          const setup = await storeHolding(size);
          // Twenty untimed merges warm up the code first. Their rounds run from -1 to -20, so
          // their ids (new-1 to new-20) never clash with the timed new0, new1 and so on.
          for (let i = 0; i < 20; i += 1) await timeMerge(setup.store, event(setup, -i - 1));
          const times: number[] = [];
          for (let round = 0; round < options.rounds; round += 1)
            times.push(await timeMerge(setup.store, event(setup, round)));
          // One median per run, so position i in each size's list comes from run i.
          perSize.get(size)?.push(median(times));
          setup.store.dispose();
        }
      }
      const smallest = perSize.get(SIZES[0]) ?? [];
      for (const size of SIZES.slice(1)) {
        figures.push(
          pairedFigure({
            benchmark: 'realtime merge into the store',
            figure: `${label}, ${size.toLocaleString('en')} held`,
            unit: 'ms',
            values: perSize.get(size) ?? [],
            reference: { label: `same merge, ${SIZES[0]} held`, values: smallest },
            // A merge should not grow with the conversation it joins.
            target: { text: '≤ 3x', isMet: (ratio) => ratio <= 3 },
          }),
        );
      }
    }
    return { figures, notes: [] };
  } finally {
    // Restored even when a merge throws; otherwise the rest of the process would stay silent.
    console.log = log;
  }
}
