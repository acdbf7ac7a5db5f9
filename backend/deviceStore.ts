// The device's copy of what she last saw: the last confirmed result of each read, per member, so
// that a start without the backend shows what she saw last. Bounded: the results read longest ago
// go first. AsyncStorage on both platforms (the browser's localStorage on the web build), so the
// browser tests run the phone's path.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { noteNothingKept, watchConnection } from './connection';
import { StorageFullError } from './refusals';
import type { Unsubscribe } from './schema';

const ROOT = 'quellan.';

/** The storage key of one of her things on the device; logout removes every one of them. */
export const memberKey = (area: string, who: string): string => `${ROOT}${area}.${who}`;

/** Characters of results kept per member: far below the 5 MB a browser gives a site. */
export const STORE_BOUND = 1_000_000;

/** How long a burst of results for one read is gathered before it is written. */
const WRITE_AFTER_MS = 200;

type Entry = { size: number; at: number };
type Index = Record<string, Entry>;

let member: string | null = null;
const memberListeners = new Set<(member: string | null) => void>();

const indexKey = (who: string) => memberKey('results', who);
const resultKey = (who: string, key: string) => `${indexKey(who)}/${key}`;

// Store operations run one after the other, so the index always matches what is stored.
let chain: Promise<unknown> = Promise.resolve();
export function queued<T>(job: () => Promise<T>): Promise<T> {
  const next = chain.then(job, job);
  chain = next.catch(() => undefined);
  return next;
}

const indexes = new Map<string, Promise<Index>>();

function readIndex(who: string): Promise<Index> {
  let index = indexes.get(who);
  if (!index) {
    index = AsyncStorage.getItem(indexKey(who)).then(
      (text) => parseIndex(text),
      () => ({}),
    );
    indexes.set(who, index);
  }
  return index;
}

function parseIndex(text: string | null): Index {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const index: Index = {};
    for (const [key, entry] of Object.entries(parsed as Record<string, unknown>)) {
      const { size, at } = (entry ?? {}) as Partial<Entry>;
      if (typeof size === 'number' && typeof at === 'number') index[key] = { size, at };
    }
    return index;
  } catch {
    return {};
  }
}

/** The member whose results are kept now; null while nobody is signed in. */
export const deviceMember = (): string | null => member;

/** She is signed in on this device (a sign-in, or a start that restored her session). */
export function setDeviceMember(next: string | null): void {
  if (next === member) return;
  member = next;
  pending.clear();
  memberListeners.forEach((listener) => listener(next));
}

/** Tells the listener of every change of member; returns the unsubscribe. */
export function watchDeviceMember(listener: (member: string | null) => void): Unsubscribe {
  memberListeners.add(listener);
  return () => {
    memberListeners.delete(listener);
  };
}

const pending = new Map<string, string>();
let writeTimer: ReturnType<typeof setTimeout> | undefined;

/** Keeps `value` (plain data) as the last confirmed result of the read `key`. */
export function remember(key: string, value: unknown): void {
  if (member === null) return;
  pending.set(key, JSON.stringify(value));
  writeTimer ??= setTimeout(() => {
    writeTimer = undefined;
    void writePending();
  }, WRITE_AFTER_MS);
}

// A reload or a closed tab within the gathering time would lose what was gathered: the page
// writes it as it goes (localStorage answers at once). Phones write it when the app leaves the
// screen (`app/startApp.ts`).
type PageEvents = { addEventListener?: (type: 'pagehide', listener: () => void) => void };
(globalThis as PageEvents).addEventListener?.('pagehide', () => void writePending());

/** Writes what `remember` gathered now; resolves when it is stored. */
export function writePending(): Promise<void> {
  const who = member;
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  writeTimer = undefined;
  const batch = [...pending];
  pending.clear();
  if (who === null || batch.length === 0) return chain.then(() => undefined);
  return queued(async () => {
    const index = { ...(await readIndex(who)) };
    const now = Date.now();
    for (const [key, text] of batch) index[key] = { size: text.length, at: now };
    const dropped = overBound(index);
    dropped.forEach((key) => delete index[key]);
    indexes.set(who, Promise.resolve(index));
    const written = batch.filter(([key]) => index[key] !== undefined);
    await AsyncStorage.multiSet([
      ...written.map(([key, text]): [string, string] => [resultKey(who, key), text]),
      [indexKey(who), JSON.stringify(index)],
    ]);
    if (dropped.length > 0) await AsyncStorage.multiRemove(dropped.map((k) => resultKey(who, k)));
  }).catch((error: unknown) => console.debug('device store write failed:', error));
}

const oldestFirst = (index: Index) => Object.entries(index).sort(([, a], [, b]) => a.at - b.at);

/** The keys to drop, oldest first, until what stays fits the bound. */
function overBound(index: Index): string[] {
  let total = Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
  const dropped: string[] = [];
  for (const [key, entry] of oldestFirst(index)) {
    if (total <= STORE_BOUND) break;
    total -= entry.size;
    dropped.push(key);
  }
  return dropped;
}

/**
 * Stores `text` under `key` (null: the key goes), behind the store's other writes. Her kept results
 * are only copies: when the storage is full they go, oldest first, until it fits. Rejects with
 * `StorageFullError` when it does not fit even without them.
 */
export const keepText = (key: string, text: string | null): Promise<void> =>
  queued(() => storeText(key, text));

/** `keepText` for a job already in the store's queue (a read-modify-write of one key). */
export async function storeText(key: string, text: string | null): Promise<void> {
  if (text === null) return AsyncStorage.removeItem(key);
  for (;;) {
    try {
      return await AsyncStorage.setItem(key, text);
    } catch (error) {
      if (!(await dropOldest(key.length + text.length).catch(() => false))) {
        throw isStorageFull(error) ? new StorageFullError() : error;
      }
    }
  }
}

/** A browser's "quota exceeded", or a phone's full disk. */
const isStorageFull = (error: unknown): boolean => {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|full|no space/i.test(String(message))
  );
};

/** Removes her results read longest ago, at least `size` characters of them; false: none left. */
async function dropOldest(size: number): Promise<boolean> {
  const who = member;
  if (who === null) return false;
  const index = { ...(await readIndex(who)) };
  // Results no index names (a write cut short) are the oldest of all: they go first, at once.
  const prefix = resultKey(who, '');
  const unnamed = (await AsyncStorage.getAllKeys()).filter(
    (key) => key.startsWith(prefix) && index[key.slice(prefix.length)] === undefined,
  );
  if (unnamed.length > 0) {
    await AsyncStorage.multiRemove(unnamed);
    return true;
  }
  if (Object.keys(index).length === 0) return false;
  const dropped: string[] = [];
  let freed = 0;
  for (const [key, entry] of oldestFirst(index)) {
    if (freed >= size) break;
    freed += entry.size;
    dropped.push(key);
    delete index[key];
  }
  indexes.set(who, Promise.resolve(index));
  // The results first, which frees the room; an index naming a result gone only reads as none.
  await AsyncStorage.multiRemove(dropped.map((key) => resultKey(who, key)));
  // Shorter than before, it fits where it was; gone meanwhile (another tab), it may not.
  await (Object.keys(index).length === 0
    ? AsyncStorage.removeItem(indexKey(who))
    : AsyncStorage.setItem(indexKey(who), JSON.stringify(index)).catch(() =>
        AsyncStorage.removeItem(indexKey(who)),
      ));
  return true;
}

/** The last confirmed result of the read `key` kept for her, or undefined. */
export async function recall(key: string): Promise<unknown> {
  const who = member;
  if (who === null) return undefined;
  const waiting = pending.get(key);
  if (waiting !== undefined) return JSON.parse(waiting) as unknown;
  try {
    const text = await queued(() => AsyncStorage.getItem(resultKey(who, key)));
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Removes everything of `who` from the device: her results and her waiting writes (logout). */
export function forgetMember(who: string): Promise<void> {
  if (who === member) pending.clear();
  indexes.delete(who);
  return queued(async () => {
    const keys = await AsyncStorage.getAllKeys();
    const hers = keys.filter((key) => {
      if (!key.startsWith(ROOT)) return false;
      const rest = key.slice(key.indexOf('.', ROOT.length) + 1);
      return rest === who || rest.startsWith(`${who}/`);
    });
    if (hers.length > 0) await AsyncStorage.multiRemove(hers);
  });
}

export type DeviceCopy = {
  /** A confirmed result (in its stored form): kept, and the read no longer needs the copy. */
  confirmed: (stored: unknown) => void;
  stop: () => void;
};

/**
 * An open read's copy on the device: served once the backend counts as unreachable before the read
 * had a confirmed result; `read` turns it back into a value, or undefined when it is unusable.
 */
export function deviceCopy<V>(
  key: string,
  read: (stored: unknown) => V | undefined,
  serve: (value: V) => void,
): DeviceCopy {
  let open = true;
  let answered = false;
  let asked = false;
  const token = {};
  const stopWatching = watchConnection((reachable) => {
    if (reachable || answered || asked) return;
    asked = true;
    void recall(key).then((stored) => {
      if (!open || answered) return;
      const value = stored === undefined ? undefined : read(stored);
      if (value === undefined) noteNothingKept(token, true);
      else serve(value);
    });
  });
  return {
    confirmed: (stored) => {
      if (!open) return;
      answered = true;
      noteNothingKept(token, false);
      remember(key, stored);
    },
    stop: () => {
      if (!open) return;
      open = false;
      stopWatching();
      noteNothingKept(token, false);
    },
  };
}
