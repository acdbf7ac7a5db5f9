// One storage for every page of the web build in one test process (a browser's tabs of the site,
// or the same page loaded again), with the browser's storage events between them and, once
// `shareLocks` ran, its lock manager. Free of imports: a `jest.mock` factory loads it.

type StorageEvent = { key: string | null };
type Shared = { store: Map<string, string>; listeners: ((event: StorageEvent) => void)[] };

// On the global object: every copy of the modules, this one too, finds the same.
const shared = (): Shared => {
  const page = globalThis as { quellanPages?: Shared };
  return (page.quellanPages ??= { store: new Map(), listeners: [] });
};

/**
 * AsyncStorage over the one storage (a `jest.mock` factory): each change is told to the pages
 * a moment later, as the browser's storage event tells the other tabs.
 */
export function sharedStorage() {
  const { store, listeners } = shared();
  const told = (keys: readonly string[]) =>
    void setTimeout(() =>
      keys.forEach((key) => listeners.forEach((listener) => listener({ key }))),
    );
  const storage = {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      store.set(key, value);
      told([key]);
    },
    removeItem: async (key: string) => {
      store.delete(key);
      told([key]);
    },
    multiRemove: async (keys: string[]) => {
      keys.forEach((key) => store.delete(key));
      told(keys);
    },
    multiSet: async (pairs: [string, string][]) => {
      pairs.forEach(([key, value]) => store.set(key, value));
      told(pairs.map(([key]) => key));
    },
    getAllKeys: async () => [...store.keys()],
    clear: async () => {
      store.clear();
      told([]);
    },
  };
  return { __esModule: true, default: storage };
}

/**
 * The browser's lock manager and storage events for every page opened after: one holder of a
 * lock at a time, the others queued in the order they asked.
 */
export function shareLocks(): void {
  const held = new Map<string, Promise<unknown>>();
  const request = <T>(name: string, callback: () => Promise<T>): Promise<T> => {
    const next = (held.get(name) ?? Promise.resolve()).then(() => callback());
    held.set(
      name,
      next.catch(() => undefined),
    );
    return next;
  };
  Object.assign(globalThis, {
    navigator: { locks: { request } },
    addEventListener: (type: string, listener: (event: StorageEvent) => void) => {
      if (type === 'storage') shared().listeners.push(listener);
    },
  });
}
