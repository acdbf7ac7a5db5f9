// The records screens hand each other, and one record by the id an address names (a link, a
// reloaded page). The id comes from outside: one that could name another path (a slash, a reserved
// name) reads nothing and counts as missing.
import { doc } from 'firebase/firestore';

import { db } from './client';
import { readDocument } from './live';
import { eventShape, facilityShape, homeShape, photoShape, videoShape, type Shape } from './reader';
import {
  COLLECTIONS as C,
  type EventDoc,
  type FacilityDoc,
  type HomeDoc,
  type PhotoDoc,
  type Stored,
  type VideoDoc,
  type WithId,
} from './schema';

/** An event as handed to its details screen; the display fields are added by the list or card. */
export type EventRecord = WithId<EventDoc> & { eventDate?: string; day?: number; month?: string };
export type FacilityRecord = WithId<FacilityDoc>;
export type AlbumRecord = PhotoDoc & { id?: string; picDate?: string };
export type VideoRecord = VideoDoc & { id?: string; picDate?: string };
/** A home feed entry: its document's fields plus `id` and its age text `timing`. */
export type FeedEntry = WithId<HomeDoc> & {
  timing: string;
  eventDate?: string;
  day?: number;
  month?: string;
};

/** "ue" upcoming, "pe" previous; absent when opened from the home feed. */
export type EventKind = 'ue' | 'pe';

/** An id that stands for exactly one document of a collection. */
export function isRecordId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 1500 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

async function read<T>(
  collection: string,
  id: string,
  shape: Shape<T>,
): Promise<WithId<Stored<T>> | undefined> {
  if (!isRecordId(id)) return undefined;
  return readDocument(doc(db, collection, id), shape);
}

/** A feed entry opened from the home feed keeps the feed's id, so its address names that entry. */
async function orFeedEntry<T>(
  found: T | undefined,
  id: string,
  type: string,
): Promise<T | WithId<Stored<HomeDoc>> | undefined> {
  if (found !== undefined) return found;
  const entry = await linkedFeedEntry(id);
  return entry?.type === type ? entry : undefined;
}

export const linkedEvent = (id: string) => read<EventDoc>(C.events, id, eventShape);

export const linkedFacility = (id: string) => read<FacilityDoc>(C.facilities, id, facilityShape);

export const linkedFeedEntry = (id: string) => read<HomeDoc>(C.home, id, homeShape);

export const linkedAlbum = async (id: string) =>
  orFeedEntry(await read<PhotoDoc>(C.photos, id, photoShape), id, 'photo');

export const linkedVideo = async (id: string) =>
  orFeedEntry(await read<VideoDoc>(C.videos, id, videoShape), id, 'video');
