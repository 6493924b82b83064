// Fills a stopped service's data folder with a long, reviewed conversation between two parents, for the growth
// benchmark: `tsx bench/holdMessages.ts --data DIR --connection ID --first USER --second USER --count N`. Messages
// alternate between the two, a minute apart, before what it already holds; all reviewed and read, a tenth tasks.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

const argument = (name: string): string => {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  if (!value) throw new Error(`--${name} is required`);
  return value;
};

const connectionId = argument('connection');
const users = [argument('first'), argument('second')];
const count = Number(argument('count'));
const db = new Database(path.join(argument('data'), 'serevo.sqlite'));
const held = (
  db.prepare('SELECT COUNT(*) AS n FROM app_messages WHERE connection_id = ?').get(connectionId) as {
    n: number;
  }
).n;
const insert = db.prepare(
  `INSERT INTO app_messages (id, connection_id, sender_id, recipient_id, body, filtered_content, subject, category,
     mood_label, mood_score, response_needed, creates_task, processing_status, delivered_at, read_at, created_at, reviewed_at)
   VALUES (?, ?, ?, ?, ?, ?, 'Pickup', 'Request', 'Neutral', 3, 1, ?, 'completed', ?, ?, ?, ?)`,
);
const task = db.prepare(
  "INSERT INTO message_tasks (message_id, user_id, source, created_at) VALUES (?, ?, 'review', ?)",
);
const end = Date.now() - 60_000;
db.transaction(() => {
  // Older than whatever the conversation already holds, so its newest messages stay the newest.
  const oldest = (
    db.prepare('SELECT MIN(created_at) AS t FROM app_messages WHERE connection_id = ?').get(connectionId) as {
      t: string | null;
    }
  ).t;
  const start = (oldest ? Date.parse(oldest) : end) - (count - held) * 60_000;
  for (let i = 0; i < count - held; i += 1) {
    const at = new Date(start + i * 60_000).toISOString();
    const sender = users[i % 2];
    const recipient = users[(i + 1) % 2];
    const id = randomUUID();
    const text = `Can you pick the kids up at ${(i % 12) + 1} pm on Friday? Message ${i}.`;
    insert.run(id, connectionId, sender, recipient, text, text, i % 10 === 0 ? 1 : 0, at, at, at, at);
    if (i % 10 === 0) task.run(id, recipient, at);
  }
})();
db.close();
console.log(`${count} messages held`);
