/*
 * Checks how the contacts store behaves when loads fail or overlap. The load function is injected,
 * so each test decides what a load answers and when.
 */
import type { RelayedContactSummary } from '../services/records';
import { deferred } from '../testing/fakes';
import { createRelayedContactsStore } from './relayedContactsStore';

/**
 * The cast allows a contact with only two fields; the store passes contacts through without
 * reading them.
 */
const jo = { id: 'jo', name: 'Jo' } as RelayedContactSummary;
const sam = { id: 'sam', name: 'Sam' } as RelayedContactSummary;

describe('the text-message contacts', () => {
  it('keeps the list it showed when a load fails, and says so in the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load succeeds and the second rejects, so the second refresh has a list to lose.
    const load = jest.fn().mockResolvedValueOnce([jo]).mockRejectedValueOnce(new Error('offline'));
    const store = createRelayedContactsStore(load);
    await store.refresh();
    await store.refresh();
    expect(store.getState()).toEqual({ contacts: [jo], loaded: true });
    expect(error).toHaveBeenCalledWith('Failed to fetch text messages:', expect.any(Error));
    error.mockRestore();
  });

  it('shows the answer of the latest load even when an older one answers last', async () => {
    const older = deferred<RelayedContactSummary[]>();
    const newer = deferred<RelayedContactSummary[]>();
    const load = jest.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const store = createRelayedContactsStore(load);
    const first = store.refresh();
    const second = store.refresh();
    // Answers arrive in reverse order. By then the older load's number, 1, no longer equals the
    // latest, 2, so its list is dropped.
    newer.resolve([sam]);
    await second;
    older.resolve([jo]);
    await first;
    expect(store.getState().contacts).toEqual([sam]);
  });
});
