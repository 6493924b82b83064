/*
 * Builds a contact store from given connections and jest mocks, so a screen can be tested without
 * a real store. By default the operations resolve at once, and a test can inspect their calls or
 * replace any member of the store.
 */
import type { ConnectionsStore } from '../contacts/Connections';
import type { Connection } from '../services/records';

/** The operations the contact screens call, each answering true unless a test says otherwise. */
export type FakeContactStore = ConnectionsStore & {
  fetchConnections: jest.Mock<Promise<void>, [boolean?]>;
  toggleFiltering: jest.Mock<Promise<boolean>, [string, boolean]>;
  updateNotificationSettings: jest.Mock<Promise<boolean>, [string, string, (string | null)?]>;
  updatePartnerDisplayName: jest.Mock<Promise<boolean>, [string, string | null]>;
  blockConnection: jest.Mock<Promise<boolean>, [string, string?]>;
  cancelInvite: jest.Mock<Promise<boolean>, [string]>;
  deleteConnection: jest.Mock<Promise<boolean>, [string]>;
};

const yes = () => Promise.resolve(true);

export function fakeContactStore(
  connections: Connection[],
  overrides: Partial<ConnectionsStore> = {},
): FakeContactStore {
  // The overrides come last and win. The cast types them as mocks too, so an override has to be a
  // jest.fn if a test reads its calls.
  return {
    connections,
    connectionsLoading: false,
    connectionsError: null,
    fetchConnections: jest.fn(() => Promise.resolve()),
    toggleFiltering: jest.fn(yes),
    updateNotificationSettings: jest.fn(yes),
    updatePartnerDisplayName: jest.fn(yes),
    blockConnection: jest.fn(yes),
    cancelInvite: jest.fn(yes),
    deleteConnection: jest.fn(yes),
    ...overrides,
  } as FakeContactStore;
}
