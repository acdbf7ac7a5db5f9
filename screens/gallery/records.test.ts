import type { PhotoDoc, VideoDoc, WithId } from '../../backend/schema';
import {
  albumDate,
  albumPictures,
  gridEntries,
  playableVideoId,
  toAlbumRecord,
  toVideoRecord,
  viewerOrder,
} from './records';

// Local noon keeps the day the same in every time zone the tests may run in.
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month, day, 12).getTime();

describe('picDate', () => {
  it.each([
    ['5 August', localNoon(2019, 7, 5), '5 Aug'],
    ['12 December', localNoon(2020, 11, 12), '12 Dec'],
    ['a missing date', undefined, ''],
    ['an unreadable date', 'last spring', ''],
  ])('an album dated %s shows "%s"', (_name, date, expected) => {
    const album: WithId<PhotoDoc> = { id: 'a1', title: 'Ball', date };
    expect(toAlbumRecord(album)).toEqual({ id: 'a1', title: 'Ball', date, picDate: expected });
  });

  it('applies to videos alike', () => {
    const video: WithId<VideoDoc> = {
      id: 'v1',
      date: localNoon(2021, 7, 5),
      videoId: 'aqz-KE-bpKQ',
    };
    expect(toVideoRecord(video).picDate).toBe('5 Aug');
  });
});

describe('album date line', () => {
  it.each([
    [localNoon(2019, 7, 5), '05 Aug 2019'],
    [{ seconds: localNoon(2019, 11, 31) / 1000, nanoseconds: 0 }, '31 Dec 2019'],
    [undefined, ''],
    ['soon', ''],
  ])('created %j, without a date of its own, reads "%s"', (createdAt, expected) => {
    expect(albumDate({ createdAt })).toBe(expected);
  });

  it.each([
    // The list card and the page name one day, whatever the day the album was created.
    ['a day text', '2026-12-29'],
    ['a time stamp', localNoon(2026, 11, 29)],
    ['a local date and time', '2026-12-29T23:30:00'],
  ])('names the day its list card shows, from %s', (_form, date) => {
    const album = { id: 'a1', date, createdAt: localNoon(2026, 11, 30) };
    const card = toAlbumRecord(album).picDate;
    expect(albumDate(album)).toBe(`${card} 2026`);
  });
});

describe('grid entries', () => {
  it('are the five placeholders for an album without pictures', () => {
    for (const pictures of [undefined, []]) {
      expect(
        gridEntries(albumPictures(pictures)).map((e) =>
          e.kind === 'placeholder' ? e.picture : e.uri,
        ),
      ).toEqual(['gallery_ph', 'gallery_ph', 'gallery_small', 'gallery_small', 'gallery_ph']);
    }
  });

  it('are the pictures in album order, a repeated address kept apart by its position', () => {
    const entries = gridEntries(['A', 'B', 'A']);
    expect(entries.map((e) => [e.kind, e.position])).toEqual([
      ['photo', 0],
      ['photo', 1],
      ['photo', 2],
    ]);
    expect(new Set(entries.map((e) => e.key)).size).toBe(3);
  });
});

describe('viewer order', () => {
  const album = ['A', 'B', 'C', 'D', 'E'];
  it.each([
    ['D', 3, ['D', 'B', 'C', 'A', 'E']],
    ['C', 2, ['C', 'B', 'A', 'D', 'E']],
    ['the first', 0, ['A', 'B', 'C', 'D', 'E']],
    ['the last', 4, ['E', 'B', 'C', 'D', 'A']],
    ['a position past the end', 9, ['A', 'B', 'C', 'D', 'E']],
    ['no position', undefined, []],
  ])('tapping %s', (_name, index, expected) => {
    expect(viewerOrder(album, index)).toEqual(expected);
    expect(album).toEqual(['A', 'B', 'C', 'D', 'E']);
  });
});

describe('video id', () => {
  it.each([
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['eRsGyueVLvQ', 'eRsGyueVLvQ'],
    [undefined, undefined],
    ['', undefined],
    ['aqz-KE-bpK', undefined],
    ['aqz-KE-bpKQ&autoplay=0', undefined],
    ['../../x?y=1', undefined],
    ["abc'+alert(1)+'", undefined],
  ])('%j gives %j', (videoId, expected) => {
    expect(playableVideoId(videoId)).toBe(expected);
  });
});
