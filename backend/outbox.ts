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
import { watchOtherTabs, withLock } from './tabs';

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

/**
 * A write refused after the screen that made it was gone (a restart, or another tab sent it): the
 * screen takes it back. Kept on the device until then, so what she wrote outlives the app closing.
 */
export type RefusedWrite = { id: string; kind: string; args: unknown; error: Error };

/** The waiting and refused writes as stored: one list of each per member, shared by her tabs. */
type Kept = { waiting: WaitingWrite[]; refusals: RefusedWrite[] };

let member: string | null = null;
/** The stored waiting writes, then those of this tab not stored yet. */
let entries: WaitingWrite[] = [];
let unsaved: WaitingWrite[] = [];
let loaded: Promise<void> = Promise.resolve();
let refused: RefusedWrite[] = [];
/** Refusals handed out here: a read of the store made before they were dropped has them still. */
const taken = new Set<string>();
type Settler = { resolve: () => void; reject: (error: Error) => void };
const settlers = new Map<string, Settler>();
/** Each write's promise, to the id it is kept under. */
const writeIds = new WeakMap<Promise<void>, string>();
const listeners = new Set<() => void>();

const outboxKey = (who: string) => memberKey('outbox', who);
const refusedKey = (who: string) => memberKey('refused', who);
// When each kind last went, by this device's clock: a restart waits the rest of the interval.
const sentAtKey = (who: string) => memberKey('sentAt', who);
// Every change to the stored lists takes the first; only the tab holding the second sends.
const listLock = (who: string) => `quellan.outbox.${who}`;
const sendLock = (who: string) => `quellan.sending.${who}`;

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
  const theirs = refused.filter((write) => write.kind === kind && mine(write.args));
  if (theirs.length === 0) return [];
  refused = refused.filter((write) => !theirs.includes(write));
  changed();
  if (member !== null) void dropRefusals(member, theirs);
  return theirs;
}

function dropRefusals(who: string, handed: readonly RefusedWrite[]): Promise<void> {
  handed.forEach((write) => taken.add(write.id));
  return update(who, (kept) => ({
    ...kept,
    refusals: kept.refusals.filter((write) => !taken.has(write.id)),
  }));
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
    const who = member;
    if (who === null) return sender.send(args, newWriteId());
    const entry: WaitingWrite = { id: newWriteId(), kind, args, tried: false };
    const settled = new Promise<void>((resolve, reject) =>
      settlers.set(entry.id, { resolve, reject }),
    );
    writeIds.set(settled, entry.id);
    // Shown at once; stored behind whatever another tab stores meanwhile.
    unsaved = [...unsaved, entry];
    entries = [...entries, entry];
    changed();
    void update(who, (kept) => ({ ...kept, waiting: [...kept.waiting, entry] })).then(kick);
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

const parse = (text: string | null): WaitingWrite[] =>
  readList(text, ({ id, kind, args, tried }) =>
    typeof id === 'string' && typeof kind === 'string'
      ? [{ id, kind, args, tried: tried === true }]
      : [],
  );

// Stored by its code and message: the screens tell refusals apart by those (the event gone, a
// write that waited too long, her phone's clock).
type StoredRefusal = { id: string; kind: string; args: unknown; code?: string; message: string };

const keepRefused = (who: string, list: readonly RefusedWrite[]): Promise<void> =>
  keep(
    refusedKey(who),
    list.map(({ id, kind, args, error }): StoredRefusal => {
      const { code } = error as { code?: unknown };
      return {
        id,
        kind,
        args,
        message: error.message,
        ...(typeof code === 'string' ? { code } : {}),
      };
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
  readList(text, ({ id, kind, args, code, message }) =>
    typeof kind === 'string'
      ? [
          {
            // Kept before refusals had ids: named by what they hold, the same at every read.
            id: typeof id === 'string' ? id : JSON.stringify([kind, args]),
            kind,
            args,
            error: refusalError(code, message),
          },
        ]
      : [],
  );

/** Both lists as stored now (unreadable: as this tab last knew them). */
async function readKept(who: string): Promise<Kept> {
  try {
    const [waiting, refusals] = await queued(() =>
      Promise.all([AsyncStorage.getItem(outboxKey(who)), AsyncStorage.getItem(refusedKey(who))]),
    );
    return { waiting: parse(waiting), refusals: parseRefused(refusals) };
  } catch {
    return { waiting: entries.filter((entry) => !unsaved.includes(entry)), refusals: refused };
  }
}

/**
 * Changes the stored lists as they are stored now, under the lock every tab takes for it, so no
 * tab writes over what another added. A refusal is stored before its write is taken off, so a
 * close between loses neither.
 */
function update(who: string, change: (kept: Kept) => Kept): Promise<void> {
  return withLock(listLock(who), async () => {
    if (who !== member) return;
    const before = await readKept(who);
    const after = change(before);
    if (who !== member) return;
    if (after.refusals !== before.refusals) await keepRefused(who, after.refusals);
    if (after.waiting !== before.waiting) await keep(outboxKey(who), after.waiting);
    show(who, after);
  }).catch((error: unknown) => console.debug('outbox change failed:', error));
}

/**
 * What is stored becomes what this tab shows. A write of this tab gone from the list went (the
 * backend has it) unless it came back refused; whichever tab sent it.
 */
function show(who: string, kept: Kept): void {
  if (who !== member) return;
  unsaved = unsaved.filter((entry) => !kept.waiting.some((one) => one.id === entry.id));
  entries = [...kept.waiting, ...unsaved];
  refused = kept.refusals.filter((write) => !taken.has(write.id));
  const answered: RefusedWrite[] = [];
  settlers.forEach((settler, id) => {
    const refusal = refused.find((write) => write.id === id);
    if (refusal) {
      answered.push(refusal);
      settler.reject(refusal.error);
    } else if (!entries.some((entry) => entry.id === id)) settler.resolve();
    else return;
    settlers.delete(id);
  });
  if (answered.length > 0) {
    refused = refused.filter((write) => !answered.includes(write));
    void dropRefusals(who, answered);
  }
  changed();
}

const refresh = async (who: string) => show(who, await readKept(who));

type Outcome = 'sent' | 'wait' | Error;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** When a kind last went, as stored (by any tab, before a restart). */
async function readSentAt(who: string): Promise<Record<string, number>> {
  const text = await queued(() => AsyncStorage.getItem(sentAtKey(who))).catch(() => null);
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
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

async function attempt(who: string, entry: WaitingWrite): Promise<Outcome> {
  const sender = senders.get(entry.kind);
  // Each domain module declares its own kinds: one kept since the last run waits for its module.
  if (!sender) return 'wait';
  const isThere = () => sender.delivered?.(entry.args, entry.id) ?? Promise.resolve(false);
  // Kept here rather than in the backend client's memory, which a logout cannot empty.
  if (!isBackendReachable()) return 'wait';
  for (let retries = 0; ; retries += 1) {
    try {
      if (entry.tried && (await isThere())) return 'sent';
      const since = (await readSentAt(who))[entry.kind];
      if (sender.spacingMs !== undefined && typeof since === 'number') {
        await pause(Math.min(sender.spacingMs, since + sender.spacingMs - Date.now()));
        // The tab closed or she signed out meanwhile: it stays for the next.
        if (who !== member) return 'wait';
      }
      if (!entry.tried) {
        entry.tried = true;
        await update(who, (kept) => ({
          ...kept,
          waiting: kept.waiting.map((one) => (one.id === entry.id ? { ...one, tried: true } : one)),
        }));
      }
      const spaced = sender.spacingMs !== undefined;
      if (spaced) await noteSentAt(who, entry.kind);
      await awaitAnswer(sender.send(entry.args, entry.id));
      // Counted from the answer: the backend stamped it before, so the next is never too early.
      if (spaced) await noteSentAt(who, entry.kind);
      return 'sent';
    } catch (error) {
      if (noAnswer(error)) return 'wait';
      // A write that had arrived before is refused when sent again: it is there, so it went.
      if (await isThere().catch(() => false)) return 'sent';
      // Too soon after one sent elsewhere (another device): it waits its turn, not refused.
      if (sender.spacingMs !== undefined && isRateRefusal(error) && retries < RATE_RETRIES) {
        continue;
      }
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}

let running: Promise<void> | undefined;

/** Sends the waiting writes in order, until none is left or the backend stops answering. */
function flush(): Promise<void> {
  running ??= sendInOrder().finally(() => {
    running = undefined;
  });
  return running;
}

async function sendInOrder(): Promise<void> {
  await loaded;
  const who = member;
  if (who === null) return;
  // One tab sends at a time; the others' writes are in the list it reads before each one.
  await withLock(sendLock(who), async () => {
    while (who === member) {
      await refresh(who);
      // A kind whose module this tab has not loaded (another tab's write) is left to a tab that
      // has, or to this one once it loads: the writes of that module keep their order.
      const entry = entries.find((one) => senders.has(one.kind));
      if (entry === undefined || who !== member) return;
      const outcome = await attempt(who, entry);
      if (who !== member) return;
      if (outcome === 'wait') {
        retryLater();
        return;
      }
      unsaved = unsaved.filter((one) => one.id !== entry.id);
      // Answered to its screen here at once; refused with no screen waiting here, kept for the
      // tab or the screen that takes it back.
      const settler = settlers.get(entry.id);
      settlers.delete(entry.id);
      if (outcome === 'sent') settler?.resolve();
      else settler?.reject(outcome);
      const refusal: RefusedWrite | undefined =
        outcome === 'sent' || settler
          ? undefined
          : { id: entry.id, kind: entry.kind, args: entry.args, error: outcome };
      await update(who, ({ waiting, refusals }) => ({
        waiting: waiting.filter((one) => one.id !== entry.id),
        refusals: refusal ? [...refusals, refusal] : refusals,
      }));
    }
  });
}

const kick = () => {
  // A write added while the last round was ending goes in the next one.
  void flush().then(() => {
    const isLeft = entries.some((entry) => senders.has(entry.kind));
    if (isLeft && isBackendReachable() && retryTimer === undefined) kick();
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
  unsaved = [];
  refused = [];
  changed();
  if (next === null) return;
  // Behind the store's queue: what was written just before (a refusal taken) is what is read.
  loaded = refresh(next);
  void loaded.then(kick);
}

openFor(deviceMember());
watchDeviceMember(openFor);
// The backend answers again: what waits goes out without her doing anything.
watchConnection((reachable) => {
  if (reachable) kick();
});
// Another tab of hers added, sent or took back a write: this one shows the list as stored.
watchOtherTabs((key) => {
  const who = member;
  if (who !== null && (key === null || key === outboxKey(who) || key === refusedKey(who))) {
    void refresh(who);
  }
});

/** Sends what waits now (tests; the app sends on its own). Resolves when the outbox rests. */
export async function sendWaiting(): Promise<void> {
  await loaded;
  await flush();
  if (entries.length > 0 && isBackendReachable()) await flush();
}
