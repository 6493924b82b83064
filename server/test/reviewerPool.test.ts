/*
 * Checks two properties of message reviewing: that a pool of worker threads answers exactly as the
 * in-process reviewer does, and that finished reviews are saved in sending order. The pool tests
 * compare both reviewers on the same inputs, then check that a closed pool rejects. The ordering
 * test starts the app with a reviewer whose promises stay open until the test settles them, so it
 * can finish reviews out of order and read each message's status over the API.
 */
import { LocalReviewer } from '../src/review/localReviewer';
import type { Review, Reviewer, ReviewInput } from '../src/review/reviewer';
import { createReviewerPool, type ReviewerPool } from '../src/review/reviewerPool';
import { startApp, type TestApp } from './support/app';

const now = new Date('2025-03-05T10:00:00Z');

describe('reviews on worker threads', () => {
  let pool: ReviewerPool;
  beforeAll(() => {
    pool = createReviewerPool({ settings: { kind: 'local' }, size: 2 });
  });
  afterAll(() => pool.close());

  it('gives the same review as the reviewer run in-process, rules and time included', async () => {
    const local = new LocalReviewer();
    const inputs: ReviewInput[] = [
      { text: 'Pick up the kids at 5, you useless idiot.', rules: [], now },
      { text: 'Can you bring the forms by Friday?', rules: [], now },
      { text: 'Dinner with Jordan went well.', rules: [{ type: 'person', value: 'Jordan' }], now },
    ];
    // Side by side, more than there are threads, so answers must find their own request.
    const fromThreads = await Promise.all([...inputs, ...inputs].map((input) => pool.review(input)));
    // Promise.all keeps input order, so each of the six answers from two threads is compared with
    // the local result for the same input; a swapped answer fails here.
    expect(fromThreads).toEqual([...inputs, ...inputs].map((input) => local.review(input)));
  });

  it('refuses reviews once closed', async () => {
    const closing = createReviewerPool({ settings: { kind: 'local' }, size: 1 });
    // One review succeeds first, so the later rejection can only come from closing.
    await closing.review({ text: 'hello', rules: [], now });
    await closing.close();
    await expect(closing.review({ text: 'hello', rules: [], now })).rejects.toThrow('closed');
  });
});

/** A reviewer whose answers the test releases in any order it likes. */
class HeldReviewer implements Reviewer {
  /**
   * Entries are added in the order review() is called, and stay after being settled, so indexes
   * remain stable.
   */
  readonly waiting: { text: string; release(): void; fail(): void }[] = [];
  private readonly local = new LocalReviewer();
  review(input: ReviewInput): Promise<Review> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        text: input.text,
        release: () => resolve(this.local.review(input) as Review),
        fail: () => reject(new Error('review failed')),
      });
    });
  }
}

describe('finished reviews within a conversation', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('are saved in the order the messages were sent, whichever review finishes first, and a failure holds none up', async () => {
    const reviewer = new HeldReviewer();
    app = await startApp({ reviewer });
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const first = await app.send(alex, connectionId, 'First message');
    const second = await app.send(alex, connectionId, 'Second message');
    const third = await app.send(alex, connectionId, 'Third message');
    // All three reviews must be held at once, or the indexes below would hit undefined.
    while (reviewer.waiting.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));

    const status = async (id: string) =>
      (await app.call('GET', `/api/app-messages/${id}`, { token: maria.token })).json().processing_status;
    reviewer.waiting[2].release();
    reviewer.waiting[1].release();
    // No change is expected, so there is nothing to await; the pause gives a premature save time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([await status(first.id), await status(second.id), await status(third.id)]).toEqual([
      'pending',
      'pending',
      'pending',
    ]);

    // Failing the first review unblocks the two already finished behind it, while its own message
    // stays pending.
    reviewer.waiting[0].fail();
    await app.service.whenIdle();
    expect([await status(first.id), await status(second.id), await status(third.id)]).toEqual([
      'pending',
      'completed',
      'completed',
    ]);
  });
});
