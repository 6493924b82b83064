/*
 * Drives the conversation screen through presses, typing and a fake clock, over the real messaging
 * store with a fake service, realtime client and app state beneath it. A helper builds the fakes
 * from a table of routes, mounts the screen in a small harness and lets the first reads settle;
 * the tests then act on the screen and check both what it shows and which calls the fake service
 * recorded. Answers that must arrive late are held in deferred promises, and timers move only when
 * a test advances them inside act. Device storage, the alert mock and the console spies are shared
 * by the tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { showAlert } from '../components/dialog';
import { TEST_IDS } from '../components/testIds';
import { ApiError } from '../services/ApiError';
import type { AppMessage, Connection, Profile, ToneCheck } from '../services/records';
import {
  type ApiCall,
  connection,
  deferred,
  FakeApi,
  FakeAppState,
  FakeRealtime,
  flush,
  message,
} from '../testing/fakes';
import { connectionList, failWith, type Route, routes } from '../testing/messagingStoreSetup';
import { fakeAuth, fakeProfile, fakeUser, renderWithProviders } from '../testing/renderWithProviders';
import { TONE_CHECK_KEY } from '../theme/storageKeys';
import { InAppConversation, type InAppConversationProps } from './InAppConversation';
import * as bubbleModule from './MessageBubble';
import { messageTestId, MESSAGING_IDS } from './testIds';
import { useAppMessagingStore } from './useAppMessagingStore';

// Jest hoists this above the imports, so the screen receives the mock too and a test can check the
// exact title and text of an alert without a dialog being drawn.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
// Each test renders the whole screen over a real store; on a machine shared with other builds that can pass five seconds.
jest.setTimeout(20000);

const alert = jest.mocked(showAlert);
/**
 * The fake clock starts here, so expiry times in the tests are written as offsets from it: NOW
 * plus 60000 is one minute of unfiltered mode.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');
const PAGE = '/app-messages/conversation/c1';
/**
 * Routes and recorded calls are matched on the whole path, query included, so a read with
 * originals is counted apart from a plain read of the same page.
 */
const PAGE_WITH_ORIGINALS = `${PAGE}?include_originals=true`;

/**
 * Without the second argument the page says nothing earlier exists, which makes the screen treat
 * its oldest message as the beginning of the conversation.
 */
const page = (messages: AppMessage[], hasMore = false) => ({ messages, has_more: hasMore });
/**
 * The ordinary case: an active connection whose reader has the initiator role. The extra fields
 * are spread last, so a test names just what differs from that.
 */
const partner = (extra: Partial<Connection> = {}) =>
  connection('c1', 'active', { partner_name: 'Jordan', user_role: 'initiator', ...extra });

interface Setup {
  /**
   * Keys read "METHOD path". A value is either the answer itself or a function run at each call,
   * which lets a test hold an answer back, throw, or change it between reads.
   */
  table?: Record<string, Route>;
  profile?: Profile;
  props?: Partial<InAppConversationProps>;
}

/** The screen over a real store whose service and realtime client are fakes. */
async function renderConversation({ table = {}, profile = fakeProfile(), props = {} }: Setup = {}) {
  // The test's table is spread after the defaults, so an entry with the same key replaces the
  // default. A test that says nothing gets an empty page and one active connection.
  const api = new FakeApi(
    routes({
      [`GET ${PAGE}`]: page([]),
      'GET /connections': connectionList([partner()]),
      ...table,
    }),
  );
  // The channel does not count as connected until a test reports SUBSCRIBED, so by default the
  // screen stays in its polling state and advancing the clock by five seconds causes another read.
  const realtime = new FakeRealtime();
  const appState = new FakeAppState();
  // Carries the harness's state setter out of the component, so that a test can change the profile
  // of a screen that is already mounted. It is filled in during render and is empty before that.
  const profileChange: { set?: (next: Profile) => void } = {};
  function Harness() {
    // The three fakes are created outside the component, so the store gets the same objects on
    // each render and the test can inspect the very ones it uses.
    const store = useAppMessagingStore({ api, realtime, appState });
    const [current, setCurrent] = useState(profile);
    profileChange.set = setCurrent;
    // Extra props come last and so override the ones set here, including the connection id and the
    // callbacks.
    return (
      <InAppConversation
        connectionId="c1"
        store={store}
        profile={current}
        onBack={jest.fn()}
        onOpenFilteringRules={jest.fn()}
        {...props}
      />
    );
  }
  // The auth value is built once from the starting profile. A later changeProfile replaces the
  // screen's profile prop and leaves this value as it was.
  const auth = fakeAuth({ user: fakeUser({ id: 'u1' }), profile });
  const result = await renderWithProviders(Harness, { auth, route: 'InAppConversation' });
  // Lets the opening reads answer before the helper returns, so tests start with the first page on
  // screen unless they hold an answer back themselves.
  await act(flush);
  const reads = (path: string) => api.callsTo('GET', path).length;
  // Wrapped in act so the new profile is rendered before the next assertion. Effects that start a
  // request still need a flush afterwards.
  const changeProfile = (next: Profile) => act(() => profileChange.set?.(next));
  return { ...result, api, realtime, reads, changeProfile };
}

/**
 * These are functions because the elements come and go: the composer is missing while the first
 * page loads and once a conversation has ended, so it has to be looked up at the time of use.
 */
const composer = () => screen.getByTestId(MESSAGING_IDS.conversation.inputText);
const sendButton = () => screen.getByTestId(MESSAGING_IDS.conversation.btnSend);
/**
 * Limits a query to one message's bubble, so a label such as "View Original" or the message's text
 * is not matched elsewhere on the screen.
 */
const bubble = (id: string) => within(screen.getByTestId(messageTestId(id)));

let consoleSpies: jest.SpyInstance[] = [];
beforeEach(async () => {
  // Must come before the screen is mounted, or its polling and expiry timers would be set on the
  // real clock and advancing the fake one would not fire them.
  jest.useFakeTimers({ now: NOW });
  alert.mockClear();
  // The suggestion notice and the tone check setting are kept in device storage, so a value left
  // by one test would change what the next one sees.
  await AsyncStorage.clear();
  // Keeps expected failure logs out of the test output. The spy on error also serves as evidence
  // in the test where the disclaimer flag cannot be saved.
  consoleSpies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
  jest.useRealTimers();
});

describe('opening and closing', () => {
  it('subscribes, reads the newest page and the connections, and closes the channel when it goes', async () => {
    const { api, realtime, unmount } = await renderConversation();
    expect(realtime.last.name).toBe('app_messages:c1');
    expect(api.callsTo('GET', PAGE)).toHaveLength(1);
    expect(api.callsTo('GET', '/connections')).toHaveLength(1);
    expect(screen.getByText('Jordan')).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();

    // Unmounting is the only step between the opening checks and the assertion below, so the
    // channel's removal has to come from the screen's own cleanup.
    unmount();
    expect(realtime.removed).toContain(realtime.channels[0]);
  });

  it('shows the route name, "Filtered" and no blocked banner until the connection arrives, and ignores the toggle', async () => {
    // Held open so the test can look at the screen before the connection is known, when the name
    // from the route is all it has to show.
    const connections = deferred<unknown>();
    const { api } = await renderConversation({
      table: { 'GET /connections': () => connections.promise },
      props: { partnerName: 'From the list' },
    });
    expect(screen.getByText('From the list')).toBeTruthy();
    expect(screen.getByText('Filtered')).toBeTruthy();
    // Nothing is known yet about the connection's filtering state, so the press must not turn into
    // a PATCH.
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.filterToggle));
    expect(api.calls.filter((call) => call.method === 'PATCH')).toHaveLength(0);

    // The record carries three candidates for the heading by now: the route's "From the list",
    // partner_name "Jordan" and partner_display_name "J.". The display name wins.
    await act(async () => {
      connections.resolve(connectionList([partner({ status: 'blocked', partner_display_name: 'J.' })]));
      await flush();
    });
    expect(screen.getByText('J.')).toBeTruthy();
    expect(screen.getByText('Contact Hidden')).toBeTruthy();
    expect(screen.getByText('Manage in Settings > Blocked Users')).toBeTruthy();
  });
});

describe('polling while realtime is down', () => {
  it('reads the newest page every five seconds until the channel connects, dropping earlier pages', async () => {
    const older = message('old', { content: 'Older one', created_at: '2025-02-01T09:00:00.000Z' });
    // The newest page says there is more, so reaching the end asks for the page before its oldest
    // message. The cursor is that message's created_at, URL-encoded, hence %3A for each colon.
    const { reads, realtime } = await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([message('m1', { content: 'Newest one' })], true),
        [`GET ${PAGE}?before=2025-03-01T09%3A00%3A00.000Z`]: page([older]),
      },
    });
    expect(reads(PAGE)).toBe(1);
    // The test renderer does no real scrolling, so the list's end event is fired by hand.
    fireEvent(screen.getByTestId(MESSAGING_IDS.conversation.messageList), 'onEndReached');
    await act(flush);
    expect(screen.getByText('Older one')).toBeTruthy();

    // One polling interval. The poll replaces the whole list with the newest page, which is why
    // "Older one" disappears although nothing deleted it.
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flush();
    });
    expect(reads(PAGE)).toBe(2);
    expect(screen.queryByText('Older one')).toBeNull();
    expect(screen.getByText('Connecting...')).toBeTruthy();

    act(() => realtime.last.status('SUBSCRIBED'));
    expect(screen.getByText('Connected')).toBeTruthy();
    // Three intervals' worth of time. The count stays at two, so connecting has stopped the poll
    // and not merely delayed it.
    await act(async () => {
      jest.advanceTimersByTime(15000);
      await flush();
    });
    expect(reads(PAGE)).toBe(2);
  });

  it('a failed poll shows the error banner and keeps the messages held', async () => {
    let fail = false;
    await renderConversation({
      table: {
        // Reads the flag at each call, so the opening read succeeds and the poll after it fails on
        // the same route.
        [`GET ${PAGE}`]: () => {
          if (fail) throw new ApiError('Service unavailable', 503);
          return page([message('m1', { content: 'Still here' })]);
        },
      },
    });
    fail = true;
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flush();
    });
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    expect(screen.getByText('Still here')).toBeTruthy();
  });
});

describe('the unfiltered view', () => {
  // Both variants have the same id and filtered content and differ only in original_content. A
  // plain read that lands after one with originals would therefore take the raw text off the
  // screen, which the tests below can detect.
  const incoming = (originals: boolean) =>
    page([message('m1', { content: 'Filtered words', original_content: originals ? 'Raw words' : null })]);
  const table = {
    [`GET ${PAGE}`]: incoming(false),
    [`GET ${PAGE_WITH_ORIGINALS}`]: incoming(true),
  };

  // Each row is one independent cause of the unfiltered view, with the other two absent, so a
  // broken cause cannot hide behind a working one.
  it.each([
    ['the invited role', partner({ user_role: 'invited' }), fakeProfile()],
    ['filtering off for the contact', partner({ filtering_disabled: true }), fakeProfile()],
    [
      'unfiltered mode',
      partner(),
      fakeProfile({ unfiltered_mode_until: new Date(NOW.getTime() + 60000).toISOString() }),
    ],
  ])('%s re-reads the first page with originals and shows them', async (_cause, record, profile) => {
    const { reads } = await renderConversation({
      table: { ...table, 'GET /connections': connectionList([record]) },
      profile,
    });
    await act(flush);
    // The opening read is plain in all three cases and the one with originals follows it. Exactly
    // one of each also rules out a loop in which the re-read triggers itself.
    expect(reads(PAGE)).toBe(1);
    expect(reads(PAGE_WITH_ORIGINALS)).toBe(1);
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();
    expect(screen.queryByText('View Original')).toBeNull();
  });

  it('the invited role offers no filtering toggle, no "Add to Tasks" and no "Give Feedback"', async () => {
    await renderConversation({
      table: { ...table, 'GET /connections': connectionList([partner({ user_role: 'invited' })]) },
    });
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.filterToggle)).toBeNull();
    // The menu is looked up on the screen by its own test id, not inside the bubble. Finding
    // "Reply" in it first proves it is open, so the two missing entries are truly withheld.
    fireEvent.press(bubble('m1').getByLabelText('More actions'));
    const menu = within(screen.getByTestId(MESSAGING_IDS.conversation.actionMenu));
    expect(menu.getByText('Reply')).toBeTruthy();
    expect(menu.queryByText('Add to Tasks')).toBeNull();
    expect(menu.queryByText('Give Feedback')).toBeNull();
  });

  it('waits for the plain read under way, so the list ends up holding the originals', async () => {
    const plain = deferred<unknown>();
    await renderConversation({
      table: {
        // The connection answers at once while this read hangs. If the read with originals were
        // started alongside it, the plain answer would land last and leave the list without
        // originals.
        [`GET ${PAGE}`]: () => plain.promise,
        [`GET ${PAGE_WITH_ORIGINALS}`]: incoming(true),
        'GET /connections': connectionList([partner({ filtering_disabled: true })]),
      },
    });
    await act(async () => {
      plain.resolve(incoming(false));
      await flush();
    });
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();
  });

  it('polls for originals too while unfiltered, so a poll does not take them off the screen', async () => {
    const { reads } = await renderConversation({
      table: { ...table, 'GET /connections': connectionList([partner({ filtering_disabled: true })]) },
    });
    // Two reads with originals are expected: one when the view turned unfiltered and one from this
    // poll. The plain count stays at the single opening read.
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flush();
    });
    expect(reads(PAGE)).toBe(1);
    expect(reads(PAGE_WITH_ORIGINALS)).toBe(2);
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();
  });

  it('unfiltered mode ends by itself at its time', async () => {
    const until = new Date(NOW.getTime() + 90000).toISOString();
    await renderConversation({ table, profile: fakeProfile({ unfiltered_mode_until: until }) });
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();

    // 85 of the 90 seconds have gone, so the view must still be unfiltered, with no "View
    // Original" to press.
    await act(async () => {
      jest.advanceTimersByTime(85000);
      await flush();
    });
    expect(screen.queryByText('View Original')).toBeNull();
    // The last five seconds reach the expiry time exactly. No profile change and no press happens
    // here, so the switch back comes from the passing of time alone.
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flush();
    });
    expect(bubble('m1').getByText('Filtered words')).toBeTruthy();
    expect(bubble('m1').getByText('View Original')).toBeTruthy();
  });

  it('forgets originals revealed before an unfiltered spell once the view is filtered again', async () => {
    // The revealed text differs on purpose from the "Raw words" in the page, so the assertions can
    // tell an original revealed by hand from one delivered by the unfiltered read.
    const { changeProfile } = await renderConversation({
      table: { ...table, 'POST /app-messages/m1/view-original': { original_body: 'Revealed words' } },
    });
    fireEvent.press(bubble('m1').getByText('View Original'));
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.viewOriginalConfirm));
    await act(flush);
    expect(bubble('m1').getByText('Hide Original')).toBeTruthy();

    // Date.now() reads the fake clock, so the spell lasts exactly the 30000 milliseconds advanced
    // below.
    changeProfile(fakeProfile({ unfiltered_mode_until: new Date(Date.now() + 30000).toISOString() }));
    await act(flush);
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(30000);
      await flush();
    });
    // The bubble is back to offering the original rather than showing it: a consent given before
    // the spell does not carry over past it.
    expect(bubble('m1').getByText('View Original')).toBeTruthy();
    expect(screen.queryByText('Showing Original Message')).toBeNull();
    expect(screen.queryByText('Revealed words')).toBeNull();
  });

  it('switching filtering on forgets originals revealed before, and a later spell re-reads again', async () => {
    // Stands in for the server's state: the PATCH route writes it and the connections route reads
    // it, so a re-read of the connections agrees with the last switch.
    let filteringDisabled = false;
    const { reads } = await renderConversation({
      table: {
        ...table,
        'GET /connections': () => connectionList([partner({ filtering_disabled: filteringDisabled })]),
        'POST /app-messages/m1/view-original': { original_body: 'Raw words' },
        'PATCH /connections/c1/filtering': (call: { body: { filtering_disabled: boolean } }) => {
          filteringDisabled = call.body.filtering_disabled;
          return { filtering_disabled: filteringDisabled };
        },
      },
    });
    fireEvent.press(bubble('m1').getByText('View Original'));
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.viewOriginalConfirm));
    await act(flush);
    expect(bubble('m1').getByText('Showing Original Message')).toBeTruthy();

    // The three presses take filtering_disabled from false to true, back to false, then to true
    // again. The reads with originals go 0, 1, 1, 2, so each unfiltered spell fetches them afresh.
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.filterToggle));
    await act(flush);
    expect(screen.getByText('Unfiltered')).toBeTruthy();
    expect(reads(PAGE_WITH_ORIGINALS)).toBe(1);
    expect(screen.queryByText('Showing Original Message')).toBeNull();

    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.filterToggle));
    await act(flush);
    expect(bubble('m1').getByText('Filtered words')).toBeTruthy();
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.filterToggle));
    await act(flush);
    expect(reads(PAGE_WITH_ORIGINALS)).toBe(2);
  });

  it('a refused filtering switch says so and keeps the state', async () => {
    // The PATCH is refused, so the label may not change ahead of the answer and stay there: it
    // must read "Filtered" once the alert has been shown.
    await renderConversation({ table: { 'PATCH /connections/c1/filtering': failWith('nope') } });
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.filterToggle));
    await act(flush);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to change filtering mode. Please try again.');
    expect(screen.getByText('Filtered')).toBeTruthy();
  });
});

describe('sending', () => {
  it('sends the trimmed text once however quickly it is tapped, with the reply target', async () => {
    const sent = deferred<AppMessage>();
    const { api } = await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([message('m1', { content: 'Can you take them Friday?' })]),
        'POST /app-messages': () => sent.promise,
      },
    });
    fireEvent.press(bubble('m1').getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Reply'));
    expect(
      within(screen.getByTestId(MESSAGING_IDS.conversation.replyBar)).getByText('Replying to Jordan'),
    ).toBeTruthy();

    fireEvent.changeText(composer(), '  Yes, Friday works  ');
    // Two taps and a keyboard submit follow each other with no flush between, all while the first
    // POST is unanswered. Comparing the whole call list below proves that one request went out.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    fireEvent(composer(), 'submitEditing');
    expect(api.callsTo('POST', '/app-messages')).toEqual([
      {
        method: 'POST',
        path: '/app-messages',
        body: { connection_id: 'c1', body: 'Yes, Friday works', in_reply_to_id: 'm1' },
      },
    ]);
    // The answer is still pending here, so the cleared composer, the closed reply bar and the
    // message in the list all come from the screen acting ahead of the server.
    expect(composer().props.value).toBe('');
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.replyBar)).toBeNull();
    expect(screen.getByText('Yes, Friday works')).toBeTruthy();
    expect(screen.getByLabelText('Sending message')).toBeDisabled();

    // The server's copy has its own id, m2, and is marked as the reader's own. Its arrival ends
    // the busy state of the send button.
    await act(async () => {
      sent.resolve(message('m2', { is_mine: true, content: 'Yes, Friday works', sender_id: 'u1' }));
      await flush();
    });
    expect(screen.getByLabelText('Send message')).toBeTruthy();
  });

  it('puts the text and the reply target back when the send fails, over what was typed meanwhile', async () => {
    const sent = deferred<AppMessage>();
    await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([message('m1')]),
        'POST /app-messages': () => sent.promise,
      },
    });
    fireEvent.press(bubble('m1').getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(composer(), 'First try');
    fireEvent.press(sendButton());
    // Typed after the send has emptied the composer. When the send fails, this newer text gives
    // way to the one that could not be delivered.
    fireEvent.changeText(composer(), 'typed meanwhile');

    await act(async () => {
      sent.reject(new ApiError('Contact is blocked', 403));
      await flush();
    });
    expect(alert).toHaveBeenCalledWith('Error', 'Contact is blocked');
    expect(composer().props.value).toBe('First try');
    expect(screen.getByTestId(MESSAGING_IDS.conversation.replyBar)).toBeTruthy();
    // The provisional message has left the list. The composer's "First try" is an input value, not
    // rendered text, so this query does not count it.
    expect(screen.queryAllByText('First try')).toHaveLength(0);
  });

  it('sends nothing for a text of blanks', async () => {
    const { api } = await renderConversation();
    fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();
    // The keyboard's submit does not go through the disabled button, so blanks have to be refused
    // on this path as well.
    fireEvent(composer(), 'submitEditing');
    expect(api.callsTo('POST', '/app-messages')).toHaveLength(0);
  });
});

describe("the writer's own tone check", () => {
  const DRAFT = 'Typical. Pickup is at 6.';
  // Part offsets index into the draft with an exclusive end: 0 to 7 covers the seven letters of
  // "Typical" and leaves the full stop out, as the sheet test checks.
  const HOSTILE: ToneCheck = {
    mood_label: 'Hostile',
    mood_score: 4,
    threat: false,
    flagged: true,
    parts: [{ start: 0, end: 7, reason: 'contempt' }],
    rewrite: 'Pickup is at 6.',
  };
  const stored = (content: string) => message('m9', { is_mine: true, content, sender_id: 'u1' });

  // The prop is optional, so undefined has to be stripped before its parameter and return types
  // can be taken.
  type Check = NonNullable<InAppConversationProps['checkTone']>;
  // Brings the screen to the point where a send has been checked and answered. With the default
  // mock that means the sheet is open and nothing has been posted; a test may pass a mock that
  // answers by text.
  async function holdDraft(
    checkTone: jest.Mock<ReturnType<Check>, Parameters<Check>> = jest.fn<ReturnType<Check>, Parameters<Check>>(
      async () => HOSTILE,
    ),
  ) {
    // The POST route echoes the body it was given, so the stored message matches whichever text
    // was sent, the draft or the suggestion.
    const rendered = await renderConversation({
      table: { 'POST /app-messages': (request: ApiCall) => stored(String((request.body as { body: string }).body)) },
      props: { checkTone },
    });
    fireEvent.changeText(composer(), DRAFT);
    fireEvent.press(sendButton());
    await act(flush);
    return { ...rendered, checkTone };
  }

  it('opens the sheet with the hostile part marked instead of sending', async () => {
    const { api, checkTone } = await holdDraft();
    expect(checkTone).toHaveBeenCalledWith({ connectionId: 'c1' }, DRAFT);
    expect(api.callsTo('POST', '/app-messages')).toHaveLength(0);
    const sheet = within(screen.getByTestId(TEST_IDS.toneSheet.sheet));
    expect(sheet.getByTestId(TEST_IDS.toneSheet.part)).toHaveTextContent('Typical');
    expect(sheet.getByText('“Typical”: contempt')).toBeTruthy();
    expect(sheet.getByTestId(TEST_IDS.toneSheet.rewrite)).toHaveTextContent('Pickup is at 6.');
    // The draft stays in the composer while the sheet is open, unlike in a normal send, which
    // empties it at once.
    expect(composer().props.value).toBe(DRAFT);
  });

  it('"Use Suggestion" fills the composer with the calm version, which then goes counted as flagged', async () => {
    // Only the original draft is judged hostile. The suggestion passes its own check, so the
    // second send goes through without opening the sheet again.
    const checkTone = jest.fn(async (_thread: Parameters<Check>[0], text: string) =>
      text === DRAFT ? HOSTILE : { ...HOSTILE, flagged: false, parts: [] },
    );
    const { api } = await holdDraft(checkTone);
    fireEvent.press(screen.getByText('Use Suggestion'));
    expect(composer().props.value).toBe('Pickup is at 6.');
    expect(screen.queryByTestId(TEST_IDS.toneSheet.sheet)).toBeNull();
    fireEvent.press(sendButton());
    await act(flush);
    // The last check answered flagged: false, yet the message goes out with tone_check "flagged":
    // the screen remembers that the text came from a draft that was held.
    expect(api.callsTo('POST', '/app-messages').map((call) => call.body)).toEqual([
      { connection_id: 'c1', body: 'Pickup is at 6.', in_reply_to_id: null, tone_check: 'flagged' },
    ]);
  });

  it('"Send Anyway" sends the draft as written; "Edit" goes back to it', async () => {
    const { api } = await holdDraft();
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.queryByTestId(TEST_IDS.toneSheet.sheet)).toBeNull();
    expect(composer().props.value).toBe(DRAFT);
    // The unchanged draft is checked again and opens the sheet a second time, so "Edit" does not
    // count as leave to send.
    fireEvent.press(sendButton());
    await act(flush);
    fireEvent.press(screen.getByText('Send Anyway'));
    await act(flush);
    // A single call in the list shows that neither the first send nor "Edit" posted anything.
    expect(api.callsTo('POST', '/app-messages').map((call) => call.body)).toEqual([
      { connection_id: 'c1', body: DRAFT, in_reply_to_id: null, tone_check: 'sent_anyway' },
    ]);
    expect(composer().props.value).toBe('');
  });

  it('shows the send busy while the check runs', async () => {
    const answer = deferred<ToneCheck>();
    await renderConversation({ props: { checkTone: () => answer.promise } });
    fireEvent.changeText(composer(), DRAFT);
    fireEvent.press(sendButton());
    // The button is found by its label, which changes with its state: "Checking tone" during the
    // check, then "Send message" again once the answer is in.
    expect(screen.getByLabelText('Checking tone')).toBeDisabled();
    await act(async () => {
      answer.resolve(HOSTILE);
      await flush();
    });
    expect(screen.getByLabelText('Send message')).toBeTruthy();
  });

  it('checks nothing once "Check my tone before sending" is off on this device', async () => {
    // Stored before the screen is mounted, so the setting is there when it opens. With nothing
    // stored the check runs, as the other tests here show.
    await AsyncStorage.setItem(TONE_CHECK_KEY, 'false');
    const checkTone = jest.fn(async () => HOSTILE);
    const { api } = await renderConversation({
      table: { 'POST /app-messages': () => stored(DRAFT) },
      props: { checkTone },
    });
    fireEvent.changeText(composer(), DRAFT);
    fireEvent.press(sendButton());
    await act(flush);
    expect(checkTone).not.toHaveBeenCalled();
    // The message carries no tone_check value at all, which sets an unchecked send apart from one
    // that was flagged or sent anyway.
    expect(api.callsTo('POST', '/app-messages').map((call) => call.body)).toEqual([
      { connection_id: 'c1', body: DRAFT, in_reply_to_id: null },
    ]);
  });
});

describe('a conversation the co-parent left', () => {
  const left = partner({ status: 'ended', partner_left_at: '2025-02-28T09:00:00.000Z' });
  // The first message has an AI suggestion and can be revealed, so a missing suggestion button in
  // these tests is due to the ended connection and not to the data.
  const table = {
    'GET /connections': connectionList([left]),
    [`GET ${PAGE}`]: page([
      message('m1', { content: 'Filtered words', ai_suggestion: 'Friday at five works for me.' }),
      message('m2', { is_mine: true, content: 'My last word' }),
    ]),
    'POST /app-messages/m1/view-original': { original_body: 'Raw words' },
  };

  it('shows the notice in place of the composer and offers nothing that would send', async () => {
    const { api } = await renderConversation({ table });
    const notice = within(screen.getByTestId(MESSAGING_IDS.conversation.endedNotice));
    expect(
      notice.getByText('This conversation has ended: your co-parent left it. You can still read it.'),
    ).toBeTruthy();
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.inputText)).toBeNull();
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.btnSend)).toBeNull();
    expect(screen.queryByLabelText(/^Use suggested response from AI: /)).toBeNull();

    fireEvent.press(bubble('m1').getByLabelText('More actions'));
    // The menu loses only the entry that would lead to sending. Tasks and feedback do not write to
    // the conversation, so they remain.
    const menu = within(screen.getByTestId(MESSAGING_IDS.conversation.actionMenu));
    expect(menu.queryByText('Reply')).toBeNull();
    expect(menu.getByText('Add to Tasks')).toBeTruthy();
    expect(menu.getByText('Give Feedback')).toBeTruthy();
    expect(api.callsTo('POST', '/app-messages')).toHaveLength(0);
  });

  it('still reads the history and reveals an original', async () => {
    await renderConversation({ table });
    expect(bubble('m2').getByText('My last word')).toBeTruthy();
    fireEvent.press(bubble('m1').getByText('View Original'));
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.viewOriginalConfirm));
    await act(flush);
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();
  });

  it('an active conversation keeps its composer and no notice', async () => {
    // The counterpart to the tests above: same messages, with only the connection changed to
    // active. The later key overrides the ended one, and the suggestion button appears.
    await renderConversation({ table: { ...table, 'GET /connections': connectionList([partner()]) } });
    expect(composer()).toBeTruthy();
    expect(screen.getByLabelText(/^Use suggested response from AI: /)).toBeTruthy();
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.endedNotice)).toBeNull();
  });
});

describe('revealing an original', () => {
  const table = {
    [`GET ${PAGE}`]: page([message('m1', { content: 'Filtered words' })]),
  };

  it('asks first, shows the original, and hides it again without asking', async () => {
    const { api } = await renderConversation({
      table: { ...table, 'POST /app-messages/m1/view-original': { original_body: 'Raw words' } },
    });
    fireEvent.press(bubble('m1').getByText('View Original'));
    expect(screen.getByText('View Original Message?')).toBeTruthy();
    // Cancelling must come before any request: the original is asked of the server only after the
    // confirmation.
    fireEvent.press(screen.getByText('Cancel'));
    expect(api.callsTo('POST', '/app-messages/m1/view-original')).toHaveLength(0);

    fireEvent.press(bubble('m1').getByText('View Original'));
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.viewOriginalConfirm));
    // Checked before the flush, while the request is under way; after it the bubble would already
    // show the original.
    expect(bubble('m1').getByText('Loading...')).toBeTruthy();
    await act(flush);
    expect(bubble('m1').getByText('Showing Original Message')).toBeTruthy();
    expect(bubble('m1').getByText('Raw words')).toBeTruthy();

    // The confirmation guards the way to the original only, so going back to the filtered text
    // takes one press.
    fireEvent.press(bubble('m1').getByText('Hide Original'));
    expect(screen.queryByText('View Original Message?')).toBeNull();
    expect(bubble('m1').getByText('Filtered words')).toBeTruthy();
  });

  it('says so when the original cannot be had, and keeps the AI rendering', async () => {
    await renderConversation({ table: { ...table, 'POST /app-messages/m1/view-original': failWith('gone', 404) } });
    fireEvent.press(bubble('m1').getByText('View Original'));
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.viewOriginalConfirm));
    await act(flush);
    // The alert is a fixed text, not the server's "gone". A failed send differs: there the
    // server's own message is shown.
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load original message');
    expect(bubble('m1').getByText('Filtered words')).toBeTruthy();
  });
});

describe('AI-suggested replies', () => {
  const table = {
    [`GET ${PAGE}`]: page([message('m1', { ai_suggestion: 'Friday at five works for me.' })]),
  };

  it('asks once per device, then fills the composer straight away', async () => {
    await renderConversation({ table });
    // A draft is in place first, so the test can show that cancelling leaves it alone and that
    // accepting replaces it whole rather than appending to it.
    fireEvent.changeText(composer(), 'my own draft');
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    expect(screen.getByText('Review Before Sending')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(composer().props.value).toBe('my own draft');

    // Asked a second time because cancelling did not count as acceptance; the flag is stored only
    // by "I Understand".
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    fireEvent.press(screen.getByText('I Understand'));
    await act(flush);
    expect(composer().props.value).toBe('Friday at five works for me.');
    expect(await AsyncStorage.getItem('hasSeenSuggestionDisclaimer')).toBe('true');

    fireEvent.changeText(composer(), 'edited');
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    expect(screen.queryByText('Review Before Sending')).toBeNull();
    expect(composer().props.value).toBe('Friday at five works for me.');
  });

  it('skips the notice when the device accepted it before', async () => {
    // Written before mounting, so the very first press goes straight to the composer with no
    // notice.
    await AsyncStorage.setItem('hasSeenSuggestionDisclaimer', 'true');
    await renderConversation({ table });
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    expect(screen.queryByText('Review Before Sending')).toBeNull();
    expect(composer().props.value).toBe('Friday at five works for me.');
  });

  it('still uses the suggestion when the flag cannot be saved, and asks again next time', async () => {
    // Only the next write fails, so the saving of the disclaimer flag has to be the first write to
    // storage after this line.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderConversation({ table });
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    fireEvent.press(screen.getByText('I Understand'));
    await act(flush);
    expect(composer().props.value).toBe('Friday at five works for me.');
    expect(console.error).toHaveBeenCalledWith('Error saving suggestion disclaimer status:', expect.any(Error));
    // The acceptance could not be kept, so it is not treated as given: the notice returns within
    // the same session.
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    expect(screen.getByText('Review Before Sending')).toBeTruthy();
  });
});

describe('read receipts', () => {
  it('marks each incoming unread message once, processing ones included, and not the own or read ones', async () => {
    // Two of the four messages qualify. The first one's receipt never answers, which keeps it in
    // flight for the rest of the test, and "mine" and "seen" have no read route because none
    // should be called.
    const { api, realtime } = await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([
          message('in1'),
          message('in2', { processing_status: 'pending' }),
          message('mine', { is_mine: true }),
          message('seen', { read_at: '2025-03-01T09:30:00.000Z' }),
        ]),
        'POST /app-messages/in1/read': () => new Promise(() => {}),
        'POST /app-messages/in2/read': { read_at: '2025-03-01T10:00:00.000Z' },
      },
    });
    const marked = () => api.calls.filter((call) => call.path.endsWith('/read')).map((call) => call.path);
    expect(marked()).toEqual(['/app-messages/in1/read', '/app-messages/in2/read']);

    // Another read of the page while the first receipt is still in flight sends none again.
    act(() => realtime.last.status('CLOSED'));
    // With the channel closed, the next poll returns the same page, in which both messages still
    // look unread. The count of two shows that neither receipt is sent again.
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flush();
    });
    expect(marked()).toHaveLength(2);
  });
});

describe('the list', () => {
  it('shows a spinner alone while the first page loads, then the far end', async () => {
    // Holds the first page back, so the loading state can be inspected: the spinner's text is
    // there and the composer is not.
    const first = deferred<unknown>();
    await renderConversation({ table: { [`GET ${PAGE}`]: () => first.promise } });
    expect(screen.getByText('Loading messages...')).toBeTruthy();
    expect(screen.queryByTestId(MESSAGING_IDS.conversation.inputText)).toBeNull();
    await act(async () => {
      first.resolve(page([message('m1')]));
      await flush();
    });
    expect(screen.getByText('Beginning of conversation')).toBeTruthy();
  });

  it('loads an earlier page only while there is more, asking for originals only in the unfiltered view', async () => {
    // The key has no include_originals in it, so the read finds its route only if the filtered
    // view leaves that parameter out.
    const before = `${PAGE}?before=2025-03-01T09%3A00%3A00.000Z`;
    const { api } = await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([message('m1')], true),
        [`GET ${before}`]: page([message('m0', { created_at: '2025-02-28T09:00:00.000Z' })], false),
      },
    });
    expect(screen.queryByText('Beginning of conversation')).toBeNull();
    fireEvent(screen.getByTestId(MESSAGING_IDS.conversation.messageList), 'onEndReached');
    await act(flush);
    expect(api.callsTo('GET', before)).toHaveLength(1);
    expect(screen.getByText('Beginning of conversation')).toBeTruthy();
    // The earlier page said there is nothing more, so reaching the end again must send no request.
    // The check below looks for any path with a cursor, whatever its other parameters.
    fireEvent(screen.getByTestId(MESSAGING_IDS.conversation.messageList), 'onEndReached');
    await act(flush);
    expect(api.calls.filter((call) => call.path.includes('before='))).toHaveLength(1);
  });
});

describe('a long conversation', () => {
  // Builds messages one minute apart, oldest first, numbered from the second argument: many(2,
  // 1000) gives m1000 at 16:40 on 1 February 2025 and m1001 a minute later. They are already read,
  // so no receipts are sent for them.
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) =>
      message(`m${from + index}`, {
        content: `Message number ${from + index}`,
        read_at: '2025-03-01T09:00:00.000Z',
        created_at: new Date(Date.UTC(2025, 1, 1) + (from + index) * 60000).toISOString(),
      }),
    );

  it('draws only the first rows, and an earlier page redraws none of the rows already drawn', async () => {
    // The spy lets the real component run and records its props, so each call stands for one row
    // being drawn.
    const drawn = jest.spyOn(bubbleModule, 'MessageBubble');
    // Covers m1000 to m2999. The first entry is the oldest, so its created_at is the cursor for
    // the earlier page, which holds m0 to m49.
    const newest = many(2000, 1000);
    const { api } = await renderConversation({
      table: {
        [`GET ${PAGE}`]: page(newest, true),
        [`GET ${PAGE}?before=${encodeURIComponent(newest[0].created_at)}`]: page(many(50), false),
      },
    });
    const firstDraw = new Set(drawn.mock.calls.map(([props]) => props.message.id));
    expect(firstDraw.size).toBeGreaterThan(0);
    // The limit is far below the 2000 messages held, so a list that draws every row fails here.
    expect(firstDraw.size).toBeLessThanOrEqual(30);

    // Forgets the opening draws, so what is recorded from here on was caused by the earlier page
    // arriving.
    drawn.mockClear();
    fireEvent(screen.getByTestId(MESSAGING_IDS.conversation.messageList), 'onEndReached');
    await act(flush);
    expect(api.calls.filter((call) => call.path.includes('before='))).toHaveLength(1);
    // Rows drawn for the first time are allowed; only ids that were already on screen before the
    // page arrived count as redrawn.
    const redrawn = drawn.mock.calls.map(([props]) => props.message.id).filter((id) => firstDraw.has(id));
    expect(redrawn).toEqual([]);
  });
});

describe('scrolling to a message', () => {
  it('scrolls to the target once an earlier page has brought it in, after a short wait', async () => {
    // Replaced so that it only records its arguments, since the test renderer has no measured rows
    // to scroll to.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const before = `${PAGE}?before=2025-03-01T09%3A00%3A00.000Z`;
    await renderConversation({
      table: {
        [`GET ${PAGE}`]: page([message('m1')], true),
        [`GET ${before}`]: page([message('target', { created_at: '2025-02-20T09:00:00.000Z' })]),
      },
      props: { scrollToMessageId: 'target' },
    });
    // Well past the scroll delay but short of the five-second poll. The target is not in the list
    // yet, so no scroll may happen.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flush();
    });
    expect(scrolls).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId(MESSAGING_IDS.conversation.messageList), 'onEndReached');
    await act(flush);
    // The wait is 300 milliseconds from the target's arrival: nothing at 299, then the scroll on
    // the next one. The whole test takes 1300, so no poll comes along to drop the earlier page
    // again.
    await act(async () => {
      jest.advanceTimersByTime(299);
      await flush();
    });
    expect(scrolls).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flush();
    });
    // Newest first: the older target sits below the one newer message.
    expect(scrolls).toHaveBeenCalledWith({ index: 1, animated: true, viewPosition: 0.5 });
  });
});
