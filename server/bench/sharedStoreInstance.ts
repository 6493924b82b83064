/**
 * One process's share of the shared-store benchmark: stores messages on the shared database as fast as its
 * conversations allow (one send at a time per conversation, as one parent sends), until it is told to stop.
 */
import { openPool } from '../src/db/postgres/pool';
import { createSharedMessagePath } from '../src/db/postgres/sharedMessages';

const [url, instanceId, first, step, conversations] = process.argv.slice(2);
const pool = openPool(url, 16);
const path = createSharedMessagePath({ pool, instanceId });
let stopping = false;

async function lane(connectionId: string): Promise<void> {
  while (!stopping)
    await path.store({
      connectionId,
      senderId: 'u-bench',
      recipientId: 'u-bench',
      body: 'Pick-up at 3?',
      inReplyToId: null,
      now: new Date(),
    });
}

const lanes: Promise<void>[] = [];
for (let c = Number(first); c < Number(conversations); c += Number(step)) lanes.push(lane(`c${c}`));
process.on('SIGTERM', () => {
  stopping = true;
  void Promise.all(lanes).finally(() => pool.end().finally(() => process.exit(0)));
});
