// The two gallery lists' state and live queries. A list opens its query when first shown and
// releases it when it goes away; a result arriving after that changes nothing.
import { watchPhotos, watchVideos } from '../../backend/data';
import type { Unsubscribe } from '../../backend/schema';
import type { AlbumRecord, VideoRecord } from '../../backend/records';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { ScreenController } from '../ScreenController';
import { toAlbumRecord, toVideoRecord } from './records';

export type Listed<T> = T & { id: string };
export type ListState<T> = { list: Listed<T>[] };

export const startState = <T>(): ListState<T> => ({ list: [] });

export abstract class GalleryList<T> extends ScreenController<ListState<T>> {
  private query: Unsubscribe | undefined;

  constructor() {
    super(startState<T>());
  }

  /** First shown. */
  protected opened() {
    this.load();
  }

  /** Gone: the query ends and late results find the list closed. */
  protected closed() {
    this.query?.();
    this.query = undefined;
  }

  protected abstract load(): void;

  protected follow(openQuery: (onList: (list: Listed<T>[]) => void) => Unsubscribe) {
    this.query?.();
    this.query = this.guarded(() =>
      openQuery((list) => {
        if (this.open) this.set({ list: keepUnchanged(this.current.list, list) });
      }),
    );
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
