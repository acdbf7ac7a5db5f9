// Her writes, kept on the device until the backend has answered them: sent one after the other in
// the order she made them, again after a restart, and once the backend answers again. Each carries
// an id chosen on the device, so a write sent twice (the answer lost to a restart) lands once.
// Every kind of write is declared once, by its domain's module (`defineWrite`).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { collection, doc } from 'firebase/firestore';

import { db } from './client';
import {
  awaitAnswer,
  isBackendReachable,
  noAnswer,
  noteKeptWhen,
  noteUnsentWrites,
  watchConnection,
} from './connection';
import { deviceMember, memberKey, queued, watchDeviceMember } from './deviceStore';
import { keepList, readList } from './storedLists';
import { readArgs, readKept, type ArgsShape, type Kept } from './reader';
import { ClockWrongError, EventGoneError, StaleWriteError, StorageFullError } from './refusals';
import type { Unsubscribe } from './schema';

/**
 * How a kind of write reaches the backend: `send` (under the id chosen on the device), and for a
 * write refused when it is sent twice, whether it is `delivered` already.
 */
export type WriteSender<A> = {
  send: (args: A, id: string) => Promise<void>;
  /** Whether the write with this id is already there (asked before sending it again). */
  delivered?: (args: A, id: string) => Promise<boolean>;
  /** The least time between two writes of this kind (the backend's rate for comments). */
  spacingMs?: number;
};

/** A declared kind of write: its sending, and what of it waits on the device or was refused. */
export type WriteKind<A> = {
  /** Keeps the write on the device; resolves once the backend has it, rejects when refused. */
  readonly send: (args: A) => Promise<void>;
  /** Its writes waiting now, each with its place among all waiting writes. */
  readonly waiting: () => { args: A; place: number }[];
  /** Its waiting writes, each as `made` makes it (undefined: not one of these), at every change. */
  readonly followWaiting: <T>(
    made: (args: A) => T | undefined,
    onChange: (writes: T[]) => void,
  ) => Unsubscribe;
  /**
   * Hands its writes refused after the screen that made them was gone (a restart) that `mine`
   * recognises to `onRefused`, now and whenever more come, until the screen closes. They are kept
   * on the device until then, so what she wrote outlives the app closing again.
   */
  readonly followRefused: (
    mine: (args: Kept<A>, error: Error) => boolean,
    onRefused: (args: Kept<A>, error: Error) => void,
  ) => Unsubscribe;
  /**
   * Its refused writes that `mine` recognises, now and at every change, left on the device until
   * she lets each go (`letGoOfRefusal`): for those no screen can take back (their event gone).
   */
  readonly followKeptRefusals: (
    mine: (args: Kept<A>, error: Error) => boolean,
    onChange: (refusals: KeptRefusal<A>[]) => void,
  ) => Unsubscribe;
};

/** A refused write shown until she lets it go: `key` names it while the app runs. */
export type KeptRefusal<A> = {
  readonly key: string;
  readonly args: Kept<A>;
  readonly error: Error;
};

/** One write as the outbox holds it, its arguments bound in by its declaration. */
type Held = {
  readonly id: string;
  readonly kind: string;
  /** Its arguments as the device keeps them. */
  readonly stored: unknown;
  /** Handed to the backend at least once: it may have arrived without its answer. */
  tried: boolean;
  readonly send: () => Promise<void>;
  readonly isThere: () => Promise<boolean>;
  readonly spacingMs: number | undefined;
};

/** A write the backend refused, held until its screen takes it back. */
type Refusal = { readonly held: Held; readonly error: Error };

/** A write or refusal as the device keeps it, waiting while its kind is not declared this run. */
type Unread = { id: string; kind: string; stored: unknown; tried: boolean; error?: Error };

/** How each declared kind takes a kept write back: to send, or refused when it does not read. */
const readers = new Map<string, (kept: Unread) => Held | Refusal>();

let member: string | null = null;
let entries: Held[] = [];
let refused: Refusal[] = [];
let unread: Unread[] = [];
let loaded: Promise<void> = Promise.resolve();
type Settler = { resolve: () => void; reject: (error: Error) => void };
const settlers = new Map<string, Settler>();
/** Each write's promise, to the id it is kept under. */
const writeIds = new WeakMap<Promise<void>, string>();
const listeners = new Set<() => void>();

const outboxKey = (who: string) => memberKey('outbox', who);
const refusedKey = (who: string) => memberKey('refused', who);

/** The writes waiting now, oldest first (tests). */
export const waitingWrites = (): readonly { id: string; kind: string; tried: boolean }[] => entries;

/** The refused writes no screen has taken back yet (tests). */
export const refusedWrites = (): readonly { kind: string; error: Error }[] =>
  refused.map(({ held, error }) => ({ kind: held.kind, error }));

/** Tells the listener now and whenever the waiting or refused writes change, until stopped. */
export function followOutbox(listener: () => void): Unsubscribe {
  listeners.add(listener);
  listener();
  return () => {
    listeners.delete(listener);
  };
}

const changed = () => {
  // Those of kinds not declared yet are hers too: a logout would lose them.
  noteUnsentWrites(entries.length + unread.filter((kept) => kept.error === undefined).length);
  listeners.forEach((listener) => listener());
};

/**
 * Declares a kind of write that goes through the outbox, once, in its domain's module: `shape`
 * reads its arguments back from the device like outside input, `sender` sends them.
 */
export function defineWrite<A>(
  kind: string,
  shape: ArgsShape<A>,
  sender: WriteSender<A>,
): WriteKind<A> {
  const argsOf = new WeakMap<Held, A>();
  const keptOf = new WeakMap<Held, Kept<A>>();
  const hold = (id: string, stored: unknown, tried: boolean, args: A | undefined): Held => {
    const held: Held = {
      id,
      kind,
      stored,
      tried,
      send: () => (args === undefined ? Promise.reject(UNREADABLE) : sender.send(args, id)),
      isThere: () => (args !== undefined && sender.delivered?.(args, id)) || Promise.resolve(false),
      spacingMs: sender.spacingMs,
    };
    if (args !== undefined) argsOf.set(held, args);
    keptOf.set(held, args ?? readKept(shape, stored));
    return held;
  };
  readers.set(kind, ({ id, stored, tried, error }) => {
    const args = readArgs(shape, stored);
    const held = hold(id, stored, tried, args);
    // One kept by another version, or damaged, cannot be sent: refused with what of it reads.
    if (error !== undefined || args === undefined) return { held, error: error ?? UNREADABLE };
    return held;
  });
  takeUnread();
  return {
    send: (args) => {
      if (member === null) return sender.send(args, newWriteId());
      const held = hold(newWriteId(), args, false, args);
      const settled = new Promise<void>((resolve, reject) =>
        settlers.set(held.id, { resolve, reject }),
      );
      writeIds.set(settled, held.id);
      entries = [...entries, held];
      changed();
      const stored = keepFirst(member, held);
      firstStores.set(held, stored);
      noteKeptWhen(settled, stored);
      void stored.then(kick);
      return settled;
    },
    waiting: () =>
      entries.flatMap((held, place) => {
        const args = argsOf.get(held);
        return args === undefined || storing.has(held) ? [] : [{ args, place }];
      }),
    followWaiting: (made, onChange) =>
      followOutbox(() =>
        onChange(
          entries.flatMap((held) => {
            const args = storing.has(held) ? undefined : argsOf.get(held);
            const write = args === undefined ? undefined : made(args);
            return write === undefined ? [] : [write];
          }),
        ),
      ),
    followRefused: (mine, onRefused) =>
      followOutbox(() => {
        const taken = refusedOf(mine);
        if (taken.length === 0) return;
        dropRefused(taken.map(({ refusal }) => refusal));
        taken.forEach(({ refusal, kept }) => onRefused(kept, refusal.error));
      }),
    followKeptRefusals: (mine, onChange) =>
      followOutbox(() =>
        onChange(
          refusedOf(mine).map(({ refusal, kept }) => ({
            key: keyOf(refusal),
            args: kept,
            error: refusal.error,
          })),
        ),
      ),
  };

  function refusedOf(mine: (args: Kept<A>, error: Error) => boolean) {
    return refused.flatMap((refusal) => {
      const kept = keptOf.get(refusal.held);
      return kept !== undefined && mine(kept, refusal.error) ? [{ refusal, kept }] : [];
    });
  }
}

/** Takes refusals off the device: given back, or let go. */
function dropRefused(dropped: readonly Refusal[]): void {
  if (!refused.some((refusal) => dropped.includes(refusal))) return;
  refused = refused.filter((refusal) => !dropped.includes(refusal));
  changed();
  if (member !== null) void persistRefused(member).catch(storeFailed);
}

const refusalKeys = new WeakMap<Refusal, string>();
let refusalsNamed = 0;
const keyOf = (refusal: Refusal): string => {
  const key = refusalKeys.get(refusal) ?? `refusal-${(refusalsNamed += 1)}`;
  refusalKeys.set(refusal, key);
  return key;
};

/** She has seen the refusal `key` names (`followKeptRefusals`): it leaves the device. */
export function letGoOfRefusal(key: string): void {
  dropRefused(refused.filter((refusal) => refusalKeys.get(refusal) === key));
}

const UNREADABLE = new Error('unreadable');

/** Each new write's first store on the device: whether it is kept. */
const firstStores = new WeakMap<Held, Promise<boolean>>();
/** New writes not stored yet: no screen shows them as waiting. */
const storing = new Set<Held>();

/**
 * Stores the waiting writes with a new one; when that fails it is taken out again and refused
 * (`StorageFullError` for a full storage), and stored without it (a list stored after it may hold it).
 */
const keepFirst = (who: string, held: Held): Promise<boolean> => {
  storing.add(held);
  return persist(who).then(
    () => {
      storing.delete(held);
      changed();
      return true;
    },
    (error: unknown) => {
      storing.delete(held);
      if (who !== member || !entries.includes(held)) return false;
      entries = entries.filter((one) => one !== held);
      const settler = settlers.get(held.id);
      settlers.delete(held.id);
      const refusal = error instanceof Error ? error : new Error(String(error));
      // Its screen closed meanwhile: the next one that can gives it back (while the app runs).
      if (settler) settler.reject(refusal);
      else refused = [...refused, { held, error: refusal }];
      changed();
      void persist(who).catch(storeFailed);
      return false;
    },
  );
};

const storeFailed = (error: unknown) => console.debug('outbox write failed:', error);

/**
 * The screen that made `write` is gone: no one waits for its answer any more, so a refusal is kept
 * on the device for the next screen that can give it back, as after a restart.
 */
export function letGo(write: Promise<void>): void {
  const id = writeIds.get(write);
  if (id !== undefined) settlers.delete(id);
}

/**
 * Takes in the kept writes and refusals whose kinds are declared, ahead of those made since
 * (none of a kind declared only now); the others wait for their modules.
 */
function takeUnread(): void {
  const taken = unread.filter((kept) => readers.has(kept.kind));
  if (taken.length === 0) return;
  unread = unread.filter((kept) => !taken.includes(kept));
  const read = taken.flatMap((kept) => readers.get(kept.kind)?.(kept) ?? []);
  entries = [...read.filter((one): one is Held => !('held' in one)), ...entries];
  refused = [...read.filter((one): one is Refusal => 'held' in one), ...refused];
  changed();
  kick();
}

/** An id for a new document, chosen here so that sending it again names the same document. */
export const newWriteId = (): string => doc(collection(db, 'outbox')).id;

// The device's format, as every version since the outbox began wrote it: `{ id, kind, args,
// tried }` per waiting write, `{ kind, args, code?, message }` per refusal.
type StoredWrite = { id: string; kind: string; args: unknown; tried: boolean };
type StoredRefusal = { kind: string; args: unknown; code?: string; message: string };

const persist = (who: string): Promise<void> =>
  keepList(
    outboxKey(who),
    [...entries, ...unread.filter((kept) => kept.error === undefined)].map(
      ({ id, kind, stored, tried }): StoredWrite => ({ id, kind, args: stored, tried }),
    ),
  );

const parse = (text: string | null): Unread[] =>
  readList(text, ({ id, kind, args, tried }) =>
    typeof id === 'string' && typeof kind === 'string'
      ? [{ id, kind, stored: args, tried: tried === true }]
      : [],
  );

// Stored by its code and message: the screens tell refusals apart by those (the event gone, a
// write that waited too long, her phone's clock).
const storedRefusal = (kind: string, args: unknown, error: Error): StoredRefusal => {
  const { code } = error as { code?: unknown };
  return { kind, args, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
};

const persistRefused = (who: string): Promise<void> =>
  keepList(refusedKey(who), [
    ...refused.map(({ held, error }) => storedRefusal(held.kind, held.stored, error)),
    ...unread.flatMap(({ kind, stored, error }) =>
      error === undefined ? [] : [storedRefusal(kind, stored, error)],
    ),
  ]);

function refusalError(code: unknown, message: unknown): Error {
  if (code === 'event-gone') return new EventGoneError();
  if (code === 'stale') return new StaleWriteError();
  if (code === 'clock-wrong') return new ClockWrongError();
  if (code === 'storage-full') return new StorageFullError();
  const error = new Error(typeof message === 'string' ? message : 'refused');
  return typeof code === 'string' ? Object.assign(error, { code }) : error;
}

// A refusal is kept without its write's id, which nothing asks for once it is refused.
const parseRefused = (text: string | null): Unread[] =>
  readList(text, ({ kind, args, code, message }) =>
    typeof kind === 'string'
      ? [{ id: '', kind, stored: args, tried: true, error: refusalError(code, message) }]
      : [],
  );
type Outcome = 'sent' | 'wait' | Error;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** When each spaced kind last went, by this device's clock: a restart waits the rest of it. */
const sentAtKey = (who: string) => memberKey('sentAt', who);

async function readSentAt(who: string): Promise<Partial<Record<string, unknown>>> {
  const text = await queued(() => AsyncStorage.getItem(sentAtKey(who))).catch(() => null);
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function noteSentAt(who: string, kind: string): Promise<void> {
  const sentAt = { ...(await readSentAt(who)), [kind]: Date.now() };
  await queued(() => AsyncStorage.setItem(sentAtKey(who), JSON.stringify(sentAt))).catch(
    () => undefined,
  );
}

/** A spaced write refused this many times more is waited out and sent again, then refused. */
const RATE_RETRIES = 2;

const isRateRefusal = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

async function attempt(who: string, entry: Held): Promise<Outcome> {
  const { isThere, spacingMs } = entry;
  // Kept here rather than in the backend client's memory, which a logout cannot empty.
  if (!isBackendReachable()) return 'wait';
  for (let retries = 0; ; retries += 1) {
    try {
      if (entry.tried && (await isThere())) return 'sent';
      if (spacingMs !== undefined) {
        const since = (await readSentAt(who))[entry.kind];
        if (typeof since === 'number') {
          await pause(Math.min(spacingMs, since + spacingMs - Date.now()));
          // She signed out meanwhile: it stays for the next.
          if (who !== member) return 'wait';
        }
      }
      if (!entry.tried) {
        entry.tried = true;
        await persist(who).catch(storeFailed);
      }
      if (spacingMs !== undefined) await noteSentAt(who, entry.kind);
      await awaitAnswer(entry.send());
      // Counted from the answer: the backend stamped it before, so the next is never too early.
      if (spacingMs !== undefined) await noteSentAt(who, entry.kind);
      return 'sent';
    } catch (error) {
      if (noAnswer(error)) return 'wait';
      // A write that had arrived before is refused when sent again: it is there, so it went.
      if (await isThere().catch(() => false)) return 'sent';
      // Too soon after one sent elsewhere (another device): it waits its turn, not refused.
      if (spacingMs !== undefined && isRateRefusal(error) && retries < RATE_RETRIES) continue;
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}

let running: Promise<void> | undefined;

/** Sends the waiting writes in order, until none is left or the backend stops answering. */
function flush(): Promise<void> {
  if (running !== undefined) return running;
  const run = sendInOrder().finally(() => {
    if (running === run) running = undefined;
  });
  running = run;
  return run;
}

async function sendInOrder(): Promise<void> {
  await loaded;
  const who = member;
  while (who !== null && who === member && entries.length > 0) {
    const entry = entries[0];
    // Not sent before it is kept: one the phone could not store is out of the list by then.
    if ((await firstStores.get(entry)) === false) continue;
    if (who !== member) return;
    const outcome = await attempt(who, entry);
    if (who !== member) return;
    if (outcome === 'wait') {
      retryLater();
      return;
    }
    entries = entries.slice(1);
    const settler = settlers.get(entry.id);
    settlers.delete(entry.id);
    const keptRefused = outcome !== 'sent' && !settler;
    if (outcome === 'sent') settler?.resolve();
    else if (settler) settler.reject(outcome);
    else refused = [...refused, { held: entry, error: outcome }];
    changed();
    // The refusal is stored before the write is taken off, so a close between loses neither.
    if (keptRefused) await persistRefused(who).catch(storeFailed);
    await persist(who).catch(storeFailed);
  }
}

const kick = () => {
  // A write added while the last round was ending goes in the next one.
  void flush().then(() => {
    if (entries.length > 0 && isBackendReachable() && retryTimer === undefined) kick();
  });
};

/** Asked again a little later too: the backend may answer before the app notices. */
const RETRY_MS = 10_000;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
function retryLater() {
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    kick();
  }, RETRY_MS);
}

function openFor(next: string | null): void {
  const gone = new Error('signed out');
  settlers.forEach((settler) => settler.reject(gone));
  settlers.clear();
  member = next;
  entries = [];
  refused = [];
  unread = [];
  // A send of the last session may never be answered: the next member's writes do not wait for it.
  running = undefined;
  changed();
  if (next === null) return;
  // Behind the store's queue: what was written just before (a refusal taken) is what is read.
  loaded = queued(() =>
    Promise.all([AsyncStorage.getItem(outboxKey(next)), AsyncStorage.getItem(refusedKey(next))]),
  ).then(
    ([waiting, refusals]) => {
      if (member !== next) return;
      unread = [...parse(waiting), ...parseRefused(refusals)];
      changed();
      takeUnread();
    },
    () => undefined,
  );
  void loaded.then(kick);
}

openFor(deviceMember());
watchDeviceMember(openFor);
// The backend answers again: what waits goes out without her doing anything.
watchConnection((reachable) => {
  if (reachable) kick();
});

/** Sends what waits now (tests; the app sends on its own). Resolves when the outbox rests. */
export async function sendWaiting(): Promise<void> {
  await loaded;
  await flush();
  if (entries.length > 0 && isBackendReachable()) await flush();
}
