// Her waiting writes and refusals as the device keeps them, one list per member shared by every
// tab of the web build: each change reads what is stored and writes it back under one lock across
// tabs, so no tab rewrites what another added or took off. Phones run one app at a time: there the
// lock is a queue within the process.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memberKey, queued, storeText } from './deviceStore';
import { ClockWrongError, EventGoneError, StaleWriteError, StorageFullError } from './refusals';

// The device's format, as every version since the outbox began wrote it: `{ id, kind, args,
// tried }` per waiting write, `{ kind, args, code?, message }` per refusal.
export type StoredWrite = { id: string; kind: string; args: unknown; tried: boolean };
export type StoredRefusal = { kind: string; args: unknown; code?: string; message: string };
/**
 * The answer to a write sent by a tab that did not make it (or no longer waited for it), by id:
 * the tab that made it, if it still waits, settles it from here (refused: takes its refusal).
 * Only the last few are kept.
 */
export type StoredAnswer = { id: string; refused?: { code?: string; message: string } };

export type StoredLists = {
  readonly writes: readonly StoredWrite[];
  readonly refusals: readonly StoredRefusal[];
  readonly answers: readonly StoredAnswer[];
};

export const NOTHING_STORED: StoredLists = { writes: [], refusals: [], answers: [] };

const LAST_ANSWERS = 50;

const AREAS = { writes: 'outbox', refusals: 'refused', answers: 'answered' } as const;
type Area = keyof typeof AREAS;
// Written in this order, so a close between keeps a refusal before its write is taken off.
const WRITE_ORDER: readonly Area[] = ['answers', 'refusals', 'writes'];

type LockManager = { request: <T>(name: string, callback: () => Promise<T>) => Promise<T> };
type Page = {
  navigator?: { locks?: LockManager };
  addEventListener?: (type: 'storage', listener: (event: { key: string | null }) => void) => void;
};

const inProcess = new Map<string, Promise<unknown>>();

/** Runs `job` holding the lock `name` in every tab (the Web Locks API), else in this process. */
export function withLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = (globalThis as Page).navigator?.locks;
  if (typeof locks?.request === 'function') return locks.request(name, () => job());
  const next = (inProcess.get(name) ?? Promise.resolve()).then(job, job);
  inProcess.set(
    name,
    next.catch(() => undefined),
  );
  return next;
}

type Read<T> = (item: Partial<Record<string, unknown>>) => T[];

/** A stored list read back, each item by `read`; unreadable: none. */
function readList<T>(text: string | null, read: Read<T>): T[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.flatMap((item: unknown) => read((item ?? {}) as Partial<Record<string, unknown>>))
      : [];
  } catch {
    return [];
  }
}

const withCode = (code: unknown) => (typeof code === 'string' ? { code } : {});
const messageOf = (message: unknown) => (typeof message === 'string' ? message : 'refused');

const readers: { [K in Area]: Read<StoredLists[K][number]> } = {
  writes: ({ id, kind, args, tried }) =>
    typeof id === 'string' && typeof kind === 'string'
      ? [{ id, kind, args, tried: tried === true }]
      : [],
  refusals: ({ kind, args, code, message }) =>
    typeof kind === 'string'
      ? [{ kind, args, message: messageOf(message), ...withCode(code) }]
      : [],
  answers: ({ id, refused }) => {
    if (typeof id !== 'string') return [];
    if (typeof refused !== 'object' || refused === null) return [{ id }];
    const { code, message } = refused as Partial<Record<string, unknown>>;
    return [{ id, refused: { message: messageOf(message), ...withCode(code) } }];
  },
};

const texts = (lists: StoredLists) =>
  Object.fromEntries(
    WRITE_ORDER.map((area) => {
      const list = area === 'answers' ? lists.answers.slice(-LAST_ANSWERS) : lists[area];
      return [area, list.length === 0 ? null : JSON.stringify(list)];
    }),
  ) as Record<Area, string | null>;

const seen = new Set<(who: string, lists: StoredLists) => void>();

/** Tells `listener` what is stored each time a tab of this page read or changed it, in the lock. */
export function onStoredLists(listener: (who: string, lists: StoredLists) => void): void {
  seen.add(listener);
}

/**
 * Changes her stored lists as `change` says (undefined: nothing to change), read and written back
 * under the lock, so what another tab changed meanwhile stays. Resolves with what is stored then;
 * rejects when the device could not store it (`StorageFullError`: not even with her kept results
 * gone).
 */
export function changeStored(
  who: string,
  change: (lists: StoredLists) => StoredLists | undefined = () => undefined,
): Promise<StoredLists> {
  const key = (area: Area) => memberKey(AREAS[area], who);
  // Behind the store's queue: what was written just before (a logout) is what is read.
  return withLock(`quellan.outbox.${who}`, () =>
    queued(async () => {
      const stored = await Promise.all(WRITE_ORDER.map((area) => AsyncStorage.getItem(key(area))));
      const [answers, refusals, writes] = WRITE_ORDER.map((area, at) =>
        readList(stored[at], readers[area] as Read<unknown>),
      );
      const before = { writes, refusals, answers } as StoredLists;
      const after = change(before) ?? before;
      if (after !== before) {
        const next = texts(after);
        for (const [at, area] of WRITE_ORDER.entries())
          if (next[area] !== stored[at]) await storeText(key(area), next[area]);
      }
      seen.forEach((listener) => listener(who, after));
      return after;
    }),
  );
}

/** Tells `listener` when another tab changed her lists (the web's storage event; phones have none). */
export function watchOtherTabs(listener: () => void): void {
  const ours = Object.values(AREAS).map((area) => memberKey(area, ''));
  (globalThis as Page).addEventListener?.('storage', ({ key }) => {
    if (key === null || ours.some((start) => key.startsWith(start))) listener();
  });
}

/** A refusal as it is kept: by its code and message, which is how the screens tell them apart. */
export function keptRefusal(error: Error): { code?: string; message: string } {
  const { code } = error as { code?: unknown };
  return { message: error.message, ...withCode(code) };
}

/** The refusal a kept one stands for (the event gone, a write that waited too long, the clock). */
export function refusalError({ code, message }: { code?: string; message: string }): Error {
  if (code === 'event-gone') return new EventGoneError();
  if (code === 'stale') return new StaleWriteError();
  if (code === 'clock-wrong') return new ClockWrongError();
  if (code === 'storage-full') return new StorageFullError();
  const error = new Error(message);
  return code === undefined ? error : Object.assign(error, { code });
}

/** Whether two kept refusals are the same one. */
export const sameRefusal = (one: StoredRefusal, other: StoredRefusal): boolean =>
  JSON.stringify(one) === JSON.stringify(other);

/** The refusal kept for `kind` with `args`, as `keptRefusal` keeps its error. */
export const storedRefusal = (kind: string, args: unknown, error: Error): StoredRefusal => {
  const { code, message } = keptRefusal(error);
  return { kind, args, message, ...withCode(code) };
};

/** Each of `kept` once less in `list`. */
export function without(list: readonly StoredRefusal[], kept: readonly StoredRefusal[]) {
  const left = [...kept];
  return list.filter((one) => {
    const at = left.findIndex((other) => sameRefusal(one, other));
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  });
}

// The changes the outbox makes to the lists, each as read from what is stored now.

export const addWrite = (lists: StoredLists, write: StoredWrite): StoredLists => ({
  ...lists,
  writes: [...lists.writes, write],
});

export const markTried = (lists: StoredLists, id: string): StoredLists => ({
  ...lists,
  writes: lists.writes.map((kept) => (kept.id === id ? { ...kept, tried: true } : kept)),
});

/**
 * A write answered: off the list, its `refusals` kept, and its answer noted for the tab that made
 * it when no one waited for it in the tab that sent it.
 */
export const takeWrite = (
  lists: StoredLists,
  id: string,
  refusals: readonly StoredRefusal[],
  answer: 'sent' | Error | undefined,
): StoredLists => ({
  writes: lists.writes.filter((kept) => kept.id !== id),
  refusals: [...lists.refusals, ...refusals],
  answers:
    answer === undefined
      ? lists.answers
      : [...lists.answers, answer === 'sent' ? { id } : { id, refused: keptRefusal(answer) }],
});

/** Refusals handed back to a screen, and the answer they came with. */
export const takeRefusals = (
  lists: StoredLists,
  kept: readonly StoredRefusal[],
  answerId?: string,
): StoredLists => ({
  ...lists,
  refusals: without(lists.refusals, kept),
  answers: lists.answers.filter(({ id }) => id !== answerId),
});

/** Writes that cannot be sent (kept by another version, or damaged), refused with `error`. */
export function retireWrites(lists: StoredLists, ids: readonly string[], error: Error) {
  const gone = lists.writes.filter(({ id }) => ids.includes(id));
  if (gone.length === 0) return undefined;
  return {
    ...lists,
    writes: lists.writes.filter((kept) => !gone.includes(kept)),
    refusals: [
      ...lists.refusals,
      ...gone.map(({ kind, args }) => storedRefusal(kind, args, error)),
    ],
  };
}
