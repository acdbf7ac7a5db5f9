// Her writes, kept on the device until the backend has answered them: sent one after the other in
// the order she made them, again after a restart, and once the backend answers again. Each carries
// an id chosen on the device, so a write sent twice (the answer lost to a restart) lands once.
// Every tab of the web build shares one stored list (`outboxStore.ts`), and one sends at a time.
// Each kind of write is declared once, by its domain's module (`defineWrite`).
import { collection, doc } from 'firebase/firestore';

import { db } from './client';
import { isBackendReachable, noteKeptWhen, noteUnsentWrites, watchConnection } from './connection';
import { deviceMember, watchDeviceMember } from './deviceStore';
import {
  attempt,
  sendingRounds,
  type Held,
  type KeptRefusal,
  type WriteKind,
  type WriteSender,
} from './outboxSend';
import * as refusals from './outboxRefusals';
import * as store from './outboxStore';
import { readArgs, readKept, type ArgsShape, type Kept } from './reader';
import type { Unsubscribe } from './schema';

export type { KeptRefusal, WriteKind };

/** How each declared kind takes a kept write back (undefined: it does not read) or a refusal. */
type KindReader = {
  write: (kept: store.StoredWrite) => Held | undefined;
  refusal: (kept: store.StoredRefusal) => refusals.Refusal;
};
const readers = new Map<string, KindReader>();

let member: string | null = null;
/** Her waiting writes of declared kinds, in the stored order, then this tab's not stored yet. */
let entries: Held[] = [];
/** New writes of this tab on their way to the stored list: no screen shows them as waiting yet. */
const storing = new Set<Held>();
/** Stored writes of kinds not declared in this run: hers too, though this run cannot send them. */
let undeclared = 0;
let lastStored: store.StoredLists = store.NOTHING_STORED;
let loaded: Promise<void> = Promise.resolve();
type Settler = { resolve: () => void; reject: (error: Error) => void; isStored: boolean };
const settlers = new Map<string, Settler>();
/** Each write's promise, to the id it is kept under. */
const writeIds = new WeakMap<Promise<void>, string>();
const listeners = new Set<() => void>();

/** The writes waiting now, oldest first (tests). */
export const waitingWrites = (): readonly { id: string; kind: string; tried: boolean }[] => entries;

/** The refused writes no screen has taken back yet (tests). */
export const refusedWrites = (): readonly { kind: string; error: Error }[] =>
  refusals.heldRefusals().map(({ held, error }) => ({ kind: held.kind, error }));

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
  noteUnsentWrites(entries.length + undeclared);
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
  readers.set(kind, {
    write: ({ id, args, tried }) => {
      const read = readArgs(shape, args);
      return read === undefined ? undefined : hold(id, args, tried, read);
    },
    // One kept by another version, or damaged, is given back with what of it reads.
    refusal: (kept) => ({
      held: hold('', kept.args, true, readArgs(shape, kept.args)),
      error: store.refusalError(kept),
      kept,
    }),
  });
  // Her kept writes of this kind wait no longer for its module.
  if (member !== null) adopt(member, lastStored);
  kick();
  return {
    send: (args) => {
      const who = member;
      if (who === null) return sender.send(args, newWriteId());
      const held = hold(newWriteId(), args, false, args);
      const settled = new Promise<void>((resolve, reject) =>
        settlers.set(held.id, { resolve, reject, isStored: false }),
      );
      writeIds.set(settled, held.id);
      entries = [...entries, held];
      storing.add(held);
      changed();
      const { id } = held;
      const stored = change(who, (lists) =>
        store.addWrite(lists, { id, kind, args, tried: false }),
      ).then(
        () => {
          storing.delete(held);
          return true;
        },
        (error: unknown) => couldNotKeep(who, held, error),
      );
      noteKeptWhen(settled, stored);
      void stored.then(kick);
      return settled;
    },
    waiting: () =>
      entries.flatMap((held, place) => {
        const args = storing.has(held) ? undefined : argsOf.get(held);
        return args === undefined ? [] : [{ args, place }];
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
        refusals.dropRefused(
          changeHers,
          taken.map(({ refusal }) => refusal),
        );
        changed();
        taken.forEach(({ refusal, kept }) => onRefused(kept, refusal.error));
      }),
    followKeptRefusals: (mine, onChange) =>
      followOutbox(() =>
        onChange(
          refusedOf(mine).map(({ refusal, kept }) => ({
            key: refusals.keyOf(refusal),
            args: kept,
            error: refusal.error,
          })),
        ),
      ),
  };

  function refusedOf(mine: (args: Kept<A>, error: Error) => boolean) {
    return refusals.heldRefusals().flatMap((refusal) => {
      const kept = keptOf.get(refusal.held);
      return kept !== undefined && mine(kept, refusal.error) ? [{ refusal, kept }] : [];
    });
  }
}

/** She has seen the refusal `key` names (`followKeptRefusals`): it leaves the device. */
export function letGoOfRefusal(key: string): void {
  if (refusals.dropRefused(changeHers, refusals.refusalsNamed(key))) changed();
}

const UNREADABLE = new Error('unreadable');

/**
 * A new write the device could not store: out of the list again and refused (`StorageFullError`
 * for a full storage), never said to wait.
 */
function couldNotKeep(who: string, held: Held, error: unknown): false {
  storing.delete(held);
  if (who !== member || !entries.includes(held)) return false;
  entries = entries.filter((one) => one !== held);
  const settler = settlers.get(held.id);
  settlers.delete(held.id);
  const refusal = error instanceof Error ? error : new Error(String(error));
  // Its screen closed meanwhile: the next one that can gives it back (while the app runs).
  if (settler) settler.reject(refusal);
  else {
    const kept = store.storedRefusal(held.kind, held.stored, refusal);
    refusals.holdUnkept({ held, error: refusal, kept });
  }
  changed();
  return false;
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

const logFailure = (error: unknown) => console.debug('outbox write failed:', error);

/** Changes her stored lists, unless she signed out meanwhile: they went with her. */
const change = (who: string, next: (lists: store.StoredLists) => store.StoredLists | undefined) =>
  store.changeStored(who, (lists) => (who === member ? next(lists) : undefined));

/** Changes the stored lists of whoever is signed in now. */
const changeHers = (next: (lists: store.StoredLists) => store.StoredLists | undefined) =>
  member === null ? Promise.resolve() : change(member, next);

/**
 * What is stored now becomes what this tab holds: writes another tab added show where they
 * belong, and her writes another tab sent settle here too, refused if that tab stored a refusal.
 */
function adopt(who: string, lists: store.StoredLists): void {
  if (who !== member) return;
  lastStored = lists;
  const known = new Map(entries.map((held) => [held.id, held]));
  const unreadable: string[] = [];
  const stored: Held[] = [];
  undeclared = 0;
  for (const kept of lists.writes) {
    const reader = readers.get(kept.kind);
    const held = known.get(kept.id) ?? reader?.write(kept);
    if (reader === undefined) undeclared += 1;
    else if (held === undefined) unreadable.push(kept.id);
    else {
      held.tried ||= kept.tried;
      storing.delete(held);
      stored.push(held);
      const settler = settlers.get(held.id);
      if (settler) settler.isStored = true;
    }
  }
  entries = [...stored, ...entries.filter((held) => storing.has(held))];
  refusals.adoptRefusals(lists.refusals, (kept) => readers.get(kept.kind)?.refusal(kept));
  const here = new Set(entries.map((held) => held.id));
  for (const [id, settler] of settlers) {
    const held = known.get(id);
    if (!settler.isStored || here.has(id) || held === undefined) continue;
    settlers.delete(id);
    const answer = lists.answers.find((one) => one.id === id);
    // Gone unanswered: the list was emptied, by a logout in another tab.
    if (answer === undefined) settler.reject(new Error('signed out'));
    else if (answer.refused === undefined) settler.resolve();
    else {
      const error = store.refusalError(answer.refused);
      const kept = store.storedRefusal(held.kind, held.stored, error);
      const refusal = refusals.heldRefusals().filter((one) => store.sameRefusal(one.kept, kept));
      refusals.dropRefused(changeHers, refusal.slice(0, 1), id);
      settler.reject(error);
    }
  }
  changed();
  // One kept by another version, or damaged, cannot be sent: refused with what of it reads.
  if (unreadable.length > 0)
    void change(who, (lists) => store.retireWrites(lists, unreadable, UNREADABLE)).catch(
      () => undefined,
    );
}

store.onStoredLists(adopt);

/** Marks it handed to the backend, on the device too, before it goes. */
async function noteTried(who: string, entry: Held): Promise<void> {
  entry.tried = true;
  await change(who, (lists) => store.markTried(lists, entry.id)).catch(logFailure);
}

/**
 * Its answer came: it leaves the stored list, its refusal kept first when nobody here waits for
 * it, and the answer noted for a tab that may (the one that made it). False: not stored so.
 */
async function answered(who: string, entry: Held, outcome: 'sent' | Error): Promise<boolean> {
  const settler = settlers.get(entry.id);
  settlers.delete(entry.id);
  const refusal = outcome === 'sent' ? undefined : outcome;
  const isKept = refusal !== undefined && settler === undefined;
  const kept = isKept ? [store.storedRefusal(entry.kind, entry.stored, refusal)] : [];
  const answer = settler === undefined ? (refusal ?? 'sent') : undefined;
  const isStored = await change(who, (lists) =>
    store.takeWrite(lists, entry.id, kept, answer),
  ).then(
    () => true,
    (error: unknown) => {
      logFailure(error);
      return false;
    },
  );
  if (refusal === undefined) settler?.resolve();
  else settler?.reject(refusal);
  return isStored;
}

/** Sends the waiting writes in order, until none is left or the backend stops answering. */
const { flush, kick, retryLater, forget } = sendingRounds(
  () => loaded.then(() => (member === null ? undefined : sendInOrder(member))),
  () => nextToSend() !== undefined && isBackendReachable(),
);

// Not one on its way to the stored list: sent once it is there, by whichever tab sends then.
const nextToSend = () => entries.find((held) => !storing.has(held));

// One tab sends at a time: the others wait for the lock, then find what it left.
const sendInOrder = (who: string) =>
  store.withLock(`quellan.outboxSender.${who}`, async () => {
    while (who === member) {
      await store.changeStored(who).catch(() => undefined);
      const entry = nextToSend();
      if (who !== member || entry === undefined) return;
      const outcome = await attempt(who, entry, {
        isCurrent: () => who === member,
        noteTried: () => noteTried(who, entry),
      });
      if (who !== member) return;
      if (outcome === 'wait' || !(await answered(who, entry, outcome))) {
        retryLater();
        return;
      }
    }
  });

function openFor(next: string | null): void {
  const gone = new Error('signed out');
  settlers.forEach((settler) => settler.reject(gone));
  settlers.clear();
  member = next;
  entries = [];
  storing.clear();
  refusals.forgetRefusals();
  undeclared = 0;
  lastStored = store.NOTHING_STORED;
  // A send of the last session may never be answered: the next member's writes do not wait for it.
  forget();
  changed();
  if (next === null) return;
  loaded = store.changeStored(next).then(
    () => undefined,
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
// Another tab added, sent or took back some of hers: shown here, and sent by one of the tabs.
store.watchOtherTabs(() => {
  if (member !== null) void store.changeStored(member).then(kick, () => undefined);
});

/** Sends what waits now (tests; the app sends on its own). Resolves when the outbox rests. */
export async function sendWaiting(): Promise<void> {
  await loaded;
  await flush();
  if (entries.length > 0 && isBackendReachable()) await flush();
}
