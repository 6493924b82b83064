/*
 * Exercises the relayed conversation through what a user sees and taps, with the service requests
 * replaced by mocks. Most tests build messages with `incoming`, render them with `show`, then act
 * on a single bubble or the composer and check the screen and the recorded requests. The dialog is
 * mocked too, so a test answers it by calling a button's handler from `lastDialog`. The clock is
 * fake and set before each render, which makes the day labels and the ten-second reload
 * predictable. State changes are followed by a flush inside `act`, so that settled promises have
 * reached the screen before the next expectation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type NavigationProp, type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type DialogButton, showAlert } from '../components/dialog';
import { TEST_IDS } from '../components/testIds';
import type {
  RelayedReplyResult,
  RelayedSuggestion,
  RelayedThread,
  RelayedThreadMessage,
  ToneCheck,
  ToneOutcome,
} from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred, flush } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Colors, getThemeColors } from '../theme/palettes';
import { Conversation, type ConversationProps } from './Conversation';
import type { ThreadRequests } from './relayedThreadStore';
import { RELAYED_IDS, relayedMessageTestId } from './testIds';

// No dialog is drawn in these tests: the mock records title, message and buttons, and nothing
// happens until a test calls a button's `onPress`.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * The labels depend on this moment: messages of 7 March count as today and those of 6 March as
 * yesterday. The expected clock times equal the UTC times of the timestamps, so the tests count on
 * dates being read in UTC.
 */
const NOW = new Date('2025-03-07T15:00:00.000Z');

/**
 * Overrides are spread last and only one level deep. A test that passes `filtered` replaces the
 * whole reading and must give its category, content and bullets again, and `creates_task` where it
 * matters.
 */
function incoming(id: string, overrides: Partial<RelayedThreadMessage> = {}): RelayedThreadMessage {
  return {
    id,
    direction: 'inbound',
    timestamp: '2025-03-07T09:00:00.000Z',
    content: null,
    status: null,
    filtered: { category: 'Request', subject: 'Pick-up', content: `Filtered ${id}`, bullets: [], creates_task: false },
    mood: null,
    urgency: null,
    is_emergency: false,
    ai_suggestion: null,
    has_original: true,
    ...overrides,
  };
}

/**
 * Each call makes new mocks, so call counts start from zero for each test. All requests succeed by
 * default; a test that needs a failure or a delay queues it with a `Once` method before rendering,
 * and later calls fall back to success. `satisfies` checks the shape yet keeps the mock types, so
 * those methods stay available.
 */
function fakeRequests(messages: RelayedThreadMessage[] = [incoming('in-1')]) {
  return {
    loadThread: jest.fn<Promise<RelayedThread | null>, [string]>(() =>
      Promise.resolve({ contact: { id: 'contact-1', name: 'Jordan' }, messages }),
    ),
    sendThreadReply: jest.fn<Promise<RelayedReplyResult>, [string, string, ToneOutcome?]>(() =>
      Promise.resolve({ id: 'out-new', timestamp: '2025-03-07T14:59:00.000Z', status: 'sent' }),
    ),
    viewOriginal: jest.fn<Promise<string>, [string]>(() => Promise.resolve('You are ALWAYS late. Pick her up at 5.')),
    loadSuggestions: jest.fn<Promise<RelayedSuggestion[]>, [string]>(() =>
      Promise.resolve([
        { id: 's-1', content: 'Yes, 5pm works.', response_type: 'brief' },
        { id: 's-2', content: 'Thanks for letting me know, I will be there at 5pm.', response_type: 'warm' },
      ]),
    ),
    rate: jest.fn<Promise<unknown>, [string, boolean]>(() => Promise.resolve({})),
  } satisfies ThreadRequests;
}

/**
 * Filled in while the harness renders, so that a test can leave the screen and come back from
 * outside the component tree.
 */
const navigation: { current?: NavigationProp<ParamListBase> } = {};
const onBack = jest.fn();

/** Renders the thread of these requests, or of a fresh set loading these messages, as its screen would. */
async function show(
  input: ReturnType<typeof fakeRequests> | RelayedThreadMessage[] = fakeRequests(),
  checkTone?: ConversationProps['checkTone'],
) {
  // An array is taken as messages for a fresh set, anything else as a ready set. The set in use is
  // returned, so a test that passed only messages can still inspect the calls.
  const requests = Array.isArray(input) ? fakeRequests(input) : input;
  function Harness() {
    // Navigation hooks work only below a navigator, which is why they are called in this wrapper
    // and not in `show` itself. `useIsFocused` redraws the wrapper when the route changes, and
    // that is what switches `focused`.
    navigation.current = useNavigation();
    return (
      <Conversation
        contactId="contact-1"
        requests={requests}
        focused={useIsFocused()}
        onBack={onBack}
        checkTone={checkTone}
      />
    );
  }
  await renderWithProviders(Harness, { route: 'Conversation', routes: ['Elsewhere'] });
  // Lets the first load settle, so callers start with the thread already on screen, or with its
  // failure already handled.
  await act(flush);
  return requests;
}

/**
 * Limits queries to one message. Labels such as "View Original" repeat in every filtered bubble,
 * and a screen-wide `getByText` would throw on more than one match.
 */
const bubble = (id: string) => within(screen.getByTestId(relayedMessageTestId(id)));
const composer = () => screen.getByTestId(RELAYED_IDS.relayed.threadInput);
/**
 * Reads the newest dialog only, so an error raised after a warning replaces it here. Before the
 * first dialog the title and message are undefined and the button list is empty.
 */
const lastDialog = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as DialogButton[] };
};
/**
 * A tap often starts a request; the flush lets its promise settle before the caller looks at the
 * screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await act(flush);
};

beforeEach(() => {
  // Must come before rendering, since a timer started on the real clock would not respond to
  // `advanceTimersByTime`.
  jest.useFakeTimers({ now: NOW });
  // These two mocks live for the whole file, unlike the request mocks, so earlier calls would
  // otherwise count in the next test.
  alert.mockClear();
  onBack.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('shows the spinner until the first load ends, then the contact name as title', async () => {
    const requests = fakeRequests();
    // Holds the first load open, so the spinner can be seen before the test itself resolves the
    // request.
    const reply = deferred<RelayedThread | null>();
    requests.loadThread.mockReturnValueOnce(reply.promise);
    await renderWithProviders(() => <Conversation contactId="contact-1" requests={requests} focused onBack={onBack} />);
    expect(screen.getByText('Loading conversation...')).toBeTruthy();
    await act(async () => {
      reply.resolve({ contact: { id: 'contact-1', name: 'Jordan' }, messages: [incoming('in-1')] });
      await flush();
    });
    expect(screen.getByText('Jordan')).toBeTruthy();
    expect(screen.getByText('Filtered in-1')).toBeTruthy();
  });

  it('titles the thread "Conversation" after a failed first load, with nothing to show', async () => {
    // A failed load is logged and raises no dialog, so the captured output is the place to check
    // that it was reported.
    const errors = captureErrors();
    const requests = fakeRequests();
    requests.loadThread.mockRejectedValueOnce(new Error('offline'));
    await show(requests);
    expect(screen.getByText('Conversation')).toBeTruthy();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(errors.text()).toContain('Failed to fetch conversation:');
  });

  it('leaves through the callback its screen gives', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The component only calls `onBack` and does not navigate by itself; as the callback here is a
    // mock, the thread stays on screen.
    expect(screen.getByTestId(RELAYED_IDS.relayed.threadScreen)).toBeTruthy();
  });

  it('reloads every 10 s only while in front', async () => {
    const requests = await show();
    expect(requests.loadThread).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(10000);
      await flush();
    });
    expect(requests.loadThread).toHaveBeenCalledTimes(2);

    await act(async () => {
      navigation.current?.navigate('Elsewhere');
      await flush();
    });
    // Thirty seconds away would add three loads if the timer kept running, yet the count stays at
    // 2. After the return, ten seconds bring it to exactly 3, which also shows that coming back
    // does not trigger an extra load of its own.
    await act(async () => {
      jest.advanceTimersByTime(30000);
      await flush();
    });
    expect(requests.loadThread).toHaveBeenCalledTimes(2);

    await act(async () => {
      navigation.current?.goBack();
      await flush();
    });
    await act(async () => {
      jest.advanceTimersByTime(10000);
      await flush();
    });
    expect(requests.loadThread).toHaveBeenCalledTimes(3);
  });
});

describe('day separators', () => {
  it('stand above the first message of each day only', async () => {
    // Messages b and c are only 40 minutes apart, but midnight lies between them. Separators are
    // therefore due above a and c, and not above b and d.
    await show([
      incoming('a', { timestamp: '2025-03-06T20:00:00.000Z' }),
      incoming('b', { timestamp: '2025-03-06T23:30:00.000Z' }),
      incoming('c', { timestamp: '2025-03-07T00:10:00.000Z' }),
      incoming('d', { timestamp: '2025-03-07T08:00:00.000Z' }),
    ]);
    // A string query matches the whole text, so the time "Yesterday 11:30 PM" inside a bubble is
    // not counted as a second separator.
    expect(screen.getAllByText('Yesterday')).toHaveLength(1);
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(bubble('b').getByText('Yesterday 11:30 PM')).toBeTruthy();
    expect(bubble('c').getByText('12:10 AM')).toBeTruthy();
  });
});

describe('incoming messages', () => {
  it('show the reading: category, emergency mark, mood dot, subject, text and points', async () => {
    await show([
      incoming('in-1', {
        is_emergency: true,
        mood: 'Negative',
        filtered: {
          category: 'Request',
          subject: 'Hospital',
          content: 'Emma is at the hospital.',
          bullets: ['Come now'],
        },
      }),
    ]);
    const card = bubble('in-1');
    expect(screen.getByLabelText('Emergency message')).toBeTruthy();
    expect(card.getByText('REQUEST')).toBeTruthy();
    expect(card.getByLabelText('Mood: Negative')).toBeTruthy();
    expect(card.getByText('Hospital')).toBeTruthy();
    expect(card.getByText('Emma is at the hospital.')).toBeTruthy();
    // Each point is drawn with a bullet sign and a space in front, as part of the same text.
    expect(card.getByText('\u2022 Come now')).toBeTruthy();
  });

  // The columns are category, mood, expected label, badge background, badge text colour and dot
  // colour. The last row covers values outside the usual sets: "Gossip" gets the same grays as a
  // Statement, and "Frustrated" the same dot as Neutral.
  it.each([
    ['Request', 'Positive', 'REQUEST', Colors.primary[50], Colors.primary[700], Colors.success[500]],
    ['Question', 'Negative', 'QUESTION', Colors.secondary[50], Colors.secondary[700], Colors.danger[500]],
    ['Proposal', 'Neutral', 'PROPOSAL', Colors.warning[50], Colors.warning[700], Colors.gray[400]],
    ['Statement', 'Friendly', 'STATEMENT', Colors.gray[100], Colors.gray[600], Colors.success[500]],
    ['Personal', 'Hostile', 'PERSONAL', Colors.gray[50], Colors.gray[500], Colors.danger[500]],
    ['Gossip', 'Frustrated', 'GOSSIP', Colors.gray[100], Colors.gray[600], Colors.gray[400]],
  ])('draw a %s of mood %s as %s in its colours', async (category, mood, label, background, text, dot) => {
    await show([incoming('in-1', { mood, filtered: { category, content: 'Filtered', bullets: [] } })]);
    const card = bubble('in-1');
    expect(screen.getByTestId(`${relayedMessageTestId('in-1')}-category`)).toHaveStyle({ backgroundColor: background });
    expect(card.getByText(label)).toHaveStyle({ color: text });
    expect(card.getByLabelText(`Mood: ${mood}`)).toHaveStyle({ backgroundColor: dot });
  });

  // A plain Question has the secondary colours, as the table above shows. With an emergency or
  // high urgency the same category must turn to danger or warning, so the mark wins over the
  // category.
  it.each([
    ['an emergency', { is_emergency: true }, Colors.danger[50], Colors.danger[700]],
    ['an urgent message', { urgency: 'high' }, Colors.warning[50], Colors.warning[700]],
  ])('draw the category of %s in the manner of its mark', async (_mark, fields, background, text) => {
    await show([incoming('in-1', { ...fields, filtered: { category: 'Question', content: 'Filtered', bullets: [] } })]);
    expect(screen.getByTestId(`${relayedMessageTestId('in-1')}-category`)).toHaveStyle({ backgroundColor: background });
    expect(bubble('in-1').getByText('QUESTION')).toHaveStyle({ color: text });
  });

  it('without a reading are drawn like a reply, with "Message sent" when they have no words', async () => {
    // The message is still inbound and `has_original` is still true, so the absent reading alone
    // is what removes the "View Original" button.
    await show([incoming('in-1', { filtered: null, content: null })]);
    expect(bubble('in-1').getByText('Message sent')).toBeTruthy();
    expect(bubble('in-1').queryByText('View Original')).toBeNull();
  });

  it('reveal one original at a time after the warning, and hide it again with no request', async () => {
    const requests = await show([incoming('in-1'), incoming('in-2')]);
    await press(bubble('in-1').getByText('View Original'));
    const dialog = lastDialog();
    expect([dialog.title, dialog.message]).toEqual([
      'View Original Message',
      'The original message may contain hostile or upsetting content. Are you sure you want to view it?',
    ]);
    expect(dialog.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['View Original', 'destructive'],
    ]);
    // The first tap only asks. The original is fetched once the destructive button is pressed, so
    // cancelling costs no request.
    expect(requests.viewOriginal).not.toHaveBeenCalled();
    // Button 1 is "View Original". Its handler is called by hand because the mocked dialog draws
    // nothing to tap, and `act` covers the state changes that follow.
    await act(async () => {
      dialog.buttons[1].onPress?.();
      await flush();
    });
    expect(requests.viewOriginal).toHaveBeenCalledWith('in-1');
    expect(bubble('in-1').getByText('You are ALWAYS late. Pick her up at 5.')).toBeTruthy();

    await press(bubble('in-2').getByText('View Original'));
    await act(async () => {
      lastDialog().buttons[1].onPress?.();
      await flush();
    });
    // Revealing the second original puts the first message back to its filtered text.
    expect(bubble('in-1').getByText('Filtered in-1')).toBeTruthy();
    expect(bubble('in-2').getByText('Hide Original')).toBeTruthy();

    // Forgets the two warnings so far, so the next check concerns the hiding tap alone. The final
    // count of 2 is one fetch for each reveal and none for hiding.
    alert.mockClear();
    await press(bubble('in-2').getByText('Hide Original'));
    expect(alert).not.toHaveBeenCalled();
    expect(bubble('in-2').getByText('Filtered in-2')).toBeTruthy();
    expect(requests.viewOriginal).toHaveBeenCalledTimes(2);
  });

  it('tell the user when an original cannot be fetched', async () => {
    captureErrors();
    const requests = fakeRequests();
    requests.viewOriginal.mockRejectedValueOnce(new Error('nope'));
    await show(requests);
    await press(bubble('in-1').getByText('View Original'));
    await act(async () => {
      lastDialog().buttons[1].onPress?.();
      await flush();
    });
    // The newest dialog is now the error and no longer the warning that was just confirmed; the
    // bubble keeps its filtered text.
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to load original message' });
    expect(bubble('in-1').getByText('Filtered in-1')).toBeTruthy();
  });
});

describe('rating the filtering', () => {
  const thumb = (label: string) => screen.getByLabelText(label);
  const pressed = (label: string) => thumb(label).props['aria-pressed'];

  it('fills the given thumb, withdraws it on a second tap without a request, and sends the other thumb', async () => {
    const requests = await show();
    await press(thumb('Filtering was helpful'));
    expect(requests.rate).toHaveBeenLastCalledWith('in-1', true);
    expect([pressed('Filtering was helpful'), pressed('Filtering was not helpful')]).toEqual([true, false]);

    // A second tap on the same thumb clears it on screen only: `rate` has still been called once.
    // The other thumb then sends a new rating of false.
    await press(thumb('Filtering was helpful'));
    expect(requests.rate).toHaveBeenCalledTimes(1);
    expect(pressed('Filtering was helpful')).toBe(false);

    await press(thumb('Filtering was not helpful'));
    expect(requests.rate).toHaveBeenLastCalledWith('in-1', false);
    expect([pressed('Filtering was helpful'), pressed('Filtering was not helpful')]).toEqual([false, true]);
  });

  it('disables both thumbs while the rating is sent, and reports a failure', async () => {
    captureErrors();
    const requests = fakeRequests();
    // Keeps the rating in flight, so the disabled state can be checked before the request is
    // rejected. After the failure the thumbs work again and neither the tapped one nor its rating
    // stays set.
    const sent = deferred<unknown>();
    requests.rate.mockReturnValueOnce(sent.promise);
    await show(requests);
    await press(thumb('Filtering was helpful'));
    expect(thumb('Filtering was helpful')).toBeDisabled();
    expect(thumb('Filtering was not helpful')).toBeDisabled();
    await act(async () => {
      sent.reject(new Error('nope'));
      await flush();
    });
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to submit feedback' });
    expect(thumb('Filtering was helpful')).toBeEnabled();
    expect(pressed('Filtering was helpful')).toBe(false);
  });
});

describe('suggestions', () => {
  // `creates_task` brings up the button for the suggestion list, while `ai_suggestion` supplies
  // the quick chip, which needs no request.
  const taskMessage = () =>
    incoming('in-1', {
      ai_suggestion: 'Sure, see you at 5.',
      filtered: { category: 'Request', content: 'Pick her up at 5?', bullets: [], creates_task: true },
    });

  it('open the list of a task message with its labels and put a tap into the composer; the quick chip hides meanwhile', async () => {
    const requests = await show([taskMessage()]);
    await press(bubble('in-1').getByText('Quick: "Sure, see you at 5."'));
    expect(composer().props.value).toBe('Sure, see you at 5.');

    await press(bubble('in-1').getByText('Show reply suggestions'));
    expect(requests.loadSuggestions).toHaveBeenCalledWith('in-1');
    expect(bubble('in-1').getByText('Hide reply suggestions')).toBeTruthy();
    expect(bubble('in-1').getByText('Brief')).toBeTruthy();
    expect(bubble('in-1').getByText('Warm')).toBeTruthy();
    // The chip gives way while the list is open and returns once it is closed. A tap on a
    // suggestion replaces the composer text and does not send it.
    expect(bubble('in-1').queryByText(/^Quick: /)).toBeNull();
    await press(bubble('in-1').getByText('Yes, 5pm works.'));
    expect(composer().props.value).toBe('Yes, 5pm works.');

    await press(bubble('in-1').getByText('Hide reply suggestions'));
    expect(bubble('in-1').queryByText('Brief')).toBeNull();
    expect(bubble('in-1').getByText('Quick: "Sure, see you at 5."')).toBeTruthy();
  });

  it('are not offered on a message that made no task', async () => {
    // The default message has `creates_task` false, so no override is needed.
    await show();
    expect(screen.queryByText('Show reply suggestions')).toBeNull();
  });
});

describe('the composer', () => {
  const send = () => screen.getByTestId(RELAYED_IDS.relayed.threadSend);

  it('is disabled while blank, and sends a reply that appears at once with its tick', async () => {
    const requests = await show();
    expect(send()).toBeDisabled();
    fireEvent.changeText(composer(), '   ');
    expect(send()).toBeDisabled();
    // The spaces around the words show the trimming: the request receives "On my way" without
    // them. Spaces alone count as blank and keep the button disabled.
    fireEvent.changeText(composer(), '  On my way  ');
    await press(send());
    expect(requests.sendThreadReply).toHaveBeenCalledWith('contact-1', 'On my way');
    // The new bubble is found under "out-new", the id returned by the mocked send, without a
    // second load of the thread.
    expect(bubble('out-new').getByText('On my way')).toBeTruthy();
    expect(bubble('out-new').getByLabelText('Sent')).toBeTruthy();
    expect(composer().props.value).toBe('');
  });

  it('keeps the text and says so when the reply fails', async () => {
    captureErrors();
    const requests = fakeRequests();
    requests.sendThreadReply.mockRejectedValueOnce(new Error('relay down'));
    await show(requests);
    fireEvent.changeText(composer(), 'On my way');
    await press(send());
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to send message. Please try again.' });
    // The composer is emptied only after a successful send, so the writer can try again without
    // retyping.
    expect(composer().props.value).toBe('On my way');
  });

  it('holds a hostile reply in the writer\'s tone sheet and sends it on "Send Anyway", counted as such', async () => {
    // The flagged part runs from 0 to 20, the full length of "You will regret this". With
    // `rewrite` null there is nothing to offer, which is why the suggestion button must be
    // disabled.
    const review: ToneCheck = {
      mood_label: 'Hostile',
      mood_score: 5,
      threat: true,
      flagged: true,
      parts: [{ start: 0, end: 20, reason: 'threat' }],
      rewrite: null,
    };
    const checkTone = jest.fn(async () => review);
    const requests = await show(fakeRequests(), checkTone);
    fireEvent.changeText(composer(), 'You will regret this');
    await press(send());
    expect(checkTone).toHaveBeenCalledWith({ contactId: 'contact-1' }, 'You will regret this');
    expect(requests.sendThreadReply).not.toHaveBeenCalled();
    const sheet = within(screen.getByTestId(TEST_IDS.toneSheet.sheet));
    expect(sheet.getByText(/may read as a threat/)).toBeTruthy();
    expect(sheet.getByTestId(TEST_IDS.toneSheet.btnUseSuggestion)).toBeDisabled();
    await press(sheet.getByText('Send Anyway'));
    // The third argument tells the service that the writer went on despite the check; the ordinary
    // send above passes none.
    expect(requests.sendThreadReply).toHaveBeenCalledWith('contact-1', 'You will regret this', 'sent_anyway');
    expect(composer().props.value).toBe('');
  });

  it('shows a double tick on a delivered reply from the service', async () => {
    // Built from the inbound helper, then turned into a reply: the direction changes and the
    // reading is removed, so the words come from `content`.
    await show([{ ...incoming('out-1'), direction: 'outbound', filtered: null, content: 'Fine', status: 'delivered' }]);
    expect(bubble('out-1').getByLabelText('Delivered')).toBeTruthy();
  });
});

describe('colours', () => {
  // The stored theme would otherwise carry over into tests that run later.
  afterEach(() => AsyncStorage.clear());

  it('follow the dark theme like the in-app conversation', async () => {
    // Has to be stored before `show`, so that the preference is there when the providers start up.
    await AsyncStorage.setItem('@serevo/theme_mode', 'dark');
    await show();
    const dark = getThemeColors('dark');
    expect(screen.getByTestId(RELAYED_IDS.relayed.threadScreen)).toHaveStyle({ backgroundColor: dark.background });
    expect(screen.getByRole('header', { name: 'Jordan' })).toHaveStyle({ color: dark.text });
  });
});
