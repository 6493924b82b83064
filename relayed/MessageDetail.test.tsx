/*
 * Exercises the message detail view through what a user sees and taps, with the service calls
 * mocked and alerts recorded instead of shown. Apart from the skeleton test, the tests go through
 * one helper that mounts the view in a navigator, waits for the first load to settle and checks
 * that it was asked for once; later counts of loadMessage build on that one. Promises held open by
 * a test make the states in between visible, such as a reply still being sent.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { showAlert } from '../components/dialog';
import type { Profile, RelayedMessage } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { deferred } from '../testing/fakes';
import { expectRoute, fakeProfile, renderWithProviders } from '../testing/renderWithProviders';
import { MessageDetail, type MessageDetailProps } from './MessageDetail';
import { RELAYED_IDS } from './testIds';

// Jest lifts this call above the imports, so the view also gets the mock when it loads the dialog
// module.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

/**
 * An open inbound message with a filtered body and no AI reading. The two bodies differ by the
 * words "for once", which is how the tests tell them apart. Overrides are spread last, so an
 * explicit null replaces a default.
 */
function relayed(overrides: Partial<RelayedMessage> = {}): RelayedMessage {
  return {
    id: 'm-1',
    contact_id: 'contact-1',
    subject: 'Zoo trip',
    contact_name: 'Jordan',
    created_at: '2025-03-05T10:00:00.000Z',
    direction: 'inbound',
    urgency: null,
    is_emergency: false,
    mood_label: null,
    mood_score: null,
    shielded_body: 'Can Emma come to the zoo?',
    original_body: 'Can Emma come to the zoo, if you can manage that for once?',
    summary: null,
    action_items: null,
    deadline_detected: null,
    ai_suggestions: null,
    response_status: 'open',
    ...overrides,
  };
}

/**
 * The default applies when the argument is left out; an explicit null stays null and plays a reply
 * that has no message. The mocks resolve at once unless a test queues another answer for the next
 * call.
 */
function fakeRequests(message: RelayedMessage | null = relayed()) {
  return {
    loadMessage: jest.fn<Promise<RelayedMessage | null>, [string]>(() => Promise.resolve(message)),
    sendReply: jest.fn<Promise<unknown>, [string, string]>(() => Promise.resolve({})),
    markComplete: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve({})),
  } satisfies MessageDetailProps['requests'];
}

/**
 * Shows that the view left through its callback, separately from the route that navigation ends
 * on.
 */
const wentBack = jest.fn();

/** The view wired as its screen wires it, under a profile that changes on a tap, as a settings change would. */
function Harness({ requests, profiles }: { requests: MessageDetailProps['requests']; profiles: Partial<Profile>[] }) {
  // Index of the profile in use. A tap past the last one would hand undefined to fakeProfile, so a
  // test passes one profile for each state it wants to see.
  const [index, setIndex] = useState(0);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <MessageDetail
        id="m-1"
        requests={requests}
        profile={fakeProfile(profiles[index])}
        onBack={() => {
          wentBack();
          navigation.goBack();
        }}
        onOpenThread={(contactId) => navigation.navigate('Conversation', { contactId })}
      />
      <Pressable testID="next-profile" onPress={() => setIndex((i) => i + 1)} />
    </>
  );
}

/**
 * Mounts the harness with "Main" below the detail route, so that going back has somewhere to land,
 * and with "Conversation" as a route the thread can open in. Without profiles, one empty set of
 * overrides is used. A special answer for the first load must be queued on requests before this
 * call, because it returns after that load has settled.
 */
async function show(requests = fakeRequests(), ...profiles: Partial<Profile>[]) {
  await renderWithProviders(() => <Harness requests={requests} profiles={profiles.length ? profiles : [{}]} />, {
    route: 'MessageDetail',
    routes: ['Conversation'],
    below: 'Main',
  });
  // A busy machine can take a while to settle the first load; nothing here depends on how long it takes.
  await waitFor(() => expect(screen.queryByTestId(RELAYED_IDS.relayed.detailSkeleton)).toBeNull(), { timeout: 5000 });
  expect(requests.loadMessage).toHaveBeenCalledTimes(1);
  return { requests };
}

const body = () => screen.getByTestId(RELAYED_IDS.relayed.detailBody);

// Clears the recorded calls of the shared alert and wentBack mocks. Without it, the check that
// wentBack ran once would also count the failed load's call from the test before.
beforeEach(() => jest.clearAllMocks());

describe('loading the message', () => {
  it('shows the skeleton until the message arrives', async () => {
    // Held open so that the skeleton stays on screen. The shared helper does not fit here, since
    // it waits for the skeleton to go.
    const reply = deferred<RelayedMessage | null>();
    // Created outside the render function: a new requests object on a later render would start
    // another load.
    const requests = fakeRequests();
    requests.loadMessage.mockReturnValueOnce(reply.promise);
    await renderWithProviders(() => (
      <MessageDetail id="m-1" requests={requests} profile={fakeProfile()} onBack={jest.fn()} onOpenThread={jest.fn()} />
    ));
    expect(screen.getByTestId(RELAYED_IDS.relayed.detailSkeleton)).toBeTruthy();
    await act(async () => reply.resolve(relayed()));
    expect(screen.getByText('Zoo trip')).toBeTruthy();
    expect(requests.loadMessage).toHaveBeenCalledWith('m-1');
  });

  it('says so when the reply has no message', async () => {
    await show(fakeRequests(null));
    expect(screen.getByText('Message not found')).toBeTruthy();
  });

  it('reports a failed load and goes back', async () => {
    const errors = captureErrors();
    const requests = fakeRequests();
    // Queued before the view is shown, so the first load is the one that fails.
    requests.loadMessage.mockRejectedValueOnce(new Error('offline'));
    await show(requests);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load message');
    expect(errors.text()).toContain('Failed to fetch message:');
    await expectRoute('Main');
  });

  it('leaves through the callback its screen gives', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(wentBack).toHaveBeenCalledTimes(1);
    await expectRoute('Main');
  });
});

describe('the body and its views', () => {
  it('shows the filtered text, and the original only after confirming', async () => {
    await show();
    expect(body()).toHaveTextContent('Can Emma come to the zoo?');
    fireEvent.press(screen.getByText('View Original'));
    expect(
      screen.getByText('The original message may contain difficult content. Take a moment if needed.'),
    ).toBeTruthy();
    // Declining closes the question and keeps the filtered text. The next lookup of "View
    // Original" relies on this, as it accepts just one match.
    fireEvent.press(screen.getByText('Keep Protected'));
    expect(body()).toHaveTextContent('Can Emma come to the zoo?');

    fireEvent.press(screen.getByText('View Original'));
    // Two elements now carry this text, the link in the card and the dialog's confirm button. The
    // dialog is rendered after the card, so the last match is the button.
    fireEvent.press(screen.getAllByText('View Original').at(-1)!);
    expect(body()).toHaveTextContent(/for once/);
    expect(screen.getByText('Original Message')).toBeTruthy();
    expect(screen.getByText('Viewing Original Messages')).toBeTruthy();

    // Returning to the filtered text asks no question, and the banner disappears with the
    // original.
    fireEvent.press(screen.getByText('Show Shielded'));
    expect(body()).toHaveTextContent('Can Emma come to the zoo?');
    expect(screen.queryByText('Viewing Original Messages')).toBeNull();
  });

  it('shows the original in both views when nothing was filtered, with no link to it', async () => {
    // The link depends on shielded_body, so null removes it, while the body falls back to the
    // original even though the filtered view is selected.
    await show(fakeRequests(relayed({ shielded_body: null })));
    expect(body()).toHaveTextContent(/for once/);
    expect(screen.queryByText('View Original')).toBeNull();
  });

  it('follows the account’s original-messages mode, opening in it and leaving it when it ends', async () => {
    await show(fakeRequests(), { unfiltered_mode_enabled: true }, { unfiltered_mode_enabled: false });
    expect(screen.getByText('Viewing Original Messages')).toBeTruthy();
    expect(body()).toHaveTextContent(/for once/);
    // Goes from the first profile to the second, true to false, without mounting the view again,
    // so the change has to reach state that was set on opening.
    fireEvent.press(screen.getByTestId('next-profile'));
    await waitFor(() => expect(body()).toHaveTextContent('Can Emma come to the zoo?'));
  });

  it('hides the mood in the minimal view, a local switch that sends nothing', async () => {
    const requests = fakeRequests(relayed({ mood_score: 5 }));
    await show(requests);
    expect(screen.getByText('5/5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Minimal view'));
    expect(screen.queryByTestId(RELAYED_IDS.relayed.detailMood)).toBeNull();
    // Still the one load from opening: the switch hides the mood without asking for the message
    // again.
    expect(requests.loadMessage).toHaveBeenCalledTimes(1);
  });

  it('starts in the minimal view when the account has it on', async () => {
    await show(fakeRequests(relayed({ mood_score: 5 })), { shield_mode_enabled: true });
    expect(screen.queryByTestId(RELAYED_IDS.relayed.detailMood)).toBeNull();
  });
});

describe('the AI reading', () => {
  it('shows summary, action items with the deadline, and suggestions that fill the reply', async () => {
    await show(
      fakeRequests(
        relayed({
          summary: 'Jordan asks about Saturday.',
          action_items: ['Send the permission slip'],
          deadline_detected: 'Friday',
          ai_suggestions: ['Yes, she can come.'],
          urgency: 'high',
          is_emergency: true,
        }),
      ),
    );
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.getByText('Send the permission slip')).toBeTruthy();
    expect(screen.getByText('Deadline: Friday')).toBeTruthy();
    expect(screen.getByText('HIGH')).toBeTruthy();
    expect(screen.getByText('Emergency')).toBeTruthy();
    // The summary and the suggestions both carry this mark; the first match is the summary's.
    fireEvent.press(screen.getAllByLabelText('About AI-generated content')[0]);
    expect(screen.getByText('AI-Generated Content')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));

    // One tap has to do two things, open the reply sheet and fill its input, since the sheet was
    // closed until now.
    fireEvent.press(screen.getByText('Yes, she can come.'));
    expect(screen.getByTestId(RELAYED_IDS.relayed.replyInput)).toHaveProp('value', 'Yes, she can come.');
  });

  it('offers an outbound message no suggestions and no reply, but shows that it was answered', async () => {
    // An outbound message with a suggestion and an answered status: the direction must suppress
    // the suggestion, while "Response sent" depends on the status alone.
    await show(
      fakeRequests(relayed({ direction: 'outbound', ai_suggestions: ['Sure'], response_status: 'responded' })),
    );
    expect(screen.getByText('To Jordan')).toBeTruthy();
    expect(screen.queryByText('Suggested Responses')).toBeNull();
    expect(screen.queryByText('Reply')).toBeNull();
    expect(screen.queryByText('Mark Complete')).toBeNull();
    expect(screen.getByText('Response sent')).toBeTruthy();
  });

  it('opens the thread from the contact’s name', async () => {
    await show();
    fireEvent.press(screen.getByText('From Jordan'));
    await expectRoute('Conversation');
  });
});

describe('replying', () => {
  it('sends the text as typed, confirms, clears it and reloads', async () => {
    const { requests } = await show();
    fireEvent.press(screen.getByText('Reply'));
    const send = screen.getByTestId(RELAYED_IDS.relayed.replySend);
    // Three spaces trim to nothing, so the button has to stay disabled although the input is not
    // empty.
    fireEvent.changeText(screen.getByTestId(RELAYED_IDS.relayed.replyInput), '   ');
    expect(send).toBeDisabled();
    // The outer spaces matter: trimming is for the emptiness check, and the text itself must
    // arrive untouched.
    fireEvent.changeText(screen.getByTestId(RELAYED_IDS.relayed.replyInput), ' On my way ');
    // The async act lets the resolved send run on through the alert, the clearing and the reload
    // before the checks.
    await act(async () => fireEvent.press(send));
    expect(requests.sendReply).toHaveBeenCalledWith('m-1', ' On my way ');
    expect(alert).toHaveBeenCalledWith('Success', 'Reply sent successfully');
    // One load on opening and one after the send.
    expect(requests.loadMessage).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Reply'));
    expect(screen.getByTestId(RELAYED_IDS.relayed.replyInput)).toHaveProp('value', '');
  });

  it('says "Sending..." while it sends, and keeps the text when it fails', async () => {
    const errors = captureErrors();
    const requests = fakeRequests();
    // Keeps the send under way, so that the busy label and the disabled button can be checked
    // before the failure is let in.
    const pending = deferred<unknown>();
    requests.sendReply.mockReturnValueOnce(pending.promise);
    await show(requests);
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(screen.getByTestId(RELAYED_IDS.relayed.replyInput), 'Fine');
    fireEvent.press(screen.getByTestId(RELAYED_IDS.relayed.replySend));
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(screen.getByTestId(RELAYED_IDS.relayed.replySend)).toBeDisabled();
    await act(async () => pending.reject(new Error('offline')));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to send reply');
    expect(errors.text()).toContain('Failed to send reply:');
    // The input is still found, so the failure left the sheet open as well as keeping the text.
    expect(screen.getByTestId(RELAYED_IDS.relayed.replyInput)).toHaveProp('value', 'Fine');
  });

  it('sends one reply for two taps in the same frame, before the button shows it is busy', async () => {
    const requests = fakeRequests();
    const pending = deferred<unknown>();
    requests.sendReply.mockReturnValueOnce(pending.promise);
    await show(requests);
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(screen.getByTestId(RELAYED_IDS.relayed.replyInput), 'Fine');
    const send = screen.getByTestId(RELAYED_IDS.relayed.replySend);
    // Both presses share one act, so no render comes between them and the disabled state cannot
    // stop the second. The single-flight guard has to.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await act(async () => pending.resolve({}));
    expect(requests.sendReply).toHaveBeenCalledTimes(1);
  });

  it('replaces the reply text with a chosen template', async () => {
    await show();
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(screen.getByTestId(RELAYED_IDS.relayed.replyInput), 'draft');
    fireEvent.press(screen.getByText('Use Template'));
    // Awaited because the template list may take more than one render to appear after the tap.
    fireEvent.press(await screen.findByLabelText('Thank You'));
    expect(screen.getByTestId(RELAYED_IDS.relayed.replyInput)).toHaveProp(
      'value',
      "Thank you for the information. I'll review it.",
    );
  });
});

describe('marking complete', () => {
  it('confirms and reloads, or reports the failure', async () => {
    const { requests } = await show();
    await act(async () => fireEvent.press(screen.getByText('Mark Complete')));
    expect(requests.markComplete).toHaveBeenCalledWith('m-1');
    expect(alert).toHaveBeenCalledWith('Success', 'Marked as complete');
    expect(requests.loadMessage).toHaveBeenCalledTimes(2);

    // The mocked reload still answers "open", so the button is there for a second try, this time
    // with a failure.
    requests.markComplete.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByText('Mark Complete')));
    expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to update message');
    // Still 2, one from opening and one from the earlier success: a failed change must not reload.
    expect(requests.loadMessage).toHaveBeenCalledTimes(2);
  });

  it('is disabled and says so while the change is sent, so a second tap sends nothing', async () => {
    const { requests } = await show();
    const sent = deferred<unknown>();
    requests.markComplete.mockReturnValueOnce(sent.promise);
    // The press handler's promise waits for the reply, so it is not handed to act.
    await act(async () => {
      fireEvent.press(screen.getByText('Mark Complete'));
    });
    expect(screen.getByRole('button', { name: 'Marking...' })).toBeDisabled();
    // The button is now found by its busy label. The tap is made although it is disabled, and the
    // count below shows that nothing more was sent.
    await act(async () => {
      fireEvent.press(screen.getByText('Marking...'));
    });
    await act(async () => sent.resolve({}));
    expect(requests.markComplete).toHaveBeenCalledTimes(1);
    // The label returns once the request settles, as the reloaded message is still open.
    expect(screen.getByText('Mark Complete')).toBeTruthy();
  });
});
