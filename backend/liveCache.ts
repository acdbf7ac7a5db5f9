// One listener per live read, however many screens show it. A read is named by a key made from the
// read itself (its path, filters, order, limit and cursors), so two screens asking for the same
// documents share one listener, and a read opened ahead of its screen is found by the screen's own.
// The listener is released a moment after the last screen lets go, so going back and forth does
// not reopen it; a read opened ahead waits a while for its screen.
import { doc, type DocumentData } from 'firebase/firestore';

import { db } from './client';
import { isBackendReachable, whenUnreachable } from './connection';
import { watchDocument, watchQueryToEnd } from './live';
import { DOC_ID, describedQuery, queryKey, shapeId, type QuerySpec } from './querySpec';
import type { Shape } from './reader';
import type { Stored, Unsubscribe, WithId } from './schema';

/** How long a read stays open after its last screen closed. */
export const GRACE_MS = 3_000;
/** How long a read opened ahead waits for its screen. */
export const AHEAD_KEEP_MS = 15_000;

export type Source<T> = (
  onChange: (value: T) => void,
  onError: (error: Error) => void,
) => Unsubscribe;

type Listener<T> = { onChange: (value: T) => void; onError?: (error: Error) => void };

type Entry<T> = {
  listeners: Set<Listener<T>>;
  latest: { value: T } | undefined;
  failure: Error | undefined;
  stop: Unsubscribe;
  /** The pending release: the grace after the last screen, or the wait for a read opened ahead. */
  release: ReturnType<typeof setTimeout> | undefined;
};

const entries = new Map<string, Entry<unknown>>();

function end(key: string, entry: Entry<unknown>) {
  if (entries.get(key) === entry) entries.delete(key);
  if (entry.release !== undefined) clearTimeout(entry.release);
  entry.release = undefined;
  entry.listeners.clear();
  entry.stop();
}

function releaseLater(key: string, entry: Entry<unknown>, ms: number) {
  if (entry.release !== undefined) clearTimeout(entry.release);
  entry.release = setTimeout(() => end(key, entry), ms);
}

function start<T>(key: string, open: Source<T>): Entry<T> {
  const entry: Entry<T> = {
    listeners: new Set(),
    latest: undefined,
    failure: undefined,
    stop: () => undefined,
    release: undefined,
  };
  entries.set(key, entry as Entry<unknown>);
  try {
    entry.stop = open(
      (value) => {
        entry.latest = { value };
        entry.listeners.forEach((listener) => listener.onChange(value));
      },
      (error) => {
        // The listener is gone for good: the next screen opens it afresh. A read opened ahead
        // keeps the failure for the screen that takes it.
        entry.failure = error;
        const heard = [...entry.listeners];
        if (entries.get(key) === entry && heard.length > 0) entries.delete(key);
        heard.forEach((listener) => listener.onError?.(error));
      },
    );
  } catch (error) {
    entries.delete(key);
    throw error;
  }
  return entry;
}

/** Opens the read named `key` ahead of the screen that will show it. */
export function openAhead<T>(key: string, open: Source<T>): void {
  const found = entries.get(key);
  // One still kept after its last screen now waits for the next as long as a fresh one would.
  // One that failed is opened afresh.
  if (found !== undefined && found.failure === undefined) {
    if (found.listeners.size === 0) releaseLater(key, found, AHEAD_KEEP_MS);
    return;
  }
  if (found !== undefined) end(key, found);
  releaseLater(key, start(key, open) as Entry<unknown>, AHEAD_KEEP_MS);
}

/**
 * Follows the read named `key`, opening it with `open` when nobody holds it. A later screen first
 * hears the latest result, after it holds its stop, as it would hear a read of its own.
 */
export function watchShared<T>(
  key: string,
  open: Source<T>,
  onChange: (value: T) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  const found = entries.get(key) as Entry<T> | undefined;
  const entry = found ?? start(key, open);
  if (entry.release !== undefined) clearTimeout(entry.release);
  entry.release = undefined;
  let listening = true;
  const listener: Listener<T> = {
    onChange: (value) => {
      if (listening) onChange(value);
    },
    onError: (error) => {
      if (listening) onError?.(error);
    },
  };
  entry.listeners.add(listener);
  if (found !== undefined && (entry.latest !== undefined || entry.failure !== undefined)) {
    const { latest, failure } = entry;
    if (failure !== undefined && entries.get(key) === entry) entries.delete(key);
    queueMicrotask(() => {
      if (!listening) return;
      if (latest !== undefined && entry.latest === latest) onChange(latest.value);
      if (failure !== undefined) onError?.(failure);
    });
  }
  return () => {
    if (!listening) return;
    listening = false;
    entry.listeners.delete(listener);
    if (entry.listeners.size > 0) return;
    if (entries.get(key) === entry && entry.failure === undefined)
      releaseLater(key, entry as Entry<unknown>, GRACE_MS);
    else end(key, entry as Entry<unknown>);
  };
}

/** A query's result as shared: its records, and its last document for a cursor. */
export type QueryResult<T> = {
  records: WithId<Stored<T>>[];
  /** The ordering values of the last document, for a cursor after it. */
  lastPlace: unknown[] | undefined;
  lastId: string | undefined;
};

const placeOf = (spec: QuerySpec, data: DocumentData, id: string): unknown[] =>
  (spec.orderBy ?? []).map(([field]) => (field === DOC_ID ? id : data[field]));

function querySource<T>(spec: QuerySpec, shape: Shape<T>, what: string): Source<QueryResult<T>> {
  return (onChange, onError) =>
    watchQueryToEnd(
      describedQuery(spec),
      shape,
      (records, last) =>
        onChange({
          records,
          lastPlace: last && placeOf(spec, last.data(), last.id),
          lastId: last?.id,
        }),
      what,
      onError,
      spec.path.join('/'),
    );
}

/** A live query, shared with every screen following the same one. */
export function watchSpec<T>(
  spec: QuerySpec,
  shape: Shape<T>,
  onChange: (result: QueryResult<T>) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  const what = spec.path[spec.path.length - 1];
  return watchShared(queryKey(spec, shape), querySource(spec, shape, what), onChange, onError);
}

/** As `watchSpec`, delivering the records alone. */
export const watchRecords = <T>(
  spec: QuerySpec,
  shape: Shape<T>,
  onChange: (records: WithId<Stored<T>>[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe => watchSpec(spec, shape, (result) => onChange(result.records), onError);

/** Opens a query ahead of the screen whose own `watchSpec` of it takes it over. */
export function openSpecAhead<T>(spec: QuerySpec, shape: Shape<T>): void {
  const what = spec.path[spec.path.length - 1];
  openAhead(queryKey(spec, shape), querySource(spec, shape, what));
}

/**
 * A place in a paged list's order (the ordering values of one document, then its id), fixed when
 * it was taken. Opaque to screens: they only hand it back for the page after it.
 */
export type PageBound = { readonly entryId: string };

export type PageRange = {
  /** The page starts after this place; from the top without one. */
  after?: PageBound;
  /** The page ends at this place, however many documents lie in between; else a page long. */
  until?: PageBound;
};

export type Page<T> = {
  entries: WithId<Stored<T>>[];
  /** The place of the page's last document; undefined for an empty page. */
  end: PageBound | undefined;
};

const boundPlaces = new WeakMap<PageBound, readonly unknown[]>();

function boundAt(place: readonly unknown[], entryId: string): PageBound {
  const bound = Object.freeze({ entryId });
  boundPlaces.set(bound, place);
  return bound;
}

/** One page of `list` (its order ending on the document id), `size` long unless `until` ends it. */
export function pageSpec(list: QuerySpec, size: number, range: PageRange): QuerySpec {
  const place = (bound: PageBound | undefined) => {
    const found = bound && boundPlaces.get(bound);
    if (bound && !found) throw new Error('unknown page bound');
    return found;
  };
  const after = place(range.after);
  const until = place(range.until);
  return {
    ...list,
    ...(after && { startAfter: after }),
    ...(until ? { endAt: until } : { limit: size }),
  };
}

/**
 * One page of a list, live. Pages laid end to end (each starting after the previous one's end)
 * read every document once, and a change re-delivers only the page it is in.
 */
export function watchPage<T>(
  page: QuerySpec,
  shape: Shape<T>,
  onChange: (page: Page<T>) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return watchSpec(
    page,
    shape,
    ({ records, lastPlace, lastId }) =>
      onChange({
        entries: records,
        end: lastPlace && lastId !== undefined ? boundAt(lastPlace, lastId) : undefined,
      }),
    onError,
  );
}

/**
 * A paged list's reader, live, one page at a time: `list` makes the list's query from the
 * reader's leading arguments (an event, a member), followed by the page's range and listeners.
 */
export function pagedList<P extends unknown[], T>(
  list: (...params: P) => QuerySpec,
  size: number,
  shape: Shape<T>,
) {
  return (
    ...args: [
      ...params: P,
      range: PageRange,
      onChange: (page: Page<T>) => void,
      onError?: (error: Error) => void,
    ]
  ): Unsubscribe => {
    const params = args.slice(0, list.length) as P;
    const [range, onChange, onError] = args.slice(list.length) as [
      PageRange,
      (page: Page<T>) => void,
      ((error: Error) => void) | undefined,
    ];
    return watchPage(pageSpec(list(...params), size, range), shape, onChange, onError);
  };
}

/** One document, live, shared; undefined while it does not exist. */
export function watchDoc<T>(
  path: readonly string[],
  shape: Shape<T>,
  onChange: (record: WithId<Stored<T>> | undefined) => void,
  /** Hears the listener open (not when an open one is shared). */
  onOpened?: () => void,
): Unsubscribe {
  const [first, ...rest] = path;
  const key = docKey(path, shape);
  return watchShared(
    key,
    (deliver) => {
      onOpened?.();
      return watchDocument(doc(db, first, ...rest), shape, deliver);
    },
    onChange,
  );
}

const docKey = (path: readonly string[], shape: object) =>
  `doc:${JSON.stringify(path)}:${shapeId(shape)}`;

/**
 * A one-time read of a document through the live listener `watchDoc` shares, opened ahead for the
 * screens that follow it next: reading it and then following it costs the document once. Without
 * an answer from the backend, or with the listener already open, `readAlone` answers instead.
 */
export function readDocAhead<T>(
  path: readonly string[],
  shape: Shape<T>,
  readAlone: () => Promise<WithId<Stored<T>> | undefined>,
): Promise<WithId<Stored<T>> | undefined> {
  const key = docKey(path, shape);
  if (entries.has(key)) return readAlone();
  return new Promise((resolve, reject) => {
    const gone = whenUnreachable();
    let waiting = true;
    const settle = (answer: () => void) => {
      if (!waiting) return;
      waiting = false;
      gone.stop();
      answer();
    };
    void gone.promise.then(() => settle(() => readAlone().then(resolve, reject)));
    const [first, ...rest] = path;
    openAhead<WithId<Stored<T>> | undefined>(key, (deliver) =>
      watchDocument(doc(db, first, ...rest), shape, deliver, {
        onConfirmed: (record) => settle(() => resolve(record)),
        onError: (error) => {
          // Gone for good: a screen following the document next opens it afresh.
          const failed = entries.get(key);
          if (failed !== undefined && failed.listeners.size === 0) end(key, failed);
          settle(() => reject(error));
        },
      }),
    );
  });
}

const readsOnce = new Map<string, Promise<unknown>>();

/**
 * A one-time read made once while the app is open and shared by every screen asking for it; a
 * failed read, or one answered from the device's copy without the backend, is forgotten, so the
 * next asking reads again.
 */
export function readOnce<T>(key: string, read: () => Promise<T>): Promise<T> {
  const known = readsOnce.get(key) as Promise<T> | undefined;
  if (known !== undefined) return known;
  const reading = read();
  readsOnce.set(key, reading);
  const forget = () => {
    if (readsOnce.get(key) === reading) readsOnce.delete(key);
  };
  reading.then(() => {
    if (!isBackendReachable()) forget();
  }, forget);
  return reading;
}

/** What a write of the app's own made of a document read once: later askers hear it. */
export function rememberOnce<T>(key: string, value: T): void {
  readsOnce.set(key, Promise.resolve(value));
}

/** Stops every shared read at once and forgets the one-time ones (tests, and a member leaving). */
export function releaseAll(): void {
  for (const [key, entry] of [...entries]) end(key, entry);
  readsOnce.clear();
}

/** How many shared listeners are open, for tests and the benchmark. */
export const openCount = (): number => entries.size;
