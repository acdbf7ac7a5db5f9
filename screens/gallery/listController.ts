// The two gallery lists' state and live queries, a page at a time as she scrolls. A list opens its
// first page when first shown and releases its pages when it goes away; a result arriving after
// that changes nothing.
import { GALLERY_PAGE, watchPhotosPage, watchVideosPage } from '../../backend/gallery';
import type { Page, PageRange } from '../../backend/liveCache';
import type { Unsubscribe } from '../../backend/schema';
import type { AlbumRecord, VideoRecord } from '../../backend/records';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { LivePages } from '../livePages';
import { ScreenController } from '../ScreenController';
import { toAlbumRecord, toVideoRecord } from './records';

export type Listed<T> = T & { id: string };
export type ListState<T> = { list: Listed<T>[] };

export const startState = <T>(): ListState<T> => ({ list: [] });

type WatchPage<D> = (
  range: PageRange,
  onChange: (page: Page<D>) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

/** A backend page read as records of the list. */
const recordsOf =
  <D, T>(watch: WatchPage<D>, toRecord: (doc: Page<D>['entries'][number]) => Listed<T>) =>
  (
    range: PageRange,
    onChange: (page: { entries: Listed<T>[]; end: Page<D>['end'] }) => void,
    onError?: (error: Error) => void,
  ) =>
    watch(
      range,
      (page) => onChange({ entries: page.entries.map(toRecord), end: page.end }),
      onError,
    );

export abstract class GalleryList<T> extends ScreenController<ListState<T>> {
  private readonly pages = new LivePages<Listed<T>>(
    GALLERY_PAGE,
    (range, onChange, onError) => this.watchPage(range, onChange, onError),
    {
      onEntries: (list) => {
        if (this.open) this.set({ list: keepUnchanged(this.current.list, list) });
      },
      onLastPageFailed: () => this.pages.dropLast(),
    },
    (open) => this.guarded(open),
  );

  constructor() {
    super(startState<T>());
  }

  /** First shown: the first page. */
  protected opened() {
    this.own(() => this.pages.release());
    this.pages.openUpTo(GALLERY_PAGE);
  }

  /** The end of the list: the next page, when the last one came back full. */
  onEndReached = () => {
    if (this.open) this.pages.more();
  };

  protected abstract watchPage(
    range: PageRange,
    onChange: (page: { entries: Listed<T>[]; end: Page<unknown>['end'] }) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

export class PhotoAlbumListController extends GalleryList<AlbumRecord> {
  protected watchPage = recordsOf(watchPhotosPage, toAlbumRecord);
}

export class VideoListController extends GalleryList<VideoRecord> {
  protected watchPage = recordsOf(watchVideosPage, toVideoRecord);
}
