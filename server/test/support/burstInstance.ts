/**
 * A service instance's message path in a process of its own, for tests that kill it: it stores messages as fast as
 * it can, printing each id once its store is committed (acknowledged), and claims review jobs it never finishes,
 * as reviews still running when the process dies.
 */
import { openPool } from '../../src/db/postgres/pool';
import { createReviewJobs } from '../../src/db/postgres/reviewJobs';
import { createSharedMessagePath } from '../../src/db/postgres/sharedMessages';

const [url, instanceId, connectionId, senderId, recipientId] = process.argv.slice(2);
const pool = openPool(url);
const path = createSharedMessagePath({ pool, instanceId });
const jobs = createReviewJobs(pool, { owner: instanceId, leaseMs: 400 });

async function sendForever(lane: number): Promise<never> {
  for (let i = 0; ; i += 1) {
    const message = await path.store({
      connectionId,
      senderId,
      recipientId,
      body: `burst ${lane}.${i}`,
      inReplyToId: null,
      now: new Date(),
    });
    process.stdout.write(`stored ${message.id}\n`);
  }
}

async function claimForever(): Promise<never> {
  for (;;) {
    for (const job of await jobs.claim(5)) process.stdout.write(`claimed ${job.messageId}\n`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

void Promise.all([sendForever(0), sendForever(1), sendForever(2), sendForever(3), claimForever()]);
