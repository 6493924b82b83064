/*
 * Checks two views that take a contact summary as input: the list of text threads and the arrival
 * banner. Both are rendered through renderWithProviders, since they read the preferences, and
 * presses are observed through mocked callbacks. The banner is tested through ArrivalBannerView,
 * so useRelayedArrivals never runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RelayedContactSummary } from '../services/records';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ArrivalBannerView } from './RelayedArrivalBanner';
import { RelayedThreadsSection } from './RelayedThreadsSection';
import { RELAYED_IDS, relayedContactTestId } from './testIds';

/**
 * The contact id and the message id differ, so a callback that is handed the wrong one of the two
 * fails its assertion.
 */
const jordan: RelayedContactSummary = {
  id: 'c1',
  name: 'Jordan',
  last_message_id: 'm7',
  last_message_at: new Date().toISOString(),
  last_message_direction: 'inbound',
  last_message_preview: 'Please bring the swimming bag.',
  unread_count: 2,
};

describe('the Text messages section', () => {
  it('lists each contact with the latest text and the unread count, and opens the thread', async () => {
    const onOpenThread = jest.fn();
    // Needs an id of its own, because the row's key and test id are both made from it.
    const read = { ...jordan, id: 'c2', name: 'Casey', unread_count: 0, last_message_preview: 'You: OK' };
    await renderWithProviders(() => <RelayedThreadsSection contacts={[jordan, read]} onOpenThread={onOpenThread} />);
    expect(screen.getByText('Text messages')).toBeTruthy();
    expect(screen.getByText('Please bring the swimming bag.')).toBeTruthy();
    expect(screen.getByLabelText('Text messages with Jordan, 2 unread')).toBeTruthy();
    // A string has to match the whole label, so this also proves that a count of zero adds no ", 0
    // unread".
    expect(screen.getByLabelText('Text messages with Casey')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId(relayedContactTestId('c2')));
    expect(onOpenThread).toHaveBeenCalledWith('c2');
  });

  it('is not drawn at all for a user without text messages', async () => {
    await renderWithProviders(() => <RelayedThreadsSection contacts={[]} onOpenThread={jest.fn()} />);
    expect(screen.queryByTestId(RELAYED_IDS.relayed.threadsSection)).toBeNull();
  });
});

describe('the arrival banner', () => {
  it('opens the text it announces and goes away; dismissing only goes away', async () => {
    const onOpen = jest.fn();
    const onDismiss = jest.fn();
    await renderWithProviders(() => <ArrivalBannerView arrival={jordan} onOpen={onOpen} onDismiss={onDismiss} />);
    expect(screen.getByText('New text message from Jordan')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('New text message from Jordan. Open it'));
    expect(onOpen).toHaveBeenCalledWith('m7');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The banner is still there to be pressed, because its arrival is a fixed prop and the mocked
    // onDismiss clears nothing. The counts run on across both presses: onDismiss goes from 1 to 2
    // while onOpen stays at 1.
    fireEvent.press(screen.getByTestId(RELAYED_IDS.relayed.arrivalDismiss));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
