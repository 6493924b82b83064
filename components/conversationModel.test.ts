/*
 * Drives the conversation model directly, with no screen rendered, through a fake whose delivery,
 * fetching and tone check each test can replace. Many tests share one pattern: start an action
 * without awaiting it, look at the state while a deferred reply is pending, then settle the reply
 * and look again. The dialog is mocked, so the texts a user would see are read from that mock. The
 * groups follow a message's life: sending, revealing originals, suggested replies, the sheets, the
 * busy guards, and the tone check that can hold a draft back.
 */
import type { AppMessage } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { fakeConversationModel, IN_APP_SETTINGS } from '../testing/conversationModel';
import { deferred, flush, message } from '../testing/fakes';
import { type ConversationSettings, TONE_CHECK_BUDGET_MS, type ToneReview } from './conversationModel';
import { showAlert } from './dialog';

jest.mock('./dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);
// Without this, calls from an earlier test would remain, and both `alert.mock.calls[0]` and the
// checks that no dialog appeared would read them.
beforeEach(() => alert.mockClear());

/**
 * In this mode the text stays in the composer until the reply is taken, one original is shown at a
 * time, and a fixed text replaces the error's own message.
 */
const KEPT: ConversationSettings = {
  draftWhileSending: 'kept',
  originals: 'one',
  sendFailedText: () => 'Failed to send message. Please try again.',
};
/**
 * For rules that have to hold in both modes; the first entry of each pair only names the case.
 */
const MODES = [
  ['shown at once', IN_APP_SETTINGS],
  ['shown once taken', KEPT],
] as const;
const quoted = message('q1', { content: 'Can you take Friday?' });

describe('sending', () => {
  it.each(MODES)('sends once for two taps in the same frame (%s)', async (_mode, settings) => {
    const reply = deferred<unknown>();
    const deliver = jest.fn(() => reply.promise);
    const model = fakeConversationModel({ deliver }, settings);
    model.setDraft('  See you at five ');
    // Not awaited, so the next `send` arrives while this one is pending. It has to return
    // 'ignored' at once: if it waited for the reply, the test would hang, since the reply is
    // resolved further down.
    const first = model.send();
    expect(await model.send()).toBe('ignored');
    expect(model.getState().busy.send).toBe(true);
    reply.resolve({});
    expect(await first).toBe('sent');
    expect(deliver).toHaveBeenCalledTimes(1);
    // The text goes out trimmed. There is no third argument, which the tests below expect only for
    // a draft that the tone check has flagged.
    expect(deliver).toHaveBeenCalledWith('See you at five', null);
    expect(model.getState()).toMatchObject({ draft: '', busy: { send: false } });
  });

  it.each([
    ['a blank text', '   ', true],
    ['a thread that cannot send', 'Hello', false],
  ])('refuses %s', async (_case, draft, sendable) => {
    const deliver = jest.fn(async () => undefined);
    const model = fakeConversationModel({ deliver, canSend: () => sendable });
    model.setDraft(draft);
    expect(await model.send()).toBe('ignored');
    expect(deliver).not.toHaveBeenCalled();
    // A refusal leaves the draft exactly as typed, blanks included, and does not leave the send
    // marked busy.
    expect(model.getState()).toMatchObject({ draft, busy: { send: false } });
  });

  it('sends the reply target with the text and clears it and the composer at once', async () => {
    const reply = deferred<unknown>();
    const deliver = jest.fn(() => reply.promise);
    const model = fakeConversationModel({ deliver });
    model.setReplyTarget(quoted);
    model.setDraft('Yes');
    const sending = model.send();
    // Read before the reply settles: the composer is already free for the next message while this
    // one is on its way.
    expect(model.getState()).toMatchObject({ draft: '', replyTarget: null });
    reply.resolve({});
    await sending;
    expect(deliver).toHaveBeenCalledWith('Yes', quoted);
    expect(model.getState().replyTarget).toBeNull();
  });

  it('puts the failed text and reply target back over what was typed meanwhile, and says why', async () => {
    const reply = deferred<unknown>();
    const model = fakeConversationModel({ deliver: () => reply.promise });
    model.setReplyTarget(quoted);
    model.setDraft('Yes');
    const sending = model.send();
    model.setDraft('typed meanwhile');
    reply.reject(new Error('Connection ended'));
    expect(await sending).toBe('failed');
    // The failed text wins and 'typed meanwhile' is replaced. The reply target returns with it, so
    // a retry sends the same message.
    expect(model.getState()).toMatchObject({ draft: 'Yes', replyTarget: quoted, busy: { send: false } });
    expect(alert).toHaveBeenCalledWith('Error', 'Connection ended');
  });

  it('says "Failed to send message" for a failure without a message', async () => {
    // An empty message counts as no message; otherwise the dialog would open with nothing to say.
    const model = fakeConversationModel({ deliver: () => Promise.reject(new Error('')) });
    model.setDraft('Yes');
    await model.send();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to send message');
  });

  it('keeps the text while a reply that is shown once taken is on its way, and after it fails', async () => {
    const reply = deferred<unknown>();
    const model = fakeConversationModel({ deliver: () => reply.promise }, KEPT);
    model.setDraft('On my way');
    const sending = model.send();
    expect(model.getState().draft).toBe('On my way');
    reply.reject(new Error('relay down'));
    await sending;
    expect(model.getState().draft).toBe('On my way');
    // The error said 'relay down', but in this mode the settings' own failure text is shown.
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to send message. Please try again.');
  });

  it('keeps a text typed while a reply that is shown once taken was on its way', async () => {
    const reply = deferred<unknown>();
    const model = fakeConversationModel({ deliver: () => reply.promise }, KEPT);
    model.setDraft('On my way');
    const sending = model.send();
    // The composer no longer holds the text being sent, so success must not empty it. The two-taps
    // test above shows it emptied when nothing was typed in between.
    model.setDraft('Running late, sorry');
    reply.resolve({});
    await sending;
    expect(model.getState().draft).toBe('Running late, sorry');
  });
});

describe('revealing originals', () => {
  it('asks first, marks the message loading, then shows the original; hiding sends nothing', async () => {
    const original = deferred<string | null>();
    const fetchOriginal = jest.fn(() => original.promise);
    const model = fakeConversationModel({ fetchOriginal });
    // The first toggle only opens the question, with the message's id kept in the sheet. Fetching
    // waits for `confirmOriginal`.
    expect(model.toggleOriginal('m1')).toBe('confirm');
    expect(model.getState().sheet).toEqual({ kind: 'confirmOriginal', messageId: 'm1' });
    expect(fetchOriginal).not.toHaveBeenCalled();

    const confirming = model.confirmOriginal();
    // A second tap on the dialog's button finds nothing left to confirm.
    await model.confirmOriginal();
    // The sheet closes as soon as the question is answered, and `originalLoading` carries the
    // message's id until the text arrives.
    expect(model.getState()).toMatchObject({ sheet: { kind: 'none' }, originalLoading: 'm1' });
    original.resolve('You are late again');
    await confirming;
    expect(fetchOriginal).toHaveBeenCalledTimes(1);
    expect(model.getState()).toMatchObject({ originalLoading: null });
    expect(model.getState().revealed.get('m1')).toBe('You are late again');

    // Hiding drops the text from `revealed` without a request, so the fetch count below stays at
    // one.
    expect(model.toggleOriginal('m1')).toBe('hidden');
    expect(model.getState().revealed.has('m1')).toBe(false);
    expect(fetchOriginal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keeps every original shown', IN_APP_SETTINGS, ['m1', 'm2']],
    ['shows one original at a time', KEPT, ['m2']],
  ] as const)('%s', async (_case, settings, shown) => {
    const model = fakeConversationModel({ fetchOriginal: async (id) => `original ${id}` }, settings);
    for (const id of ['m1', 'm2']) {
      model.toggleOriginal(id);
      await model.confirmOriginal();
    }
    // After revealing m1 and then m2, the first mode holds both, while in the second m2 has pushed
    // m1 out.
    expect([...model.getState().revealed.keys()]).toEqual(shown);
  });

  it('asks again for an original that came back empty', async () => {
    const model = fakeConversationModel({ fetchOriginal: async () => '' });
    model.toggleOriginal('m1');
    await model.confirmOriginal();
    // An empty text must not count as shown, or this toggle would answer 'hidden' instead of
    // asking again.
    expect(model.toggleOriginal('m1')).toBe('confirm');
  });

  // Null is an answer and not an error: the user gets a dialog but nothing is logged. A rejection
  // is logged too, and its message is shown unless it is empty.
  it.each([
    ['is not available', async () => null, 'Failed to load original message', false],
    ['fails with a reason', () => Promise.reject(new Error('Not allowed')), 'Not allowed', true],
    ['fails without one', () => Promise.reject(new Error('')), 'Failed to load original message', true],
  ])('says so when the original %s', async (_case, fetchOriginal, text, logged) => {
    const errors = captureErrors();
    const model = fakeConversationModel({ fetchOriginal });
    model.toggleOriginal('m1');
    await model.confirmOriginal();
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(model.getState()).toMatchObject({ originalLoading: null, revealed: new Map() });
    expect(errors.text().includes('[ViewOriginal] Error:')).toBe(logged);
  });

  it('fetches nothing when the question was cancelled', async () => {
    const fetchOriginal = jest.fn(async () => 'text');
    const model = fakeConversationModel({ fetchOriginal });
    model.toggleOriginal('m1');
    model.closeSheet('confirmOriginal');
    // Closing the sheet takes the message's id with it, so a late confirmation has nothing to
    // fetch.
    await model.confirmOriginal();
    expect(fetchOriginal).not.toHaveBeenCalled();
  });

  it('forgets every original at once', async () => {
    const model = fakeConversationModel();
    model.toggleOriginal('m1');
    await model.confirmOriginal();
    model.forgetOriginals();
    expect(model.getState().revealed.size).toBe(0);
  });
});

describe('suggested replies', () => {
  // The second column says whether the notice was seen before. If it was not, the user's own words
  // have to stay in the composer until the notice is accepted.
  it.each([
    ['goes straight into the composer once the notice was seen', true, 'Friday works', { kind: 'none' }],
    ['waits behind the notice the first time', false, 'my own words', { kind: 'suggestionNotice' }],
  ])('%s', (_case, seen, draft, sheet) => {
    const model = fakeConversationModel();
    model.setDraft('my own words');
    model.offerSuggestion('Friday works', seen);
    expect(model.getState()).toMatchObject({ draft, sheet });
  });

  it('replaces the composer with the suggestion once the notice is accepted, and not when it is cancelled', () => {
    const model = fakeConversationModel();
    model.setDraft('my own words');
    model.offerSuggestion('Friday works', false);
    model.closeSheet('suggestionNotice');
    // Cancelling has discarded the waiting suggestion, so accepting afterwards must change
    // nothing.
    model.acceptSuggestionNotice();
    expect(model.getState().draft).toBe('my own words');

    model.offerSuggestion('Friday works', false);
    model.acceptSuggestionNotice();
    expect(model.getState()).toMatchObject({ draft: 'Friday works', sheet: { kind: 'none' } });
  });
});

describe('sheets', () => {
  it('closes only the sheet of the kind asked, so a menu item can open the next one', () => {
    const model = fakeConversationModel();
    model.openSheet({ kind: 'actions', message: quoted });
    model.openSheet({ kind: 'task', message: quoted });
    // The menu's close arrives after the next sheet has opened. Closing without regard to the kind
    // would shut the task sheet the user has just asked for.
    model.closeSheet('actions');
    expect(model.getState().sheet).toEqual({ kind: 'task', message: quoted });
  });

  // An answer of undefined does not throw, yet it counts as a failure. The last column says
  // whether the sheet stays open.
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['kept', async () => ({}), 'Thank you!', false],
    ['answered without a body', async () => undefined, 'Error', true],
    ['refused', () => Promise.reject(new Error('offline')), 'Error', true],
  ])('feedback %s: the dialog says so and the sheet stays only after a failure', async (_c, submit, title, open) => {
    const submitFeedback = jest.fn(submit);
    const model = fakeConversationModel({ submitFeedback });
    model.openSheet({ kind: 'feedback', message: quoted });
    await model.submitFeedback({ rating: true });
    expect(submitFeedback).toHaveBeenCalledWith('q1', { rating: true });
    expect(alert.mock.calls[0][0]).toBe(title);
    expect(model.getState().sheet.kind === 'feedback').toBe(open);
  });

  // Here failure is an answer of false and not a rejection, and the sheet stays open for another
  // try.
  it.each([
    ['added', async () => true, ['Added to Tasks', 'This message has been added to your task list.'], false],
    ['refused', async () => false, ['Error', 'Failed to add to tasks. Please try again.'], true],
  ])('a task %s: the dialog says so and the sheet stays only after a failure', async (_c, add, dialog, open) => {
    const addToTasks = jest.fn(add);
    const model = fakeConversationModel({ addToTasks });
    model.openSheet({ kind: 'task', message: quoted });
    await model.addToTask('  Friday pickup ');
    // The task's text is trimmed before it is handed on, as a message's is.
    expect(addToTasks).toHaveBeenCalledWith('q1', 'Friday pickup');
    expect(alert).toHaveBeenCalledWith(...dialog);
    expect(model.getState().sheet.kind === 'task').toBe(open);
  });

  it('sends feedback once for two taps and shows it busy meanwhile', async () => {
    const reply = deferred<unknown>();
    const submitFeedback = jest.fn(() => reply.promise);
    const model = fakeConversationModel({ submitFeedback });
    model.openSheet({ kind: 'feedback', message: quoted });
    const first = model.submitFeedback({});
    // The result of this second tap does not matter; the call count below shows that it was
    // dropped.
    void model.submitFeedback({});
    expect(model.getState().busy.feedback).toBe(true);
    reply.resolve({});
    await first;
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    expect(model.getState().busy.feedback).toBe(false);
  });

  it('adds no task for a text of blanks', async () => {
    const addToTasks = jest.fn(async () => true);
    const model = fakeConversationModel({ addToTasks });
    model.openSheet({ kind: 'task', message: quoted });
    await model.addToTask('   ');
    // The text is trimmed to nothing, so no request is made.
    expect(addToTasks).not.toHaveBeenCalled();
  });

  it('leaves a sheet opened for another message while the first one’s feedback was on its way', async () => {
    const reply = deferred<unknown>();
    const model = fakeConversationModel({ submitFeedback: () => reply.promise });
    const other: AppMessage = message('q2');
    model.openSheet({ kind: 'feedback', message: quoted });
    const sending = model.submitFeedback({});
    // The pending feedback belongs to q1, so when it ends it may close only q1's sheet. Comparing
    // the kind alone would not do, since the sheet open by then is also a feedback sheet.
    model.closeSheet('feedback');
    model.openSheet({ kind: 'feedback', message: other });
    reply.resolve({});
    await sending;
    expect(model.getState().sheet).toEqual({ kind: 'feedback', message: other });
  });
});

describe('busy guards', () => {
  it('runs one piece of work of a kind at a time, and frees the kind when it fails', async () => {
    const model = fakeConversationModel();
    const gate = deferred<void>();
    const work = jest.fn(() => gate.promise);
    const first = model.whileBusy('filtering', work);
    // Returns without running the work. If it waited for the first call instead, the test would
    // hang, because the gate opens only later.
    await model.whileBusy('filtering', work);
    expect(work).toHaveBeenCalledTimes(1);
    // Only the kind asked for is marked busy; the other three stay free.
    expect(model.getState().busy).toEqual({ send: false, feedback: false, task: false, filtering: true });
    gate.reject(new Error('offline'));
    // The guard frees the kind but does not swallow the error, so the caller still has to handle
    // it.
    await expect(first).rejects.toThrow('offline');
    // Lets pending promise callbacks run before the flag is read.
    await flush();
    expect(model.getState().busy.filtering).toBe(false);
  });
});

describe("the writer's own tone check", () => {
  // With `end` taken as exclusive, 0 to 7 covers the word 'Typical' and leaves out the full stop
  // after it.
  const HOSTILE: ToneReview = {
    flagged: true,
    threat: false,
    parts: [{ start: 0, end: 7, reason: 'contempt' }],
    rewrite: 'Pickup is at 6.',
  };
  // Carries a rewrite as well, so the tests show that `flagged` decides whether a draft is held,
  // and not the presence of a rewrite.
  const CALM: ToneReview = { flagged: false, threat: false, parts: [], rewrite: 'Pickup is at 6.' };

  it.each(MODES)(
    'sends a calm draft with no extra step and says nothing of the check (%s)',
    async (_mode, settings) => {
      const deliver = jest.fn(async () => undefined);
      const checkTone = jest.fn(async () => CALM);
      const model = fakeConversationModel({ deliver, checkTone }, settings);
      model.setDraft(' Pickup is at 6. ');
      expect(await model.send()).toBe('sent');
      // The check gets the trimmed text, the same one that is then delivered.
      expect(checkTone).toHaveBeenCalledWith('Pickup is at 6.');
      expect(deliver).toHaveBeenCalledWith('Pickup is at 6.', null);
      expect(model.getState()).toMatchObject({ draft: '', sheet: { kind: 'none' }, checkingTone: false });
    },
  );

  it('holds a hostile draft in the sheet, busy and unsent while it is checked', async () => {
    const answer = deferred<ToneReview>();
    const deliver = jest.fn(async () => undefined);
    const model = fakeConversationModel({ deliver, checkTone: () => answer.promise });
    model.setReplyTarget(quoted);
    model.setDraft('Typical. Pickup is at 6.');
    const sending = model.send();
    // Nothing has been sent yet, so the draft stays in the composer, and the send counts as busy
    // from the start of the check.
    expect(model.getState()).toMatchObject({
      checkingTone: true,
      busy: { send: true },
      draft: 'Typical. Pickup is at 6.',
    });
    expect(await model.send()).toBe('ignored');
    answer.resolve(HOSTILE);
    expect(await sending).toBe('held');
    expect(deliver).not.toHaveBeenCalled();
    // Held is neither sent nor failed: draft and reply target stay in place, and the send is free
    // again for whichever choice the user makes.
    expect(model.getState()).toMatchObject({
      draft: 'Typical. Pickup is at 6.',
      replyTarget: quoted,
      busy: { send: false },
      checkingTone: false,
      sheet: { kind: 'tone', draft: 'Typical. Pickup is at 6.', review: HOSTILE },
    });
  });

  // The tone check must never stop a message. An error or a late answer lets the draft through,
  // and the user is not told of it.
  it.each([
    ['fails', () => Promise.reject(new Error('Network error'))],
    ['answers after the budget', () => new Promise<ToneReview>((resolve) => setTimeout(() => resolve(HOSTILE), 5000))],
  ])('sends the draft as it stands, without a dialog, when the check %s', async (_case, checkTone) => {
    jest.useFakeTimers();
    try {
      const deliver = jest.fn(async () => undefined);
      const model = fakeConversationModel({ deliver, checkTone });
      model.setDraft('Typical.');
      const sending = model.send();
      // Moves the fake clock by exactly the budget. The slow check would answer at 5000 ms, so the
      // send has to go ahead without it.
      await jest.advanceTimersByTimeAsync(TONE_CHECK_BUDGET_MS);
      expect(await sending).toBe('sent');
      expect(deliver).toHaveBeenCalledWith('Typical.', null);
      expect(alert).not.toHaveBeenCalled();
      expect(model.getState().sheet.kind).toBe('none');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('sends the draft unchanged on "Send Anyway" and counts it as sent anyway', async () => {
    const deliver = jest.fn(async () => undefined);
    const model = fakeConversationModel({ deliver, checkTone: async () => HOSTILE });
    model.setReplyTarget(quoted);
    model.setDraft('Typical.');
    await model.send();
    expect(await model.sendAnyway()).toBe('sent');
    // The reply target survives the hold, and the third argument records that the user chose to
    // send after the warning.
    expect(deliver).toHaveBeenCalledWith('Typical.', quoted, 'sent_anyway');
    expect(model.getState()).toMatchObject({ draft: '', replyTarget: null, sheet: { kind: 'none' } });
    // Nothing is held any more, so a second tap cannot send the message twice.
    expect(await model.sendAnyway()).toBe('ignored');
  });

  it('puts the calm version into the composer on "Use Suggestion", and counts the softened send as flagged', async () => {
    const deliver = jest.fn(async () => undefined);
    // Flags only the original wording, so the softened text passes its own check and any mark on
    // it must come from the earlier hold.
    const checkTone = jest.fn(async (text: string) => (text === 'Typical. Pickup is at 6.' ? HOSTILE : CALM));
    const model = fakeConversationModel({ deliver, checkTone });
    model.setDraft('Typical. Pickup is at 6.');
    await model.send();
    model.useToneSuggestion();
    expect(model.getState()).toMatchObject({ draft: 'Pickup is at 6.', sheet: { kind: 'none' } });
    expect(deliver).not.toHaveBeenCalled();
    expect(await model.send()).toBe('sent');
    // The text sent was calm, but the mark of the held draft stays with it until it is delivered.
    expect(deliver).toHaveBeenCalledWith('Pickup is at 6.', null, 'flagged');
    // The next message starts afresh.
    model.setDraft('Thanks');
    // Delivery has cleared the mark, so 'Thanks' goes out without a third argument.
    await model.send();
    expect(deliver).toHaveBeenLastCalledWith('Thanks', null);
  });

  it('goes back to the composer on "Edit"; a draft emptied by hand is no longer counted as flagged', async () => {
    const deliver = jest.fn(async () => undefined);
    const checkTone = jest.fn(async (text: string) => (text === 'Typical.' ? HOSTILE : CALM));
    const model = fakeConversationModel({ deliver, checkTone });
    model.setDraft('Typical.');
    await model.send();
    model.editDraft();
    expect(model.getState()).toMatchObject({ draft: 'Typical.', sheet: { kind: 'none' } });
    // Emptying the composer is what drops the mark. The text typed next counts as a new message
    // and not as a softened version of the held one.
    model.setDraft('');
    model.setDraft('See you at 6');
    await model.send();
    expect(deliver).toHaveBeenCalledWith('See you at 6', null);
  });

  it('offers no suggestion where nothing but tone was in the draft', async () => {
    const model = fakeConversationModel({ checkTone: async () => ({ ...HOSTILE, rewrite: null }) });
    model.setDraft('Typical.');
    await model.send();
    model.useToneSuggestion();
    // Without a rewrite the call does nothing: the draft is unchanged and the sheet stays open for
    // the other choices.
    expect(model.getState()).toMatchObject({ draft: 'Typical.', sheet: { kind: 'tone' } });
  });

  it('keeps what was typed while the check ran for the next message', async () => {
    const answer = deferred<ToneReview>();
    const deliver = jest.fn(async () => undefined);
    const model = fakeConversationModel({ deliver, checkTone: () => answer.promise });
    model.setDraft('Pickup is at 6.');
    const sending = model.send();
    model.setDraft('Pickup is at 6. And');
    answer.resolve(CALM);
    expect(await sending).toBe('sent');
    // The text is fixed when the user taps send, so what is typed during the check does not slip
    // into this message.
    expect(deliver).toHaveBeenCalledWith('Pickup is at 6.', null);
    // The whole composer text is kept, although it begins with the words just sent; nothing is cut
    // from it.
    expect(model.getState().draft).toBe('Pickup is at 6. And');
  });
});
