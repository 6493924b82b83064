/**
 * Keeps items in a map and lets a test choose which kinds of operation fail. While an operation's
 * name is in the failing set, that operation rejects before it touches the map.
 */
type Operation = 'get' | 'set' | 'delete';

/** An in-memory expo-secure-store for tests, whose operations can be made to fail. */
export function createMemorySecureStore() {
  const items = new Map<string, string>();
  const failing = new Set<Operation>();
  const check = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`Keychain ${operation} refused`);
  };
  return {
    items,
    failing,
    getItemAsync: jest.fn(async (key: string) => {
      check('get');
      // A missing key reads as null, while a stored empty string comes back as it is.
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check('set');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check('delete');
      items.delete(key);
    }),
  };
}

export type MemorySecureStore = ReturnType<typeof createMemorySecureStore>;
