/** Where the lock keeps its few small records; every operation may reject. */
export interface LockStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
