/*
 * Mounts a small component that holds a BlockedUsersStore through the screen hooks, with a fake
 * API whose reply each test settles by hand. That lets the tests look at the store before a reply,
 * after it, and after the screen has gone.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { deferred, FakeApi } from '../testing/fakes';
import { BlockedUsersStore } from './BlockedUsersStore';
import { useScreenStore, useStoreState } from './useScreenStore';

function mountStore(api: FakeApi) {
  const held: BlockedUsersStore[] = [];
  function Probe() {
    const store = useScreenStore(
      () => new BlockedUsersStore(api),
      (created) => void created.load(),
    );
    // Collects the store seen by each render, repeated strict-mode renders included, so the test
    // can count distinct instances.
    held.push(store);
    const state = useStoreState(store);
    return <Text>{state.loading ? 'loading' : `${state.connections.length} blocked`}</Text>;
  }
  const view = render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
  return { view, held };
}

describe('a screen store', () => {
  it('survives strict mode with one instance and one first read', async () => {
    const reply = deferred<unknown>();
    const api = new FakeApi(() => reply.promise);
    const { view, held } = mountStore(api);
    // Lets queued microtasks run first, so a disposal or second read put off until then would show
    // in the checks below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(new Set(held).size).toBe(1);
    expect(held[0].isDisposed).toBe(false);
    expect(api.calls).toHaveLength(1);

    await act(async () => reply.resolve({ connections: [{ id: 'c1' }] }));
    expect(view.getByText('1 blocked')).toBeTruthy();
  });

  it('is disposed when the screen goes away, and a late reply changes nothing', async () => {
    const reply = deferred<unknown>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = new FakeApi(() => reply.promise);
    const { view, held } = mountStore(api);
    const store = held[0];
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.isDisposed).toBe(true);
    await act(async () => reply.reject(new Error('late')));
    // Still loading means the late rejection never reached the disposed store's state.
    expect(store.getState().loading).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
