/** What the auth client's `auth.storage` takes; both platform variants of the session store implement it. */
export interface SessionStorageAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SessionStorageModule {
  sessionStorageAdapter: SessionStorageAdapter;
  createSessionStorageAdapter(): SessionStorageAdapter;
}

export const READ_FAILED = 'Failed to read from encrypted store:';
export const WRITE_FAILED = 'Failed to write to encrypted store:';
export const REMOVE_FAILED = 'Failed to remove from encrypted store:';
