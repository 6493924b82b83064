import { isValidPin, LOCK_TIMEOUTS, lockDueOnReturn, type LockTimeout, waitAfterFailures } from './lockRules';
import type { LockStorage } from './lockStorageTypes';
import { loadPinHashing } from './pinHashLoader';
import { isPinRecord, PIN_ITERATIONS, type PinRecord } from './pinRecord';

/** `covered` is quick exit's neutral screen when no PIN is set: nothing of the app shows, nothing is asked. */
export type LockPhase = 'starting' | 'open' | 'locked' | 'covered';

export interface AppLockState {
  phase: LockPhase;
  pinSet: boolean;
  timeout: LockTimeout;
  biometricsAvailable: boolean;
  /** Wrong PINs in a row; kept across restarts so closing the app does not reset the wait. */
  failures: number;
  /** Until when further PINs are refused, as a `Date.now()` time. */
  waitUntil: number | null;
  /** A PIN or biometric check, or a settings write, is running. */
  busy: boolean;
}

export interface Biometrics {
  available(): Promise<boolean>;
  authenticate(prompt: string): Promise<boolean>;
}

export type PinAttempt = 'unlocked' | 'wrong' | 'waiting' | 'failed';
export type TurnOffAttempt = 'removed' | 'wrong' | 'waiting' | 'failed';
/** "invalid": the new PIN is not 4 to 8 digits; the current one was not even checked. */
export type ChangePinAttempt = 'changed' | 'invalid' | 'wrong' | 'waiting' | 'failed';

export const LOCK_KEY = 'serevo_app_lock';
export const ATTEMPTS_KEY = 'serevo_app_lock_attempts';

interface LockRecord {
  pin: PinRecord;
  timeout: LockTimeout;
}

interface AttemptsRecord {
  failures: number;
  waitUntil: number | null;
}

function parseLock(text: string | null): LockRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<LockRecord>;
    if (!isPinRecord(value.pin)) return null;
    const timeout = value.timeout && value.timeout in LOCK_TIMEOUTS ? value.timeout : 'immediately';
    return { pin: value.pin, timeout };
  } catch {
    return null;
  }
}

function parseAttempts(text: string | null): AttemptsRecord {
  try {
    const value = text ? (JSON.parse(text) as Partial<AttemptsRecord>) : {};
    return {
      failures: typeof value.failures === 'number' ? value.failures : 0,
      waitUntil: typeof value.waitUntil === 'number' ? value.waitUntil : null,
    };
  } catch {
    return { failures: 0, waitUntil: null };
  }
}

export interface AppLockDependencies {
  storage: LockStorage;
  biometrics: Biometrics;
  pinIterations?: number;
}

/** The app lock: whether the app's content may be drawn, the PIN behind it and the wait after wrong PINs. */
export class AppLockStore {
  private state: AppLockState = {
    phase: 'starting',
    pinSet: false,
    timeout: 'immediately',
    biometricsAvailable: false,
    failures: 0,
    waitUntil: null,
    busy: false,
  };
  private readonly listeners = new Set<() => void>();
  private record: LockRecord | null = null;
  private backgroundedAt: number | null = null;
  private started: Promise<void> | null = null;

  constructor(private readonly deps: AppLockDependencies) {}

  getState = (): AppLockState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AppLockState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Reads the lock once per run: a set PIN locks every cold start. */
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load() {
    const biometricsAvailable = await this.deps.biometrics.available().catch(() => false);
    try {
      const [lock, attempts] = await Promise.all([
        this.deps.storage.read(LOCK_KEY),
        this.deps.storage.read(ATTEMPTS_KEY),
      ]);
      this.record = parseLock(lock);
      // A locked start will check a PIN soon: fetch the hashing now, while the lock screen draws.
      if (this.record) loadPinHashing().catch(() => undefined);
      this.set({
        phase: this.record ? 'locked' : 'open',
        pinSet: this.record !== null,
        timeout: this.record?.timeout ?? 'immediately',
        biometricsAvailable,
        ...parseAttempts(attempts),
      });
    } catch {
      // An unreadable keychain must not open a locked app; the lock screen still offers signing out.
      this.set({ phase: 'locked', pinSet: true, biometricsAvailable });
    }
  }

  wentToBackground(now = Date.now()) {
    if (!this.state.pinSet || this.state.phase !== 'open') return;
    this.backgroundedAt = now;
    if (LOCK_TIMEOUTS[this.state.timeout] === 0) this.set({ phase: 'locked' });
  }

  cameToForeground(now = Date.now()) {
    const since = this.backgroundedAt;
    this.backgroundedAt = null;
    if (since === null || this.state.phase !== 'open' || !this.state.pinSet) return;
    if (lockDueOnReturn(since, now, this.state.timeout)) this.set({ phase: 'locked' });
  }

  /** Takes the app off the screen at once: locked with a PIN, a neutral cover without one. */
  quickExit() {
    if (this.state.phase === 'starting') return;
    this.set({ phase: this.state.pinSet ? 'locked' : 'covered' });
  }

  uncover() {
    if (this.state.phase === 'covered') this.set({ phase: 'open' });
  }

  async submitPin(pin: string): Promise<PinAttempt> {
    const result = await this.checkPin(pin);
    if (result !== 'match') return result;
    this.set({ phase: 'open' });
    return 'unlocked';
  }

  /**
   * Turns the lock off only for someone who knows the PIN, so a person handed the phone while Serevo is open
   * cannot quietly remove it; wrong PINs count towards the same waits as on the lock screen.
   */
  async turnOff(pin: string): Promise<TurnOffAttempt> {
    const result = await this.checkPin(pin);
    if (result !== 'match') return result;
    return (await this.removePin()) ? 'removed' : 'failed';
  }

  /** Replaces the PIN for someone who knows the current one; wrong PINs count as on the lock screen. */
  async changePin(current: string, next: string): Promise<ChangePinAttempt> {
    if (!isValidPin(next)) return 'invalid';
    const result = await this.checkPin(current);
    if (result !== 'match') return result;
    return (await this.setPin(next)) ? 'changed' : 'failed';
  }

  private async checkPin(pin: string): Promise<'match' | 'wrong' | 'waiting' | 'failed'> {
    if (this.state.busy) return 'failed';
    if (this.state.waitUntil !== null && Date.now() < this.state.waitUntil) return 'waiting';
    this.set({ busy: true });
    try {
      this.record ??= parseLock(await this.deps.storage.read(LOCK_KEY));
      if (!this.record) return 'failed';
      const { pinMatches } = await loadPinHashing();
      if (await pinMatches(pin, this.record.pin)) {
        await this.saveAttempts(0, null);
        this.set({ failures: 0, waitUntil: null });
        return 'match';
      }
      const failures = this.state.failures + 1;
      const wait = waitAfterFailures(failures);
      const waitUntil = wait > 0 ? Date.now() + wait : null;
      this.set({ failures, waitUntil });
      await this.saveAttempts(failures, waitUntil);
      return 'wrong';
    } catch {
      return 'failed';
    } finally {
      this.set({ busy: false });
    }
  }

  /** True when the phone's biometric check passed; on false the PIN stays the way in. */
  async unlockWithBiometrics(): Promise<boolean> {
    if (!this.state.biometricsAvailable || this.state.busy || this.state.phase !== 'locked') return false;
    this.set({ busy: true });
    try {
      const passed = await this.deps.biometrics.authenticate('Unlock Serevo').catch(() => false);
      if (!passed) return false;
      this.set({ phase: 'open', failures: 0, waitUntil: null });
      await this.saveAttempts(0, null).catch(() => {});
      return true;
    } finally {
      this.set({ busy: false });
    }
  }

  /** Sets or replaces the PIN; false when it is not 4 to 8 digits or could not be stored. */
  async setPin(pin: string, timeout: LockTimeout = this.state.timeout): Promise<boolean> {
    if (!isValidPin(pin)) return false;
    return this.write(async () => {
      const { hashPin } = await loadPinHashing();
      const record: LockRecord = { pin: await hashPin(pin, this.deps.pinIterations ?? PIN_ITERATIONS), timeout };
      await this.deps.storage.write(LOCK_KEY, JSON.stringify(record));
      await this.deps.storage.remove(ATTEMPTS_KEY);
      this.record = record;
      this.set({ pinSet: true, timeout, failures: 0, waitUntil: null });
    });
  }

  async setTimeoutChoice(timeout: LockTimeout): Promise<boolean> {
    const record = this.record;
    if (!record) return false;
    return this.write(async () => {
      const next = { ...record, timeout };
      await this.deps.storage.write(LOCK_KEY, JSON.stringify(next));
      this.record = next;
      this.set({ timeout });
    });
  }

  /** Forgets the PIN without asking for it; signing out does this, which is how a forgotten PIN is reset. */
  async removePin(): Promise<boolean> {
    return this.write(async () => {
      await this.deps.storage.remove(LOCK_KEY);
      await this.deps.storage.remove(ATTEMPTS_KEY);
      this.record = null;
      this.set({ pinSet: false, phase: 'open', failures: 0, waitUntil: null });
    });
  }

  private async write(work: () => Promise<void>): Promise<boolean> {
    if (this.state.busy) return false;
    this.set({ busy: true });
    try {
      await work();
      return true;
    } catch {
      return false;
    } finally {
      this.set({ busy: false });
    }
  }

  private async saveAttempts(failures: number, waitUntil: number | null) {
    if (failures === 0) await this.deps.storage.remove(ATTEMPTS_KEY);
    else await this.deps.storage.write(ATTEMPTS_KEY, JSON.stringify({ failures, waitUntil }));
  }
}
