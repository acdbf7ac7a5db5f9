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

import { forgetLiveRead, noteLiveResult } from './connection';
import { keepUnchanged } from './keepUnchanged';
import { readRecord, type Shape } from './reader';
import type { Stored, Unsubscribe, WithId } from './schema';

const METADATA = { includeMetadataChanges: true } as const;

type Doc<T> = WithId<Stored<T>>;

const confirmed = (metadata: SnapshotMetadata) => !metadata.fromCache && !metadata.hasPendingWrites;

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
  // Which of the open reads the client serves from its memory alone tells whether it is offline.
  const read = {};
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

export function watchQuery<T>(
  query: Query<DocumentData>,
  shape: Shape<T>,
  onChange: (records: Doc<T>[]) => void,
  what: string,
  onError?: (error: Error) => void,
): Unsubscribe {
  return watchQueryToEnd(query, shape, (records) => onChange(records), what, onError);
}

/**
 * As `watchQuery`, and each delivery also names the result's last document, from which a query
 * of what follows can start.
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
  return guarded<QuerySnapshot<DocumentData>>(
    (onNext, fail) => onSnapshot(query, METADATA, onNext, fail),
    (snapshot) => {
      const records = keeper.keep(
        snapshot.docs.map((doc) => readRecord(shape, doc.id, doc.data())),
      );
      if (records !== undefined) onChange(records, snapshot.docs[snapshot.docs.length - 1]);
    },
    what,
    watched ??
      (query.type === 'collection' ? (query as CollectionReference<DocumentData>).path : undefined),
    onError,
  );
}

export function watchDocument<T>(
  ref: DocumentReference<DocumentData>,
  shape: Shape<T>,
  onChange: (record: Doc<T> | undefined) => void,
): Unsubscribe {
  const keeper = new RecordKeeper<Doc<T>>();
  return guarded<DocumentSnapshot<DocumentData>>(
    (onNext, onError) => onSnapshot(ref, METADATA, onNext, onError),
    (snapshot) => {
      const records = keeper.keep(
        snapshot.exists() ? [readRecord(shape, snapshot.id, snapshot.data())] : [],
      );
      if (records !== undefined) onChange(records[0]);
    },
    ref.path,
    ref.path,
  );
}

/** Rejects when the read fails; resolves undefined only for a document that does not exist. */
export async function readDocument<T>(
  ref: DocumentReference<DocumentData>,
  shape: Shape<T>,
): Promise<Doc<T> | undefined> {
  const snapshot = await getDoc(ref);
  return snapshot.exists() ? readRecord(shape, snapshot.id, snapshot.data()) : undefined;
}

export async function readQuery<T>(query: Query<DocumentData>, shape: Shape<T>): Promise<Doc<T>[]> {
  return (await getDocs(query)).docs.map((doc) => readRecord(shape, doc.id, doc.data()));
}
