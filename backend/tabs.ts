// What the tabs of one browser share: a lock held by one tab at a time, and word of what another
// tab stored. A phone runs one app in one process: the lock is a chain in that process, and no
// other tab ever writes.

type LockManager = { request: <T>(name: string, job: () => Promise<T>) => Promise<T> };
type StorageNotice = { key: string | null };
type TabGlobals = {
  navigator?: { locks?: LockManager };
  addEventListener?: (type: 'storage', listener: (event: StorageNotice) => void) => void;
  removeEventListener?: (type: 'storage', listener: (event: StorageNotice) => void) => void;
  // Kept on the process rather than in this module, so every copy of it in the process (tests run
  // two outboxes side by side) takes the same turn.
  quellanLockChains?: Map<string, Promise<unknown>>;
};

const tab = globalThis as TabGlobals;

/** Runs `job` while no other tab of the browser (or caller in this process) holds `name`. */
export function withLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = tab.navigator?.locks;
  if (locks) return locks.request(name, job);
  const chains = (tab.quellanLockChains ??= new Map());
  const next = (chains.get(name) ?? Promise.resolve()).then(job, job);
  chains.set(
    name,
    next.catch(() => undefined),
  );
  return next;
}

/** Tells the listener the key another tab stored or removed (null: all cleared); unsubscribes. */
export function watchOtherTabs(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageNotice) => listener(event.key);
  tab.addEventListener?.('storage', onStorage);
  return () => tab.removeEventListener?.('storage', onStorage);
}
