// The two gallery lists' state and live queries. A list opens its query when first shown and
// releases it when it goes away; a result arriving after that changes nothing.
import { watchPhotos, watchVideos } from '../../backend/data';
import type { Unsubscribe } from '../../backend/schema';
import type { AlbumRecord, VideoRecord } from '../../app/routes';
import { toAlbumRecord, toVideoRecord } from './records';

export type Listed<T> = T & { id: string };
export type ListState<T> = { list: Listed<T>[] };

export const startListState = <T>(): ListState<T> => ({ list: [] });

/** Plain data compared by value: stored dates may be timestamp objects, pictures lists. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The new list, reusing the previous record object wherever a document did not change, so its card keeps still. */
export function keepUnchanged<T extends { id: string }>(previous: readonly T[], next: T[]): T[] {
  const before = new Map(previous.map((record) => [record.id, record]));
  return next.map((record) => {
    const old = before.get(record.id);
    return old !== undefined && sameValue(old, record) ? old : record;
  });
}

abstract class GalleryList<T> {
  private state: ListState<T> = startListState<T>();
  private open = false;
  private query: Unsubscribe | undefined;

  constructor(private readonly onState: (state: ListState<T>) => void) {}

  get current(): ListState<T> {
    return this.state;
  }

  /** First shown. */
  start() {
    if (this.open) return;
    this.open = true;
    this.load();
  }

  /** Gone: the query ends and late results find the list closed. */
  stop() {
    this.open = false;
    this.query?.();
    this.query = undefined;
  }

  protected abstract load(): void;

  protected follow(openQuery: (onList: (list: Listed<T>[]) => void) => Unsubscribe) {
    this.query?.();
    try {
      this.query = openQuery((list) => {
        if (!this.open) return;
        this.state = { list: keepUnchanged(this.state.list, list) };
        this.onState(this.state);
      });
    } catch {
      // A query that cannot be opened leaves the heading and no cards.
      this.query = undefined;
    }
  }
}

export class PhotoAlbumListController extends GalleryList<AlbumRecord> {
  protected load() {
    this.getPhotos();
  }

  getPhotos() {
    this.follow((onList) => watchPhotos((docs) => onList(docs.map(toAlbumRecord))));
  }
}

export class VideoListController extends GalleryList<VideoRecord> {
  protected load() {
    this.getVideos();
  }

  getVideos() {
    this.follow((onList) => watchVideos((docs) => onList(docs.map(toVideoRecord))));
  }
}
