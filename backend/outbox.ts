// Her writes, kept on the device until the backend has answered them: sent one after the other in
// the order she made them, again after a restart, and once the backend answers again. Each carries
// an id chosen on the device, so a write sent twice (the answer lost to a restart) lands once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { collection, doc } from 'firebase/firestore';

import { db } from './client';
import {
  awaitAnswer,
  isBackendReachable,
  noAnswer,
  noteUnsentWrites,
  watchConnection,
} from './connection';
import { deviceMember, memberKey, queued, watchDeviceMember } from './deviceStore';
import { ClockWrongError, EventGoneError, StaleWriteError } from './refusals';

/** One waiting write as it is kept: its kind names how it is sent, `args` what she wrote. */
export type WaitingWrite = {
  id: string;
  kind: string;
  args: unknown;
  /** Handed to the backend at least once: it may have arrived without its answer. */
  tried: boolean;
};

export type WriteSender<A> = {
  send: (args: A, id: string) => Promise<void>;
  /** Whether the write with this id is already there (asked before sending it again). */
  delivered?: (args: A, id: string) => Promise<boolean>;
  /** The least time between two writes of this kind (the backend's rate for comments). */
  spacingMs?: number;
};

const senders = new Map<string, WriteSender<unknown>>();
const lastSent = new Map<string, number>();

/**
 * A write refused after the screen that made it was gone (a restart): the screen takes it back.
 * Kept on the device until then, so what she wrote outlives the app closing again.
 */
export type RefusedWrite = { kind: string; args: unknown; error: Error };

let member: string | null = null;
let entries: WaitingWrite[] = [];
let loaded: Promise<void> = Promise.resolve();
let refused: RefusedWrite[] = [];
type Settler = { resolve: () => void; reject: (error: Error) => void };
const settlers = new Map<string, Settler>();
/** Each write's promise, to the id it is kept under. */
const writeIds = new WeakMap<Promise<void>, string>();
const listeners = new Set<() => void>();

const outboxKey = (who: string) => memberKey('outbox', who);
const refusedKey = (who: string) => memberKey('refused', who);

/** The writes waiting now, oldest first. */
export const waitingWrites = (): readonly WaitingWrite[] => entries;

/** Tells the listener whenever the waiting or refused writes change; returns the unsubscribe. */
export function watchOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const changed = () => {
  noteUnsentWrites(entries.length);
  listeners.forEach((listener) => listener());
};

/** Takes the refused writes of a kind that `mine` recognises, so their screen can show them. */
export function takeRefused(kind: string, mine: (args: unknown) => boolean): RefusedWrite[] {
  const taken = refused.filter((write) => write.kind === kind && mine(write.args));
  if (taken.length === 0) return [];
  refused = refused.filter((write) => !taken.includes(write));
  changed();
  if (member !== null) void persistRefused(member);
  return taken;
}

/**
 * Hands the refused writes of a kind that `mine` recognises to `onRefused`, now and whenever more
 * come, until the returned function is called (the screen closing).
 */
export function followRefused(
  kind: string,
  mine: (args: unknown) => boolean,
  onRefused: (write: RefusedWrite) => void,
): () => void {
  const take = () => takeRefused(kind, mine).forEach(onRefused);
  const stop = watchOutbox(take);
  take();
  return stop;
}

/**
 * Hands the waiting writes of a kind to `onChange`, each as `read` makes it out of what she wrote
 * (undefined: not one of these), now and at every change, until the returned function is called.
 */
export function followWaiting<T>(
  kind: string,
  read: (args: unknown) => T | undefined,
  onChange: (writes: T[]) => void,
): () => void {
  const tell = () =>
    onChange(
      entries.flatMap((write) => {
        const made = write.kind === kind ? read(write.args) : undefined;
        return made === undefined ? [] : [made];
      }),
    );
  const stop = watchOutbox(tell);
  tell();
  return stop;
}

/**
 * A kind of write that goes through the outbox: calling the result keeps the write on the device
 * and resolves once the backend has it, or rejects when the backend refuses it.
 */
export function defineWrite<A>(kind: string, sender: WriteSender<A>): (args: A) => Promise<void> {
  senders.set(kind, sender as WriteSender<unknown>);
  if (entries.some((entry) => entry.kind === kind)) kick();
  return (args) => {
    if (member === null) return sender.send(args, newWriteId());
    const entry: WaitingWrite = { id: newWriteId(), kind, args, tried: false };
    const settled = new Promise<void>((resolve, reject) =>
      settlers.set(entry.id, { resolve, reject }),
    );
    writeIds.set(settled, entry.id);
    entries = [...entries, entry];
    changed();
    void persist(member).then(kick);
    return settled;
  };
}

/**
 * The screen that made `write` is gone: no one waits for its answer any more, so a refusal is kept
 * on the device for the next screen that can give it back, as after a restart.
 */
export function letGo(write: Promise<void>): void {
  const id = writeIds.get(write);
  if (id !== undefined) settlers.delete(id);
}

/** An id for a new document, chosen here so that sending it again names the same document. */
export const newWriteId = (): string => doc(collection(db, 'outbox')).id;

/** Writes a list under its key (none left: the key goes), behind the store's other writes. */
function keep(key: string, list: readonly unknown[]): Promise<void> {
  return queued(() =>
    list.length === 0
      ? AsyncStorage.removeItem(key)
      : AsyncStorage.setItem(key, JSON.stringify(list)),
  ).catch((error: unknown) => console.debug('outbox write failed:', error));
}

/** A stored list read back, each item by `read` (an empty list: not usable); unreadable: none. */
function readList<T>(
  text: string | null,
  read: (item: Partial<Record<string, unknown>>) => T[],
): T[] {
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

const persist = (who: string): Promise<void> => keep(outboxKey(who), entries);

const parse = (text: string | null): WaitingWrite[] =>
  readList(text, ({ id, kind, args, tried }) =>
    typeof id === 'string' && typeof kind === 'string'
      ? [{ id, kind, args, tried: tried === true }]
      : [],
  );

// Stored by its code and message: the screens tell refusals apart by those (the event gone, a
// write that waited too long, her phone's clock).
type StoredRefusal = { kind: string; args: unknown; code?: string; message: string };

const persistRefused = (who: string): Promise<void> =>
  keep(
    refusedKey(who),
    refused.map(({ kind, args, error }): StoredRefusal => {
      const { code } = error as { code?: unknown };
      return { kind, args, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
    }),
  );

function refusalError(code: unknown, message: unknown): Error {
  if (code === 'event-gone') return new EventGoneError();
  if (code === 'stale') return new StaleWriteError();
  if (code === 'clock-wrong') return new ClockWrongError();
  const error = new Error(typeof message === 'string' ? message : 'refused');
  return typeof code === 'string' ? Object.assign(error, { code }) : error;
}

const parseRefused = (text: string | null): RefusedWrite[] =>
  readList(text, ({ kind, args, code, message }) =>
    typeof kind === 'string' ? [{ kind, args, error: refusalError(code, message) }] : [],
  );

type Outcome = 'sent' | 'wait' | Error;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt(who: string, entry: WaitingWrite): Promise<Outcome> {
  const sender = senders.get(entry.kind);
  // Each domain module declares its own kinds: one kept since the last run waits for its module.
  if (!sender) return 'wait';
  const isThere = () => sender.delivered?.(entry.args, entry.id) ?? Promise.resolve(false);
  // Kept here rather than in the backend client's memory, which a logout cannot empty.
  if (!isBackendReachable()) return 'wait';
  try {
    if (entry.tried && (await isThere())) return 'sent';
    const since = lastSent.get(entry.kind);
    if (sender.spacingMs !== undefined && since !== undefined) {
      await pause(since + sender.spacingMs - Date.now());
    }
    if (!entry.tried) {
      entry.tried = true;
      await persist(who);
    }
    lastSent.set(entry.kind, Date.now());
    await awaitAnswer(sender.send(entry.args, entry.id));
    return 'sent';
  } catch (error) {
    if (noAnswer(error)) return 'wait';
    // A write that had arrived before is refused when sent again: it is there, so it went.
    if (await isThere().catch(() => false)) return 'sent';
    return error instanceof Error ? error : new Error(String(error));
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
    else refused = [...refused, { kind: entry.kind, args: entry.args, error: outcome }];
    changed();
    // The refusal is stored before the write is taken off, so a close between loses neither.
    if (keptRefused) await persistRefused(who);
    await persist(who);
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
      entries = [...parse(waiting), ...entries];
      refused = [...parseRefused(refusals), ...refused];
      changed();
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
