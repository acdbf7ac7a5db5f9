// Live and one-time reads shaped for the screens: records carry their document id as `id` and
// only the fields of the right type, a live read stops delivering the moment it is released, and
// failed live reads stay quiet unless the caller asks to hear of them.
// A live read delivers only results the backend has confirmed: what the SDK first serves from its
// own memory can be a part of the answer, and a result holding a local write the rules may still
// refuse can be taken back a moment later. Metadata changes are asked for so that the moment of
// coming into step is reported at all; a result equal to the last one delivered is dropped, so
// every delivery is a change.
import {
  getDoc,
  type CollectionReference,
  getDocs,
  onSnapshot,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SnapshotMetadata,
} from 'firebase/firestore';

import {
  awaitAnswer,
  forgetLiveRead,
  isBackendReachable,
  noAnswer,
  noteLiveOpened,
  noteLiveResult,
  whenUnreachable,
} from './connection';
import { deviceCopy, recall, remember } from './deviceStore';
import { keepUnchanged } from './keepUnchanged';
import { readRecord, type Shape } from './reader';
import type { Stored, Unsubscribe, WithId } from './schema';

const METADATA = { includeMetadataChanges: true } as const;

type Doc<T> = WithId<Stored<T>>;

const confirmed = (metadata: SnapshotMetadata) => !metadata.fromCache && !metadata.hasPendingWrites;

// --- the device's copy of each read's last confirmed result ---

const deviceKeys = new WeakMap<object, string>();
const keptEach = new WeakMap<object, string>();

/**
 * Names a query's copy on the device (a document or a whole collection is named by its path).
 * With `eachUnder`, each document it delivers is kept under its own path too, so its details
 * opened by address later find it.
 */
export function keptAs<Q extends Query<DocumentData>>(
  query: Q,
  key: string,
  eachUnder?: string,
): Q {
  deviceKeys.set(query, key);
  if (eachUnder !== undefined) keptEach.set(query, eachUnder);
  return query;
}

function deviceKeyOf(read: Query<DocumentData> | DocumentReference<DocumentData>) {
  const key = deviceKeys.get(read);
  if (key !== undefined) return key;
  if (read.type === 'document') return read.path;
  if (read.type === 'collection') return (read as CollectionReference<DocumentData>).path;
  return undefined;
}

/** Stored records read back through the typed reader: the device's copy is outside input too. */
function storedRecords<T>(shape: Shape<T>, stored: unknown): Doc<T>[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const records: Doc<T>[] = [];
  for (const item of stored as unknown[]) {
    const id = (item as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') return undefined;
    records.push(readRecord(shape, id, item));
  }
  return records;
}

/** The device's copy of the read named `key` (its last confirmed result), read back by `shape`. */
export const recallRecords = async <T>(
  key: string,
  shape: Shape<T>,
): Promise<Doc<T>[] | undefined> => storedRecords(shape, await recall(key));

/**
 * A one-time read: the backend's answer, kept on the device; when the backend does not answer,
 * the copy kept from an earlier answer, if there is one.
 */
async function readKept<T>(
  key: string | undefined,
  shape: Shape<T>,
  fetch: () => Promise<Doc<T>[]>,
): Promise<Doc<T>[]> {
  const fallback = async (error: unknown): Promise<Doc<T>[]> => {
    const stored = key === undefined ? undefined : storedRecords(shape, await recall(key));
    if (stored === undefined) throw error;
    return stored;
  };
  const gone = whenUnreachable();
  try {
    const records = await Promise.race([
      awaitAnswer(fetch()),
      gone.promise.then(() => Promise.reject(new Error('the backend is offline'))),
    ]);
    if (key !== undefined) remember(key, records);
    return records;
  } catch (error) {
    if (!noAnswer(error) && isBackendReachable()) throw error;
    return fallback(error);
  } finally {
    gone.stop();
  }
}

/**
 * Keeps the previous object of every document whose fields did not change, so a list item drawn
 * from it can skip redrawing, and tells whether anything changed at all.
 */
export class RecordKeeper<T extends { id: string }> {
  private last: T[] = [];
  private delivered = false;

  /** The records to deliver, or undefined when they equal the last delivery. */
  keep(records: T[]): T[] | undefined {
    const before = this.last;
    const kept = keepUnchanged(before, records);
    const changed =
      !this.delivered ||
      kept.length !== before.length ||
      kept.some((record, index) => record !== before[index]);
    this.last = kept;
    this.delivered = true;
    return changed ? kept : undefined;
  }
}

/**
 * Deletes of the app's own still on their way. The backend library shows a local delete at once
 * without flagging it as pending, and takes it back if the rules refuse it; so a live read of the
 * deleted document, or of its collection, holds its results until the delete is answered.
 */
type HeldDelete = { paths: readonly string[]; answered: Promise<boolean> };
const heldDeletes = new Set<HeldDelete>();

const parentPath = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

const holding = (watched: string | undefined): HeldDelete | undefined => {
  if (watched === undefined) return undefined;
  for (const held of heldDeletes) {
    if (held.paths.some((path) => path === watched || parentPath(path) === watched)) return held;
  }
  return undefined;
};

/** Runs `commit`, a write that deletes the documents at `paths`, holding the reads it touches. */
export function holdWhileDeleting(paths: readonly string[], commit: Promise<void>): Promise<void> {
  const held: HeldDelete = {
    paths,
    answered: commit.then(
      () => true,
      () => false,
    ),
  };
  heldDeletes.add(held);
  void held.answered.then(() => heldDeletes.delete(held));
  return commit;
}

function guarded<S extends { metadata: SnapshotMetadata }>(
  subscribe: (onNext: (snapshot: S) => void, onError: (error: Error) => void) => () => void,
  deliver: (snapshot: S) => void,
  what: string,
  watched: string | undefined,
  onError?: (error: Error) => void,
): Unsubscribe {
  let open = true;
  // Which of the open reads wait for the backend, or are served from the client's memory alone,
  // tells whether it can be reached.
  const read = {};
  noteLiveOpened(read);
  let waiting: S | undefined;
  const offer = (snapshot: S) => {
    const held = holding(watched);
    if (!held) {
      deliver(snapshot);
      return;
    }
    // The latest result waits; a refused delete drops it, as the backend then puts things back.
    const first = waiting === undefined;
    waiting = snapshot;
    if (!first) return;
    void held.answered.then((done) => {
      const next = waiting;
      waiting = undefined;
      if (open && done && next) offer(next);
    });
  };
  const stop = subscribe(
    (snapshot) => {
      if (!open) return;
      noteLiveResult(read, snapshot.metadata.fromCache);
      if (confirmed(snapshot.metadata)) offer(snapshot);
    },
    (error) => {
      // The screen keeps what it showed; the line is for whoever debugs it.
      console.debug(`live read of ${what} failed:`, error.message);
      forgetLiveRead(read);
      if (open) onError?.(error);
    },
  );
  return () => {
    if (!open) return;
    open = false;
    forgetLiveRead(read);
    stop();
  };
}

/**
 * A live query; each delivery also names the result's last document, from which a query of what
 * follows can start.
 */
export function watchQueryToEnd<T>(
  query: Query<DocumentData>,
  shape: Shape<T>,
  onChange: (records: Doc<T>[], last: QueryDocumentSnapshot<DocumentData> | undefined) => void,
  what: string,
  onError?: (error: Error) => void,
  /** The collection's path, when the query is not the bare collection: a delete there holds it. */
  watched?: string,
): Unsubscribe {
  const keeper = new RecordKeeper<Doc<T>>();
  const key = deviceKeyOf(query);
  const copy =
    key === undefined
      ? undefined
      : deviceCopy(
          key,
          (stored) => storedRecords(shape, stored),
          (stored) => {
            const records = keeper.keep(stored);
            if (records !== undefined) onChange(records, undefined);
          },
        );
  const stop = guarded<QuerySnapshot<DocumentData>>(
    (onNext, fail) => onSnapshot(query, METADATA, onNext, fail),
    (snapshot) => {
      const fresh = snapshot.docs.map((doc) => readRecord(shape, doc.id, doc.data()));
      copy?.confirmed(fresh);
      const under = keptEach.get(query);
      if (under !== undefined)
        fresh.forEach((record) => remember(`${under}/${record.id}`, [record]));
      const records = keeper.keep(fresh);
      if (records !== undefined) onChange(records, snapshot.docs[snapshot.docs.length - 1]);
    },
    what,
    watched ??
      (query.type === 'collection' ? (query as CollectionReference<DocumentData>).path : undefined),
    onError,
  );
  return () => {
    copy?.stop();
    stop();
  };
}

export function watchDocument<T>(
  ref: DocumentReference<DocumentData>,
  shape: Shape<T>,
  onChange: (record: Doc<T> | undefined) => void,
  /** Hears each answer the backend confirmed, changed or not, and the listener failing. */
  heard?: { onConfirmed: (record: Doc<T> | undefined) => void; onError: (error: Error) => void },
): Unsubscribe {
  const keeper = new RecordKeeper<Doc<T>>();
  const deliver = (fresh: Doc<T>[]) => {
    const records = keeper.keep(fresh);
    if (records !== undefined) onChange(records[0]);
  };
  // A document is kept as a list of none or one, as a one-time read of it is.
  const copy = deviceCopy(ref.path, (stored) => storedRecords(shape, stored), deliver);
  const stop = guarded<DocumentSnapshot<DocumentData>>(
    (onNext, onError) => onSnapshot(ref, METADATA, onNext, onError),
    (snapshot) => {
      const fresh = snapshot.exists() ? [readRecord(shape, snapshot.id, snapshot.data())] : [];
      copy.confirmed(fresh);
      deliver(fresh);
      heard?.onConfirmed(fresh[0]);
    },
    ref.path,
    ref.path,
    heard?.onError,
  );
  return () => {
    copy.stop();
    stop();
  };
}

/**
 * Rejects when the read fails and no copy of it is kept; resolves undefined only for a document
 * that does not exist.
 */
export async function readDocument<T>(
  ref: DocumentReference<DocumentData>,
  shape: Shape<T>,
): Promise<Doc<T> | undefined> {
  const records = await readKept(ref.path, shape, async () => {
    const snapshot = await getDoc(ref);
    return snapshot.exists() ? [readRecord(shape, snapshot.id, snapshot.data())] : [];
  });
  return records[0];
}

export function readQuery<T>(query: Query<DocumentData>, shape: Shape<T>): Promise<Doc<T>[]> {
  return readKept(deviceKeyOf(query), shape, async () =>
    (await getDocs(query)).docs.map((doc) => readRecord(shape, doc.id, doc.data())),
  );
}
