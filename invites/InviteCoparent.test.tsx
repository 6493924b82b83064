/*
 * Checks the two stages of inviting: the form that creates an invite, and the ready view that
 * copies or shares it. Creating, copying, sharing and leaving are passed in as jest mocks, so
 * tests read the calls they received. created() walks through the form, and tests of the ready
 * view start from there. Errors meant for the user are seen as calls to the mocked showAlert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import { ApiError } from '../services/ApiError';
import type { InviteResult } from '../services/records';
import { deferred } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { InviteCoparent, type InviteCoparentProps } from './InviteCoparent';
import type { ShareContent, ShareOutcome } from './systemShare.types';
import { INVITE_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

/**
 * The expiry is at noon UTC, which keeps the expected "Jun 9, 2025" the same in time zones from
 * twelve hours behind UTC to just under twelve ahead.
 */
const INVITE: InviteResult = {
  invite_code: 'Qx7Lm2Pa',
  invite_url: 'http://127.0.0.1:54321/invite/Qx7Lm2Pa',
  expires_at: '2025-06-09T12:00:00.000Z',
};

/**
 * Narrows the callbacks to their mock types so that tests can read .mock.calls without casting.
 */
type Props = InviteCoparentProps & {
  createInvite: jest.Mock<Promise<InviteResult>, [string]>;
  copyText: jest.Mock<Promise<unknown>, [string]>;
  share: jest.Mock<Promise<ShareOutcome>, [ShareContent]>;
  onDone: jest.Mock<void, []>;
};

/**
 * By default everything succeeds; a test overrides only the callback whose outcome it is about.
 * The cast holds as long as each override is a jest mock too.
 */
function props(overrides: Partial<InviteCoparentProps> = {}): Props {
  return {
    createInvite: jest.fn<Promise<InviteResult>, [string]>(() => Promise.resolve(INVITE)),
    copyText: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve(true)),
    share: jest.fn<Promise<ShareOutcome>, [ShareContent]>(() => Promise.resolve('shared')),
    downloadUrl: 'https://serevo.app/download',
    onDone: jest.fn(),
    ...overrides,
  } as Props;
}

async function show(p: Props) {
  await renderWithProviders(() => <InviteCoparent {...p} />);
  return p;
}

function createButton() {
  return screen.getByTestId(INVITE_IDS.invite.btnCreate);
}

/**
 * Resolves only once the ready view is on screen, so callers can press its controls straight away.
 */
async function created(p: Props, name = 'Sam') {
  await show(p);
  fireEvent.changeText(screen.getByTestId(INVITE_IDS.invite.inputName), name);
  fireEvent.press(createButton());
  await screen.findByText('Invite Ready!');
  return p;
}

beforeEach(() => jest.clearAllMocks());

describe('the form', () => {
  it('a name of only spaces keeps "Create Invite" disabled and the keyboard\'s go does nothing', async () => {
    const p = await show(props());
    const field = screen.getByTestId(INVITE_IDS.invite.inputName);
    fireEvent.changeText(field, '   ');
    expect(createButton()).toBeDisabled();
    // The keyboard's submit does not go through the button, so the disabled button alone would not
    // stop it; the handler has to check the name itself.
    fireEvent(field, 'submitEditing');
    expect(p.createInvite).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, is busy meanwhile, and shows the name as typed', async () => {
    const reply = deferred<InviteResult>();
    const p = await show(props({ createInvite: jest.fn(() => reply.promise) }));
    fireEvent.changeText(screen.getByTestId(INVITE_IDS.invite.inputName), '  Sam ');
    fireEvent(screen.getByTestId(INVITE_IDS.invite.inputName), 'submitEditing');
    expect(p.createInvite).toHaveBeenCalledWith('Sam');
    expect(createButton()).toBeDisabled();
    expect(createButton()).toBeBusy();

    await act(async () => reply.resolve(INVITE));
    // The name is trimmed for the request but not for display: the three spaces before "Sam" are
    // the sentence's own one plus the two that were typed.
    expect(screen.getByText('Copy the message below and send it to   Sam .')).toBeTruthy();
    expect(screen.getByText('Message for   Sam ')).toBeTruthy();
    expect(screen.getByText('Qx7Lm2Pa')).toBeTruthy();
    expect(screen.getByText('Expires: Jun 9, 2025')).toBeTruthy();
  });

  // The second row has an empty message, which must give the general text and not an empty alert.
  it.each([
    ['its message', new ApiError('You have too many pending invites', 429), 'You have too many pending invites'],
    ['no message', new ApiError('', 500), 'Failed to generate invite. You may have too many pending invites.'],
  ])('a refusal with %s is shown and the form keeps the name', async (_label, failure, text) => {
    await show(props({ createInvite: jest.fn(() => Promise.reject(failure)) }));
    fireEvent.changeText(screen.getByTestId(INVITE_IDS.invite.inputName), 'Sam');
    fireEvent.press(createButton());
    // An empty async act lets the rejected promise settle and the resulting state updates apply
    // before the checks.
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(screen.getByTestId(INVITE_IDS.invite.inputName).props.value).toBe('Sam');
    expect(createButton()).toBeEnabled();
  });
});

describe('the ready invite', () => {
  // Restored here and not inside the test, so that a failing check cannot leave fake timers on for
  // the tests after it.
  afterEach(() => jest.useRealTimers());

  it('copies the whole message from the box and the button, and the code alone from the chip', async () => {
    const p = await created(props());
    expect(p.copyText).not.toHaveBeenCalled();
    // This separate copy button is absent at first; the tests further down find it once Share has
    // been pressed.
    expect(screen.queryByTestId(INVITE_IDS.invite.btnCopy)).toBeNull();

    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.message));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnCopyMessage));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.codeDisplay));

    // The calls stand in the order of the presses: message box, message button, code chip. The
    // first two must be the whole message, the third the bare code.
    const copies = p.copyText.mock.calls.map(([text]) => text);
    expect(copies.slice(0, 2).every((text) => text.startsWith('Hi Sam!') && text.endsWith('See you there!'))).toBe(
      true,
    );
    expect(copies[0].split('\n')).toHaveLength(11);
    expect(copies[2]).toBe('Qx7Lm2Pa');
  });

  it('keeps "Copied!" until 2 s after the last of two copies 1 s apart, for every copy control', async () => {
    const p = props();
    await created(p);
    // Switched on only after created(), whose wait for the ready view then runs on real time. The
    // timers started by the copies below are the ones under control.
    jest.useFakeTimers();
    const copyLink = () => screen.getByTestId(INVITE_IDS.invite.btnCopyMessage);

    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.codeDisplay));
    // The chip was pressed, yet the message button changes its label: the copy controls share one
    // "Copied!" state.
    expect(copyLink().props.accessibilityLabel).toBe('Copied!');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnCopyMessage));
    // Now at 2500 ms. The first copy's 2 s ended at 2000 and the second's, made at 1000, end at
    // 3000, so a timer left over from the first would already have reset the label. The next steps
    // check 2999 and 3000.
    act(() => jest.advanceTimersByTime(1500));
    expect(copyLink().props.accessibilityLabel).toBe('Copied!');
    act(() => jest.advanceTimersByTime(499));
    expect(copyLink().props.accessibilityLabel).toBe('Copied!');
    act(() => jest.advanceTimersByTime(1));
    expect(copyLink().props.accessibilityLabel).toBe('Copy Message');
  });

  it('shares the message with its title, and a failing share sheet is only logged', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Share sheet unavailable');
    const p = await created(props({ share: jest.fn(() => Promise.reject(failure)) }));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnShare));
    await act(async () => {});
    expect(p.share).toHaveBeenCalledWith({
      message: expect.stringContaining('4. Enter this invite code: Qx7Lm2Pa'),
      title: 'Invite to Serevo',
    });
    // A failing share sheet is logged without an alert, and the invite stays on screen so the
    // message can still be copied.
    expect(error).toHaveBeenCalledWith('Share error:', failure);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Invite Ready!')).toBeTruthy();
    // Needed because clearAllMocks in beforeEach forgets calls but does not give console.error its
    // real implementation back.
    error.mockRestore();
  });

  // Only the outcome "unavailable" falls back to copying. After "shared" the clipboard must stay
  // untouched and the copy button must keep its plain label.
  it.each([
    ['has no share sheet', 'unavailable', true],
    ['shares', 'shared', false],
  ] as const)('when the platform %s, Share copies the message only then', async (_case, outcome, copies) => {
    const p = await created(props({ share: jest.fn(() => Promise.resolve(outcome)) }));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnShare));
    await act(async () => {});
    if (copies) {
      expect(p.copyText).toHaveBeenCalledWith(expect.stringContaining('4. Enter this invite code: Qx7Lm2Pa'));
      expect(screen.getByTestId(INVITE_IDS.invite.btnCopy).props.accessibilityLabel).toBe('Copied!');
    } else {
      expect(p.copyText).not.toHaveBeenCalled();
      expect(screen.getByTestId(INVITE_IDS.invite.btnCopy).props.accessibilityLabel).toBe('Copy');
    }
  });

  it('says so when the clipboard refuses', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike a failed share, a failed copy has to reach the user through an alert, as they would
    // otherwise paste something else without noticing.
    await created(props({ copyText: jest.fn(() => Promise.reject(new Error('Clipboard blocked'))) }));
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnCopyMessage));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to copy. Please try again.');
    error.mockRestore();
  });

  it('"Done" leaves', async () => {
    const p = await created(props());
    fireEvent.press(screen.getByTestId(INVITE_IDS.invite.btnDone));
    expect(p.onDone).toHaveBeenCalledTimes(1);
  });
});
