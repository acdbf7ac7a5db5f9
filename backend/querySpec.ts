// A read described as data: what it is made of is also what names it, for the shared live reads
// (liveCache.ts) and for the device's copy of every read, live or one-time.
import {
  Timestamp,
  collection,
  documentId,
  endAt,
  endBefore,
  getCountFromServer,
  limit as atMost,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type DocumentData,
  type OrderByDirection,
  type Query,
  type QueryConstraint,
  type WhereFilterOp,
} from 'firebase/firestore';

import { db } from './client';
import { keptAs, readQuery, recallRecords } from './live';
import type { Shape } from './reader';
import type { Stored, WithId } from './schema';

/** Orders by the document id when given as a field. */
export const DOC_ID = '__name__';

/** A query as data: what it is made of is also what names it. */
export type QuerySpec = {
  /** The collection's path segments. */
  path: readonly string[];
  where?: readonly (readonly [field: string, op: WhereFilterOp, value: unknown])[];
  orderBy?: readonly (readonly [field: string, direction: OrderByDirection])[];
  limit?: number;
  /** Cursors: one value per ordering field. */
  startAt?: readonly unknown[];
  startAfter?: readonly unknown[];
  endAt?: readonly unknown[];
  endBefore?: readonly unknown[];
  /**
   * Names the read's copy on the device, for a read whose values change from run to run (a bound
   * taken from the clock); else the read itself names it.
   */
  kept?: string;
  /** Each document is kept on the device under its own path too (its details by address). */
  keptEach?: boolean;
};

const fieldOf = (field: string) => (field === DOC_ID ? documentId() : field);

export function buildQuery(spec: QuerySpec): Query<DocumentData> {
  const [first, ...rest] = spec.path;
  const constraints: QueryConstraint[] = [];
  for (const [field, op, value] of spec.where ?? [])
    constraints.push(where(fieldOf(field), op, value));
  for (const [field, direction] of spec.orderBy ?? [])
    constraints.push(orderBy(fieldOf(field), direction));
  if (spec.startAt) constraints.push(startAt(...spec.startAt));
  if (spec.startAfter) constraints.push(startAfter(...spec.startAfter));
  if (spec.endAt) constraints.push(endAt(...spec.endAt));
  if (spec.endBefore) constraints.push(endBefore(...spec.endBefore));
  if (spec.limit !== undefined) constraints.push(atMost(spec.limit));
  return query(collection(db, first, ...rest), ...constraints);
}

const shapeIds = new WeakMap<object, number>();
let shapesNamed = 0;
export const shapeId = (shape: object): number => {
  const known = shapeIds.get(shape);
  if (known !== undefined) return known;
  shapesNamed += 1;
  shapeIds.set(shape, shapesNamed);
  return shapesNamed;
};

export function queryKey(spec: QuerySpec, shape: object): string {
  const parts = [
    spec.path,
    spec.where ?? [],
    spec.orderBy ?? [],
    spec.limit ?? null,
    spec.startAt ?? null,
    spec.startAfter ?? null,
    spec.endAt ?? null,
    spec.endBefore ?? null,
    shapeId(shape),
  ];
  // A stored time stamp and a map with the same two fields are different values, so are their keys.
  return `query:${JSON.stringify(parts, function (this: Record<string, unknown>, name, value) {
    const raw = this[name];
    return raw instanceof Timestamp
      ? { '@time': [raw.seconds, raw.nanoseconds] }
      : (value as unknown);
  })}`;
}
/**
 * The name of a query's copy on the device, the same in every run: only reads from the top (no
 * cursor, whose place is read in the same run) are kept.
 */
export function deviceKey(spec: QuerySpec): string | undefined {
  if (spec.startAt || spec.startAfter || spec.endAt || spec.endBefore) return undefined;
  if (spec.kept !== undefined) return spec.kept;
  return JSON.stringify([spec.path, spec.where ?? [], spec.orderBy ?? [], spec.limit ?? null]);
}

/** The query a description names, carrying its device copy's name (none for a cursor page). */
export function describedQuery(spec: QuerySpec): Query<DocumentData> {
  const key = deviceKey(spec);
  return key === undefined
    ? buildQuery(spec)
    : keptAs(buildQuery(spec), key, spec.keptEach ? spec.path.join('/') : undefined);
}

/** A one-time read; without a connection, the device's copy of its last answer. */
export const readSpec = <T>(spec: QuerySpec, shape: Shape<T>): Promise<WithId<Stored<T>>[]> =>
  readQuery(describedQuery(spec), shape);

/**
 * The device's copy of the query's last confirmed result, without asking the backend; undefined
 * when none is kept (or the query has no copy: a cursor page).
 */
export async function recallSpec<T>(
  spec: QuerySpec,
  shape: Shape<T>,
): Promise<WithId<Stored<T>>[] | undefined> {
  const key = deviceKey(spec);
  return key === undefined ? undefined : recallRecords(key, shape);
}

/** How many documents the query names, counted by the backend (none read). */
export const countSpec = async (spec: QuerySpec): Promise<number> =>
  (await getCountFromServer(buildQuery(spec))).data().count;
