/*
 * Renders the hook with fake services and checks what a screen relies on: current state,
 * operations that stay the same, the right sender, and a store that ends with the screen. The
 * signed-in user comes from a variable that the mocked `useAuth` reads on each render, so a test
 * changes it and then re-renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode, StrictMode } from 'react';

import { deferred, FakeApi, FakeAppState, FakeRealtime, flush, message } from '../testing/fakes';
import { useAppMessagingStore } from './useAppMessagingStore';

// The hook falls back on these modules for its defaults; each test passes its own fakes, so empty
// objects are enough.
jest.mock('../services/api', () => ({ api: {} }));
jest.mock('../services/realtime', () => ({ realtime: {} }));
/**
 * Jest moves mock factories above the imports and lets them refer to outside variables only when
 * their names begin with `mock`.
 */
let mockUser: { id: string } | null = { id: 'u1' };
jest.mock('../services/authContext', () => ({ useAuth: () => ({ user: mockUser }) }));

function StrictWrapper({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

function fakes() {
  return { api: new FakeApi(), realtime: new FakeRealtime(), appState: new FakeAppState() };
}

beforeEach(() => {
  mockUser = { id: 'u1' };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useAppMessagingStore', () => {
  it('gives the state and bound operations, and re-renders on changes', async () => {
    const deps = fakes();
    const reply = deferred();
    deps.api.handler = () => reply.promise;
    const { result } = renderHook(() => useAppMessagingStore(deps));
    // Taken off the result on purpose: the operation must work without its object.
    const { sendMessage } = result.current;

    let sending: Promise<unknown> = Promise.resolve();
    act(() => {
      sending = sendMessage('c1', 'On my way');
    });
    // The reply is still held back, so this is the provisional message, which the service's own
    // replaces below.
    expect(result.current.messages).toMatchObject([
      { content: 'On my way', sender_id: 'u1', processing_status: 'pending' },
    ]);

    await act(async () => {
      reply.resolve(message('m1', { is_mine: true }));
      await sending;
    });
    expect(result.current.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it('sends as the user signed in at the time of the send', () => {
    const deps = fakes();
    deps.api.handler = () => new Promise(() => {});
    const { result, rerender } = renderHook(() => useAppMessagingStore(deps));
    // The store is built once, so a change of user must reach it through the re-render and its
    // effect, not through a new store.
    mockUser = null;
    rerender({});
    act(() => void result.current.sendMessage('c1', 'one'));
    mockUser = { id: 'u2' };
    rerender({});
    act(() => void result.current.sendMessage('c1', 'two'));
    // Without a signed-in user the sender is an empty string.
    expect(result.current.messages.map((m) => m.sender_id)).toEqual(['', 'u2']);
  });

  it('disposes its store on unmount', async () => {
    const deps = fakes();
    const { result, unmount } = renderHook(() => useAppMessagingStore(deps));
    act(() => result.current.subscribeToConnection('c1'));
    expect(deps.appState.listenerCount).toBe(1);

    unmount();
    // Disposal waits until the current pass of work is over, so its effects show only after this.
    await flush();
    expect(deps.realtime.removed).toEqual([deps.realtime.channels[0]]);
    expect(deps.appState.listenerCount).toBe(0);
  });

  it('keeps one working store through the unmount and remount of strict mode', async () => {
    const deps = fakes();
    // A strict root, not only a <StrictMode> element, makes the test renderer run effects twice.
    const options = { wrapper: StrictWrapper, unstable_strictMode: true };
    const { result, unmount } = renderHook(() => useAppMessagingStore(deps), options);
    const { fetchMessages } = result.current;
    await flush();
    expect(deps.realtime.removed).toEqual([]);
    // The same operations, so a screen's effects that depend on them do not run again.
    expect(result.current.fetchMessages).toBe(fetchMessages);

    act(() => result.current.subscribeToConnection('c1'));
    expect(deps.realtime.channels).toHaveLength(1);
    // A disposed store drops state changes, so `isConnected` turning true proves that this
    // instance outlived the remount.
    act(() => deps.realtime.last.status('SUBSCRIBED'));
    expect(result.current.isConnected).toBe(true);

    unmount();
    await flush();
    expect(deps.realtime.removed).toEqual([deps.realtime.channels[0]]);
  });
});
