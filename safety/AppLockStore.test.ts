/*
 * Exercises the lock store directly, with no screen: PIN checks, growing waits, background time,
 * biometrics, quick exit and changes to the PIN. Storage is an in-memory map that can be made to
 * fail, and a restart is played by building another store over the same map, which leaves only
 * what was written. Many tests use a helper that returns a store already locked with a PIN, so
 * those that need the open app submit the PIN first. The clock stands still unless a test moves
 * it, which lets waits be compared to the millisecond.
 */
import { AppLockStore, ATTEMPTS_KEY, type Biometrics, LOCK_KEY } from './AppLockStore';
import type { LockStorage } from './lockStorageTypes';

function memoryStorage() {
  const items = new Map<string, string>();
  let failing = false;
  const check = () => {
    if (failing) throw new Error('Keychain refused');
  };
  const storage: LockStorage = {
    // The comma runs the failure check before the lookup; as the function is async, its throw
    // reaches the store as a rejected read.
    read: async (key) => (check(), items.get(key) ?? null),
    write: async (key, value) => {
      check();
      items.set(key, value);
    },
    remove: async (key) => {
      check();
      items.delete(key);
    },
  };
  return { items, storage, fail: (on: boolean) => (failing = on) };
}

function fakeBiometrics(available: boolean, passes = true) {
  return {
    available: jest.fn(async () => available),
    authenticate: jest.fn(async () => passes),
  } satisfies Biometrics;
}

// Few rounds keep the suite quick; the hashing itself is the same at any count.
const ITERATIONS = 10;

/**
 * The first store saves the PIN, the second loads it and so comes back locked. With `immediately`
 * as the default, tests about longer absences must name a timeout.
 */
async function storeWithPin(pin = '2580', options: { biometrics?: Biometrics; timeout?: '1m' | '5m' } = {}) {
  const memory = memoryStorage();
  const deps = {
    storage: memory.storage,
    biometrics: options.biometrics ?? fakeBiometrics(false),
    pinIterations: ITERATIONS,
  };
  const setup = new AppLockStore(deps);
  await setup.start();
  expect(await setup.setPin(pin, options.timeout ?? 'immediately')).toBe(true);
  // A fresh instance over the same storage stands for the next cold start.
  const store = new AppLockStore(deps);
  await store.start();
  return { store, memory };
}

describe('AppLockStore', () => {
  // Freezes `Date.now()`, so a deadline computed in the store equals the same sum written in an
  // expectation.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('opens at cold start when no PIN is set, and locks at cold start once one is', async () => {
    const memory = memoryStorage();
    const store = new AppLockStore({
      storage: memory.storage,
      biometrics: fakeBiometrics(false),
      pinIterations: ITERATIONS,
    });
    await store.start();
    expect(store.getState()).toMatchObject({ phase: 'open', pinSet: false });

    const { store: restarted } = await storeWithPin();
    expect(restarted.getState()).toMatchObject({ phase: 'locked', pinSet: true });
  });

  it('keeps only a salted hash of the PIN, different for the same PIN each time it is set', async () => {
    const { store, memory } = await storeWithPin('98765432');
    const first = memory.items.get(LOCK_KEY)!;
    expect(first).not.toContain('98765432');
    // `toEqual` accepts no further defined fields, so the PIN could not sit beside the hash under
    // another name.
    expect(JSON.parse(first).pin).toEqual({
      salt: expect.any(String),
      hash: expect.any(String),
      iterations: ITERATIONS,
    });

    await store.submitPin('98765432');
    await store.setPin('98765432');
    const second = JSON.parse(memory.items.get(LOCK_KEY)!).pin;
    expect(second.salt).not.toBe(JSON.parse(first).pin.salt);
    expect(second.hash).not.toBe(JSON.parse(first).pin.hash);
  });

  // One digit below the allowed 4 to 8, one above, and a fitting length with letters.
  it.each(['123', '123456789', '12ab'])('refuses %p as a PIN and stores nothing', async (pin) => {
    const memory = memoryStorage();
    const store = new AppLockStore({
      storage: memory.storage,
      biometrics: fakeBiometrics(false),
      pinIterations: ITERATIONS,
    });
    await store.start();
    expect(await store.setPin(pin)).toBe(false);
    expect(memory.items.size).toBe(0);
    expect(store.getState().pinSet).toBe(false);
  });

  it('unlocks with the right PIN and stays locked with a wrong one', async () => {
    const { store } = await storeWithPin('2580');
    expect(await store.submitPin('0000')).toBe('wrong');
    expect(store.getState()).toMatchObject({ phase: 'locked', failures: 1, waitUntil: null });
    expect(await store.submitPin('2580')).toBe('unlocked');
    expect(store.getState()).toMatchObject({ phase: 'open', failures: 0 });
  });

  it('makes the fifth wrong PIN in a row wait 30 s, refuses even the right PIN meanwhile, then waits longer', async () => {
    const { store } = await storeWithPin('2580');
    for (let i = 0; i < 4; i++) expect(await store.submitPin('1111')).toBe('wrong');
    expect(store.getState().waitUntil).toBeNull();
    expect(await store.submitPin('1111')).toBe('wrong');
    expect(store.getState().waitUntil).toBe(Date.now() + 30_000);

    jest.advanceTimersByTime(29_000);
    // With 1 s left the right PIN is not even compared, and the attempt adds no failure.
    expect(await store.submitPin('2580')).toBe('waiting');
    expect(store.getState().phase).toBe('locked');

    jest.advanceTimersByTime(1_000);
    // At exactly 30 s the deadline no longer holds, as the store tests for `now < waitUntil`.
    // Waiting did not clear the count, so this is failure six and the wait grows to 60 s.
    expect(await store.submitPin('1111')).toBe('wrong');
    expect(store.getState().waitUntil).toBe(Date.now() + 60_000);
  });

  it('keeps the wait across a restart, so closing the app does not reset it', async () => {
    const { store, memory } = await storeWithPin('2580');
    for (let i = 0; i < 5; i++) await store.submitPin('1111');
    const restarted = new AppLockStore({
      storage: memory.storage,
      biometrics: fakeBiometrics(false),
      pinIterations: ITERATIONS,
    });
    await restarted.start();
    // The deadline is saved as a point in time, so a restart neither shortens nor extends it.
    expect(restarted.getState()).toMatchObject({ failures: 5, waitUntil: Date.now() + 30_000 });
    expect(await restarted.submitPin('2580')).toBe('waiting');
  });

  describe('background time', () => {
    // The `1m` and `5m` rows sit on both sides of their limit: 59 s leaves `1m` open and 60 s
    // locks it, so reaching the limit is enough. The `immediately` row is locked on leaving,
    // before the return is looked at.
    it.each([
      ['immediately', 0, 'locked'],
      ['1m', 59_000, 'open'],
      ['1m', 60_000, 'locked'],
      ['5m', 299_000, 'open'],
      ['5m', 300_000, 'locked'],
    ] as const)('with %s, a return after %i ms leaves it %s', async (timeout, away, phase) => {
      const { store } = await storeWithPin('2580', { timeout: timeout === 'immediately' ? undefined : timeout });
      // `wentToBackground` notes a time only while the app is open, and without this unlock the
      // `open` rows would fail.
      await store.submitPin('2580');
      store.wentToBackground(Date.now());
      store.cameToForeground(Date.now() + away);
      expect(store.getState().phase).toBe(phase);
    });

    it('locks as soon as the app leaves the screen with "immediately", so its content is gone before the switcher', async () => {
      const { store } = await storeWithPin('2580');
      await store.submitPin('2580');
      store.wentToBackground();
      expect(store.getState().phase).toBe('locked');
    });

    it('never locks without a PIN', async () => {
      const store = new AppLockStore({ storage: memoryStorage().storage, biometrics: fakeBiometrics(false) });
      await store.start();
      // Without a PIN the departure is not recorded, so even ten minutes away, longer than `5m`,
      // changes nothing.
      store.wentToBackground(0);
      store.cameToForeground(10 * 60_000);
      expect(store.getState().phase).toBe('open');
    });
  });

  describe('biometrics', () => {
    it('unlocks when the phone check passes', async () => {
      const bio = fakeBiometrics(true, true);
      const { store } = await storeWithPin('2580', { biometrics: bio });
      expect(await store.unlockWithBiometrics()).toBe(true);
      expect(store.getState().phase).toBe('open');
    });

    // The two rows fail at different points: the first is asked and refused, the second returns
    // before `authenticate` is called, although its check would pass.
    it.each([
      ['fails', fakeBiometrics(true, false)],
      ['is not available', fakeBiometrics(false, true)],
    ])('leaves the PIN as the way in when the check %s', async (_, bio) => {
      const { store } = await storeWithPin('2580', { biometrics: bio });
      expect(await store.unlockWithBiometrics()).toBe(false);
      expect(store.getState().phase).toBe('locked');
      expect(await store.submitPin('2580')).toBe('unlocked');
    });

    it('treats a check that throws as failed', async () => {
      const bio = fakeBiometrics(true);
      bio.authenticate.mockRejectedValue(new Error('not enrolled'));
      const { store } = await storeWithPin('2580', { biometrics: bio });
      expect(await store.unlockWithBiometrics()).toBe(false);
      // A leftover `busy` would make later PIN attempts answer `failed`, so it has to be cleared
      // after a rejection too.
      expect(store.getState()).toMatchObject({ phase: 'locked', busy: false });
    });
  });

  describe('quick exit', () => {
    it('locks at once when a PIN is set', async () => {
      const { store } = await storeWithPin('2580', { timeout: '5m' });
      await store.submitPin('2580');
      store.quickExit();
      expect(store.getState().phase).toBe('locked');
    });

    it('shows the neutral cover without a PIN, which is left without asking for one', async () => {
      const store = new AppLockStore({ storage: memoryStorage().storage, biometrics: fakeBiometrics(false) });
      await store.start();
      store.quickExit();
      expect(store.getState().phase).toBe('covered');
      store.uncover();
      expect(store.getState().phase).toBe('open');
    });
  });

  it('stays locked when the keychain cannot be read at start', async () => {
    const memory = memoryStorage();
    // Set before `start`, so the very first reads fail. The store then reports a PIN without
    // holding a record, and stays locked rather than assume that none is set.
    memory.fail(true);
    const store = new AppLockStore({ storage: memory.storage, biometrics: fakeBiometrics(false) });
    await store.start();
    expect(store.getState().phase).toBe('locked');
    // Having no record, the check reads storage again and fails again; unlike `wrong`, `failed`
    // adds nothing to the count.
    expect(await store.submitPin('2580')).toBe('failed');
  });

  it('forgets the PIN and the wait when the PIN is removed', async () => {
    const { store, memory } = await storeWithPin('2580');
    for (let i = 0; i < 5; i++) await store.submitPin('1111');
    // `removePin` ignores the running wait and asks for nothing, since it serves the reset of a
    // forgotten PIN; it also opens the locked store.
    expect(await store.removePin()).toBe(true);
    expect(memory.items.has(LOCK_KEY)).toBe(false);
    expect(memory.items.has(ATTEMPTS_KEY)).toBe(false);
    expect(store.getState()).toMatchObject({ phase: 'open', pinSet: false, failures: 0, waitUntil: null });
  });

  describe('turning the lock off', () => {
    it('needs the PIN, and a wrong one leaves the lock and counts towards the wait', async () => {
      const { store, memory } = await storeWithPin('2580');
      expect(await store.turnOff('1111')).toBe('wrong');
      expect(memory.items.has(LOCK_KEY)).toBe(true);
      expect(store.getState()).toMatchObject({ pinSet: true, failures: 1 });

      expect(await store.turnOff('2580')).toBe('removed');
      expect(memory.items.has(LOCK_KEY)).toBe(false);
      expect(store.getState()).toMatchObject({ pinSet: false, failures: 0 });
    });

    it('refuses even the right PIN while a wait runs', async () => {
      const { store } = await storeWithPin('2580');
      for (let i = 0; i < 5; i++) await store.submitPin('1111');
      expect(store.getState().waitUntil).not.toBeNull();
      // The wait came from `submitPin` yet binds `turnOff`, as both share one check and one count.
      expect(await store.turnOff('2580')).toBe('waiting');
      expect(store.getState().pinSet).toBe(true);
    });
  });

  describe('changing the PIN', () => {
    it('needs the current PIN; then only the new one opens the app, and the timeout stays', async () => {
      const { store, memory } = await storeWithPin('2580', { timeout: '5m' });
      expect(await store.changePin('1111', '4321')).toBe('wrong');
      expect(store.getState().failures).toBe(1);
      // No timeout is passed on, so `setPin` falls back to the current one and `5m` survives.
      expect(await store.changePin('2580', '4321')).toBe('changed');
      expect(store.getState()).toMatchObject({ pinSet: true, timeout: '5m', failures: 0 });

      const restarted = new AppLockStore({
        storage: memory.storage,
        biometrics: fakeBiometrics(false),
        pinIterations: ITERATIONS,
      });
      await restarted.start();
      // A new store knows only what was saved, so the old PIN must be gone from storage and not
      // just from memory.
      expect(await restarted.submitPin('2580')).toBe('wrong');
      expect(await restarted.submitPin('4321')).toBe('unlocked');
    });

    it.each([
      ['too short', '12'],
      ['with letters', '12ab'],
    ])('refuses a new PIN %s without checking the current one', async (_case, next) => {
      const { store } = await storeWithPin('2580');
      // Both arguments are bad, as `1111` is not the current PIN either. `invalid` with no failure
      // counted shows that the new PIN is looked at first.
      expect(await store.changePin('1111', next)).toBe('invalid');
      expect(store.getState().failures).toBe(0);
    });

    it('refuses even the right PIN while a wait runs', async () => {
      const { store } = await storeWithPin('2580');
      for (let i = 0; i < 5; i++) await store.submitPin('1111');
      expect(await store.changePin('2580', '4321')).toBe('waiting');
      // A change that went through would have cleared the wait, so `waiting` again means the PIN
      // was left alone.
      expect(await store.submitPin('4321')).toBe('waiting');
    });
  });

  it('keeps the chosen background time with the PIN', async () => {
    const { store, memory } = await storeWithPin('2580');
    // The timeout lives in the same record as the PIN, so the write copies the whole record and
    // replaces just this field.
    expect(await store.setTimeoutChoice('5m')).toBe(true);
    const restarted = new AppLockStore({
      storage: memory.storage,
      biometrics: fakeBiometrics(false),
      pinIterations: ITERATIONS,
    });
    await restarted.start();
    expect(restarted.getState().timeout).toBe('5m');
  });
});
