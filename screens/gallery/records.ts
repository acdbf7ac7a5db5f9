// The gallery's records and the pure steps of its screens: the list date, the album date, the
// grid's entries, the viewer's order and the video id the player may be given.
import { dayAndShortMonth, formatPattern, type DateInput } from '../../backend/format';
import type { PhotoDoc, VideoDoc, WithId } from '../../backend/schema';
import type { AlbumRecord, VideoRecord } from '../../backend/records';

/** A list record: the document's fields and its `picDate` ("5 Aug"; empty for a missing or unreadable date). */
export function toAlbumRecord(doc: WithId<PhotoDoc>): AlbumRecord & { id: string } {
  return { ...doc, picDate: dayAndShortMonth(doc.date) };
}

export function toVideoRecord(doc: WithId<VideoDoc>): VideoRecord & { id: string } {
  return { ...doc, picDate: dayAndShortMonth(doc.date) };
}

/**
 * The album view's date line, "05 Aug 2019": the album's `date`, the day its card in the list
 * shows, read by the same rule, so the list and the page never name two days. `createdAt` only
 * for an album whose `date` cannot be read (its card shows no date); empty without either.
 */
export function albumDate(album: { date?: DateInput; createdAt?: DateInput } | undefined): string {
  const shown = formatPattern(album?.date, 'dd mmm yyyy');
  return shown !== '' ? shown : formatPattern(album?.createdAt, 'dd mmm yyyy');
}

export type PlaceholderPicture = 'gallery_ph' | 'gallery_small';

export type GridEntry =
  | { kind: 'photo'; key: string; uri: string; position: number }
  | { kind: 'placeholder'; key: string; picture: PlaceholderPicture; position: number };

/** Shown in the grid of an album without pictures. */
export const EMPTY_ALBUM: readonly PlaceholderPicture[] = [
  'gallery_ph',
  'gallery_ph',
  'gallery_small',
  'gallery_small',
  'gallery_ph',
];

/** The album's pictures list; a record without one has none. */
export function albumPictures(multipleImageUrl: unknown): string[] {
  return Array.isArray(multipleImageUrl)
    ? multipleImageUrl.filter((url): url is string => typeof url === 'string')
    : [];
}

/** One grid entry per picture in album order, or the five placeholders for an empty album. */
export function gridEntries(pictures: readonly string[]): GridEntry[] {
  if (pictures.length === 0) {
    return EMPTY_ALBUM.map((picture, position) => ({
      kind: 'placeholder',
      key: `placeholder-${position}`,
      picture,
      position,
    }));
  }
  // An album may hold the same address twice, so the position is part of the key.
  return pictures.map((uri, position) => ({
    kind: 'photo',
    key: `${position}:${uri}`,
    uri,
    position,
  }));
}

/**
 * The viewer's own list: the tapped picture swapped with the first, all others in album order.
 * Without a position the list stays empty (the viewer then shows its placeholders); a position
 * outside the album leaves the album order, so no picture is lost or doubled.
 */
export function viewerOrder(pictures: readonly string[], index: unknown): string[] {
  if (typeof index !== 'number' || !Number.isInteger(index)) return [];
  const photos = [...pictures];
  if (index > 0 && index < photos.length) {
    [photos[0], photos[index]] = [photos[index], photos[0]];
  }
  return photos;
}

/** The player's height on every platform. */
export const PLAYER_HEIGHT = 200;

// A YouTube video id: eleven letters, digits, "-" or "_".
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The record's video id when it is a plain one; anything else never reaches the player. */
export function playableVideoId(videoId: unknown): string | undefined {
  return typeof videoId === 'string' && VIDEO_ID.test(videoId) ? videoId : undefined;
}
