/*
 * Checks how the accept form treats a code from its three sources (typed, passed as a prop, or
 * left pending in AsyncStorage) and what each outcome of acceptInvite leaves behind. Tests build
 * props with props(), mount with show(), and then read the field, the button and the stored key
 * through small helpers. The dialog is mocked, so an error shows up as a call to showAlert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PENDING_INVITE_CODE_KEY } from '../app/deepLinks';
import { showAlert } from '../components/dialog';
import { ApiError } from '../services/ApiError';
import { deferred, flush } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AcceptInvite, type AcceptInviteProps } from './AcceptInvite';
import { INVITE_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

function props(overrides: Partial<AcceptInviteProps> = {}) {
  return {
    acceptInvite: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve({ connection_id: 'c1' })),
    onStartMessaging: jest.fn(),
    ...overrides,
  };
}

/**
 * The flush lets the read of the pending code, started by the mount effect, finish before a test
 * looks at the field.
 */
async function show(p: ReturnType<typeof props>) {
  const result = await renderWithProviders(() => <AcceptInvite {...p} />);
  await act(flush);
  return { p, ...result };
}

const field = () => screen.getByTestId(INVITE_IDS.acceptInvite.inputCode);
const submit = () => screen.getByTestId(INVITE_IDS.acceptInvite.btnSubmit);
const pending = () => AsyncStorage.getItem(PENDING_INVITE_CODE_KEY);

// clearAllMocks forgets calls but keeps implementations, so a test that replaces one has to put it
// back. Clearing the storage stops a code left by one test from filling the field in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the pending code of an invite link', () => {
  it('fills the field once and is deleted, so the next opening finds the field empty', async () => {
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, 'LinkCode9');
    const first = await show(props());
    expect(field().props.value).toBe('LinkCode9');
    expect(await pending()).toBeNull();
    // Unmounting makes the second show() a fresh mount with its own read, so an empty field there
    // proves that the stored code was used up.
    first.unmount();

    await show(props());
    expect(field().props.value).toBe('');
  });

  it('is left alone when the screen was opened with a code of its own', async () => {
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, 'OlderCode');
    await show(props({ inviteCode: 'FromLink1' }));
    expect(field().props.value).toBe('FromLink1');
    expect(await pending()).toBe('OlderCode');
  });

  it('is dropped, and kept, when the screen has closed before the read completes', async () => {
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, 'LateCode');
    const read = deferred<string | null>();
    // The storage stand-in is itself a mock: hold back only the read of the pending code.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two uses: answering reads of other keys while the pending one is held back, and
    // being put back at the end.
    const stored = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) =>
      key === PENDING_INVITE_CODE_KEY ? read.promise : stored(key, ...rest),
    );
    const view = await renderWithProviders(() => <AcceptInvite {...props()} />);
    // Waits until the read has begun, so that the unmount falls between its start and its answer.
    await waitFor(() => expect(getItem).toHaveBeenCalledWith(PENDING_INVITE_CODE_KEY));
    view.unmount();
    await act(async () => read.resolve('LateCode'));
    // Has to come before pending() below, which would otherwise get the held promise's answer and
    // not what the storage really contains.
    getItem.mockImplementation(stored);
    expect(await pending()).toBe('LateCode');
  });
});

describe('accepting', () => {
  it('sends the trimmed code, is busy meanwhile, then shows the connected view and deletes the pending code', async () => {
    const reply = deferred<unknown>();
    const { p } = await show(props({ acceptInvite: jest.fn(() => reply.promise) }));
    // Stored only after the mount: a code present earlier would have been taken into the field and
    // deleted by the effect, leaving nothing to show that accepting deletes it.
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, 'SomeCode');
    fireEvent.changeText(field(), '  AbC123  ');
    fireEvent.press(submit());
    expect(p.acceptInvite).toHaveBeenCalledWith('AbC123');
    expect(submit()).toBeDisabled();
    expect(submit()).toBeBusy();

    await act(async () => reply.resolve({ connection_id: 'c1' }));
    expect(await screen.findByText('Connected!')).toBeTruthy();
    await waitFor(async () => expect(await pending()).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Start Messaging' }));
    expect(p.onStartMessaging).toHaveBeenCalledTimes(1);
  });

  it('keeps "Accept Invite" disabled for a code of only spaces', async () => {
    const { p } = await show(props());
    fireEvent.changeText(field(), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(p.acceptInvite).not.toHaveBeenCalled();
  });

  it('an empty reply changes nothing', async () => {
    // A null reply is neither a success nor a failure: no connected view, no alert, and the button
    // can be pressed again.
    await show(props({ acceptInvite: jest.fn(() => Promise.resolve(null)) }));
    fireEvent.changeText(field(), 'AbC123');
    fireEvent.press(submit());
    await act(flush);
    expect(screen.queryByText('Connected!')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
  });

  // Each row pairs a refusal's message with the alert it must give. The first message contains
  // both "expired" and "Invalid", and the expiry text has to win; "invalid" alone gets the general
  // text.
  it.each([
    ['Invite has expired or is Invalid', 'This invite has expired. Ask your co-parent to send a new one.'],
    ['invalid invite code', 'Failed to accept invitation'],
    ['Network error: Failed to fetch', 'Failed to accept invitation'],
  ])('a refusal saying %j shows %j and keeps the code and the pending key', async (message, text) => {
    await show(props({ acceptInvite: jest.fn(() => Promise.reject(new ApiError(message, 400))) }));
    await AsyncStorage.setItem(PENDING_INVITE_CODE_KEY, 'Kept');
    fireEvent.changeText(field(), 'AbC123');
    fireEvent.press(submit());
    await act(flush);
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(field().props.value).toBe('AbC123');
    expect(await pending()).toBe('Kept');
    expect(submit()).toBeEnabled();
  });
});
