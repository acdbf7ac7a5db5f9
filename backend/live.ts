// Live and one-time reads shaped for the screens: records carry their document id as `id`,
// a live read stops delivering the moment it is released, and failed live reads stay quiet.
// A live read delivers only results in step with the backend: what the SDK first serves from its
// own memory can be a part of the answer (documents an earlier, narrower read brought in). Metadata
// changes are asked for so that the moment of coming into step is reported at all.
import {
  getDoc,
  getDocs,
  onSnapshot,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';

import type { Unsubscribe, WithId } from './schema';

const METADATA = { includeMetadataChanges: true } as const;

/** The document's fields with `id` set to the document id (a stored `id` field gives way). */
export function toRecord<T>(snapshot: DocumentSnapshot<DocumentData>): WithId<T> {
  return { ...(snapshot.data() as T), id: snapshot.id };
}

const toRecords = <T>(snapshot: QuerySnapshot<DocumentData>): WithId<T>[] =>
  snapshot.docs.map((doc) => toRecord<T>(doc));

function guarded<S extends { metadata: { fromCache: boolean } }>(
  subscribe: (onNext: (snapshot: S) => void, onError: (error: Error) => void) => () => void,
  deliver: (snapshot: S) => void,
  what: string,
): Unsubscribe {
  let open = true;
  const stop = subscribe(
    (snapshot) => {
      if (open && !snapshot.metadata.fromCache) deliver(snapshot);
    },
    // The screen keeps what it showed; the line is for whoever debugs it.
    (error) => console.debug(`live read of ${what} failed:`, error.message),
  );
  return () => {
    if (!open) return;
    open = false;
    stop();
  };
}

export function watchQuery<T>(
  query: Query<DocumentData>,
  onChange: (records: WithId<T>[]) => void,
  what: string,
): Unsubscribe {
  return guarded<QuerySnapshot<DocumentData>>(
    (onNext, onError) => onSnapshot(query, METADATA, onNext, onError),
    (snapshot) => onChange(toRecords<T>(snapshot)),
    what,
  );
}

export function watchDocument<T>(
  ref: DocumentReference<DocumentData>,
  onChange: (record: WithId<T> | undefined) => void,
): Unsubscribe {
  return guarded<DocumentSnapshot<DocumentData>>(
    (onNext, onError) => onSnapshot(ref, METADATA, onNext, onError),
    (snapshot) => onChange(snapshot.exists() ? toRecord<T>(snapshot) : undefined),
    ref.path,
  );
}

/** Rejects when the read fails; resolves undefined only for a document that does not exist. */
export async function readDocument<T>(
  ref: DocumentReference<DocumentData>,
): Promise<WithId<T> | undefined> {
  const snapshot = await getDoc(ref);
  return snapshot.exists() ? toRecord<T>(snapshot) : undefined;
}

export async function readQuery<T>(query: Query<DocumentData>): Promise<WithId<T>[]> {
  return toRecords<T>(await getDocs(query));
}
