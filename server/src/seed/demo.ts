/*
 * Fills a data folder with two connected accounts, a reviewed conversation, a manual task and a
 * thread with a contact outside the app. Whether the first account's address is already stored
 * decides if anything is written. Password hashes are prepared first, then all rows go through the
 * repos of a single transaction, so a failure partway does not leave a first account behind that
 * would make the next run skip the seeding. Message times are counted back from the context's
 * clock.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth/passwords';
import { addMs, DAY_MS, HOUR_MS } from '../clock';
import type { AppContext } from '../context';
import { storeInboundWithin, storeOutbound } from '../relay/relayedMessages';
import type { UserRow } from '../repos/users';
import { LocalReviewer } from '../review/localReviewer';

/** The demo sign-ins, documented in the README; they exist only in data folders seeded with `--seed demo`. */
export const DEMO_PASSWORD = process.env.SEREVO_DEMO_PASSWORD || 'serevo-demo-2024';
/**
 * The order matters: the first entry sends the invite, owns the manual task and the relayed
 * thread, and is the one looked up to detect an earlier seeding.
 */
export const DEMO_ACCOUNTS = [
  { email: 'alex@demo.serevo.app', name: 'Alex Rivera' },
  { email: 'maria@demo.serevo.app', name: 'Maria Rivera' },
] as const;

export interface DemoSeedResult {
  created: boolean;
  accounts: { email: string; password: string; name: string }[];
  /**
   * Null when the first account already exists but belongs to no connection.
   */
  connectionId: string | null;
}

/**
 * `from` is an index into DEMO_ACCOUNTS. Lines stand oldest first, because a line's position sets
 * its sending time.
 */
const CONVERSATION: { from: 0 | 1; text: string; read: boolean }[] = [
  { from: 1, text: 'Hi Alex, Emma has a dentist appointment on Thursday at 4pm. Can you take her?', read: true },
  { from: 0, text: "Yes, I can take her. I'll pick her up from school at 3:30.", read: true },
  {
    from: 1,
    text: 'You are always late, typical of you to be useless. Please bring her swimming bag back on Sunday.',
    read: true,
  },
  { from: 0, text: "How about we swap weekends next month so she can go to her cousin's birthday?", read: true },
  { from: 1, text: 'What time does the recital start on Saturday?', read: false },
  {
    from: 1,
    text: 'Quick update on the school trip. The permission form is due Friday. Noah also needs a packed lunch that day. I already paid the fee, so nothing to do there.',
    read: false,
  },
];

/** The demo's contact who writes by text message, not through the app, and Alex's thread with them. */
export const DEMO_RELAYED_CONTACT = 'Jordan Blake';
/**
 * `hoursAgo` counts back from the moment of seeding and falls from line to line, so the thread is
 * stored oldest first.
 */
const RELAYED_THREAD: { inbound: boolean; text: string; hoursAgo: number }[] = [
  { inbound: true, text: 'Hi Alex, this is Jordan. Can Emma come to the zoo with us on Saturday?', hoursAgo: 50 },
  { inbound: false, text: 'Sure, she would love that. What time should I drop her off?', hoursAgo: 49 },
  {
    inbound: true,
    text: 'Drop her at 10am please. Can you also send the signed permission slip by Friday? She needs a packed lunch too. Thanks!',
    hoursAgo: 26,
  },
  {
    inbound: true,
    text: 'You never answer on time, it is ridiculous. Please confirm the pickup time for Sunday.',
    hoursAgo: 2,
  },
];

/** Two connected, onboarded co-parents with a reviewed conversation and tasks. Running it again changes nothing. */
export async function seedDemo(ctx: AppContext): Promise<DemoSeedResult> {
  const accounts = DEMO_ACCOUNTS.map((account) => ({ ...account, password: DEMO_PASSWORD }));
  const existing = await ctx.repos.users.findByEmail(DEMO_ACCOUNTS[0].email);
  if (existing) {
    const membership = (await ctx.repos.members.forUser(existing.id))[0];
    return { created: false, accounts, connectionId: membership?.connection_id ?? null };
  }
  // Hashed before the transaction opens, so it is not held open for this work. The results keep
  // the order of DEMO_ACCOUNTS, which `hashes[index]` relies on.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)));
  const reviewer = new LocalReviewer();
  const now = ctx.clock.now();
  // Three days leave room for the whole conversation: six messages five hours apart end 30 hours
  // after the start, 42 hours before now.
  const start = addMs(now, -3 * DAY_MS);

  const connectionId = await ctx.store.transaction(async ({ repos }) => {
    const at = start.toISOString();
    const users: UserRow[] = [];
    for (const [index, account] of DEMO_ACCOUNTS.entries()) {
      const user = await repos.users.create({
        email: account.email,
        passwordHash: hashes[index],
        provider: 'email',
        confirmedAt: at,
        metadata: {},
        now: at,
      });
      // Ensured first, so that the update has a profile to change.
      await repos.profiles.ensure(user.id, at);
      await repos.profiles.update(user.id, { name: account.name, onboarding_completed: true }, at);
      users.push(user);
    }
    // The expiry counts from the backdated start, so it lies four days after now; the invite is
    // activated at the start itself, well within it.
    const connection = await repos.connections.createInvite({
      initiatorId: users[0].id,
      inviteeName: 'Maria',
      code: randomBytes(8).toString('base64url'),
      expiresAt: addMs(start, 7 * DAY_MS).toISOString(),
      now: at,
    });
    await repos.members.add({
      connectionId: connection.id,
      userId: users[0].id,
      role: 'initiator',
      notificationSchedule: 'immediate',
    });
    await repos.members.add({
      connectionId: connection.id,
      userId: users[1].id,
      role: 'invitee',
      notificationSchedule: 'immediate',
    });
    await repos.connections.activate(connection.id, users[1].id, at);

    for (const [index, line] of CONVERSATION.entries()) {
      // The first message is sent 5 hours after the start, the second 10, the sixth 30.
      const sentAt = addMs(start, (index + 1) * 5 * HOUR_MS);
      const sender = users[line.from];
      const recipient = users[line.from === 0 ? 1 : 0];
      const message = await repos.messages.create({
        connectionId: connection.id,
        senderId: sender.id,
        recipientId: recipient.id,
        body: line.text,
        inReplyToId: null,
        now: sentAt,
      });
      // Reviewed here and saved at once, so the seeded messages do not wait for a review after the
      // commit. The empty rules mean no recipient filtering.
      const review = reviewer.review({ text: line.text, rules: [], now: sentAt });
      await repos.messages.saveReview(message.id, review, sentAt.toISOString());
      // The task belongs to the recipient, who is the one being asked.
      if (review.creates_task)
        await repos.messageTasks.createFromReview(message.id, recipient.id, sentAt.toISOString());
      // Read an hour after sending; the last two lines stay unread for the first account.
      if (line.read) await repos.messages.markRead(message.id, addMs(sentAt, HOUR_MS).toISOString());
    }
    await repos.manualTasks.create({
      userId: users[0].id,
      connectionId: connection.id,
      title: 'Buy new school shoes for Noah',
      description: 'Size 2, before the trip',
      dueDate: addMs(now, 2 * DAY_MS).toISOString(),
      now: now.toISOString(),
    });
    for (const line of RELAYED_THREAD) {
      const at = addMs(now, -line.hoursAgo * HOUR_MS);
      if (line.inbound) {
        // An inbound line is reviewed before it is stored, and the finished review is handed over
        // with it.
        const review = reviewer.review({ text: line.text, rules: [], now: at });
        await storeInboundWithin(
          { repos, nowIso: ctx.nowIso },
          { userId: users[0].id, contactName: DEMO_RELAYED_CONTACT, text: line.text },
          review,
          at,
        );
      } else {
        // Uses the same owner and contact name as the inbound lines, so replies join their thread.
        // Outbound text gets no review here.
        const contact = await repos.relayedContacts.findOrCreate(users[0].id, DEMO_RELAYED_CONTACT, at.toISOString());
        await storeOutbound({ repos, clock: ctx.clock }, contact.id, line.text, at);
      }
    }
    return connection.id;
  });
  return { created: true, accounts, connectionId };
}
