// The gallery: photo albums and videos.
import { pagedList } from './liveCache';
import { DOC_ID, readSpec, type QuerySpec } from './querySpec';
import { photoShape, videoShape } from './reader';
import { COLLECTIONS as C, type PhotoDoc, type WithId } from './schema';

/** The gallery lists come this many at a time, in document-id order. */
export const GALLERY_PAGE = 20;

const byId = (path: string): QuerySpec => ({ path: [path], orderBy: [[DOC_ID, 'asc']] });

/** One page of the photo albums, live. */
export const watchPhotosPage = pagedList(() => byId(C.photos), GALLERY_PAGE, photoShape);

/** The first album naming the event (the only one the details open). */
export const getEventAlbums = (eventId: string): Promise<WithId<PhotoDoc>[]> =>
  readSpec({ path: [C.photos], where: [['event', '==', eventId]], limit: 1 }, photoShape);

/** One page of the videos, live. */
export const watchVideosPage = pagedList(() => byId(C.videos), GALLERY_PAGE, videoShape);
