// The gallery lists and her profile's events read a page on opening, however long the club's
// history: a page of albums, and a page of her marks with those marks' events alone.
import {
  MEMBER_EVENTS_PAGE,
  REMINDER_MARKS,
  getEvent,
  watchMemberEventMarks,
  watchMemberEventMarksPage,
} from './events';
import { GALLERY_PAGE, watchPhotosPage } from './gallery';
import type { Page } from './liveCache';
import type { MemberEventDoc, PhotoDoc } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

/**
 * Sixty is well above the 25 deliveries the first two cases allow, so a read of the whole list
 * would fail them.
 */
const ALBUMS = 60;
const MARKED = 60;
/**
 * Two digits keep string order the same as number order: `p-02` sorts before `p-10`, where an
 * unpadded `p-2` would come after it.
 */
const two = (i: number) => String(i).padStart(2, '0');

sessionAsAna({
  ...numbered(
    ALBUMS,
    (i) => `photos/p-${two(i)}`,
    (i) => ({ title: `Album ${i}`, multipleImageUrl: [] }),
  ),
  ...numbered(
    MARKED,
    (i) => `events/e-${two(i)}`,
    (i) => ({ title: `Event ${i}`, description: '', fromTime: '10:00', toTime: '11:00' }),
  ),
  ...numbered(
    MARKED,
    (i) => `users/m-ana/events/e-${two(i)}`,
    (i) => ({ timeStamp: { $time: -(i + 1) * 60_000 } }),
  ),
});

/**
 * Waits for a page from the live read and then stops listening, so changes that come later do not
 * go on being delivered while a case counts.
 */
async function firstPage<T>(
  watch: (onChange: (page: Page<T>) => void) => () => void,
): Promise<Page<T>> {
  const seen = recorder<Page<T>>();
  const stop = watch(seen.onChange);
  const page = await seen.until();
  stop();
  return page;
}

it('the gallery opens on one page of albums, in document-id order', async () => {
  const { result, delivered } = await countDelivered(() =>
    firstPage<PhotoDoc>((onChange) => watchPhotosPage({}, onChange)),
  );
  expect(result.entries.map((album) => album.id)).toEqual(
    Array.from({ length: GALLERY_PAGE }, (_, i) => `p-${two(i)}`),
  );
  expect(delivered).toBeLessThanOrEqual(25);
});

it('her events open on a page of her newest marks and their events alone', async () => {
  const { result, delivered } = await countDelivered(async () => {
    const marks = await firstPage<MemberEventDoc>((onChange) =>
      watchMemberEventMarksPage('m-ana', {}, onChange),
    );
    // One read for each mark on the page, made inside the counted block, so marks and events share
    // the bound of 25. The full history would be 60 marks and 60 events.
    const events = await Promise.all(marks.entries.map((mark) => getEvent(mark.id)));
    return { marks, events };
  });
  // Mark `i` is stamped `-(i + 1) * 60_000`: -60,000 for `e-00`, -120,000 for `e-01`. The newest
  // marks are therefore the lowest ids, in rising order.
  const newest = Array.from({ length: MEMBER_EVENTS_PAGE }, (_, i) => `e-${two(i)}`);
  expect(result.marks.entries.map((mark) => mark.id)).toEqual(newest);
  expect(result.events.map((event) => event?.id)).toEqual(newest);
  expect(delivered).toBeLessThanOrEqual(25);
});

it('the reminders follow her newest marks alone, however many she made', async () => {
  const { result, delivered } = await countDelivered(async () => {
    const seen = recorder<{ id: string }[]>();
    const stop = watchMemberEventMarks('m-ana', seen.onChange);
    const marks = await seen.until();
    stop();
    return marks;
  });
  expect(result.map((mark) => mark.id)).toEqual(
    Array.from({ length: REMINDER_MARKS }, (_, i) => `e-${two(i)}`),
  );
  // This bound moves with the constant, and tells a page from the whole history only while
  // `REMINDER_MARKS + 5` stays below the 60 marks seeded.
  expect(delivered).toBeLessThanOrEqual(REMINDER_MARKS + 5);
});
