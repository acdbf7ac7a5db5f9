// The "Interested" list of an event with 2,000 marks: it opens on one page of marks and their
// cards, and paging to the end reads each mark and each card once.
import * as events from './events';
import type { Page, PageBound } from './liveCache';
import { readCard } from './members';
import type { InterestDoc } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

const MARKS = 2000;
const id = (i: number) => `m-${String(i).padStart(4, '0')}`;
/** Two marks share each stamp, so the member id decides their order. */
const stampOf = (i: number) => -(Math.floor(i / 2) + 1) * 1000;
/** Every tenth member has no card. */
const hasCard = (i: number) => i % 10 !== 7;

sessionAsAna({
  'events/e-big': { title: 'Summer Fair', fromTime: '10:00', toTime: '18:00' },
  ...numbered(
    MARKS,
    (i) => `events/e-big/intrested/${id(i)}`,
    (i) => ({ uid: id(i), timeStamp: { $time: stampOf(i) }, intrested: true }),
  ),
  ...Object.fromEntries(
    Array.from({ length: MARKS }, (_, i) => i)
      .filter(hasCard)
      .map((i) => [`publicProfiles/${id(i)}`, { name: `Member ${i}` }]),
  ),
});

/** Newest first; of two marks with the same stamp, the higher member id first. */
const expectedOrder = Array.from({ length: MARKS }, (_, i) => i)
  .sort((a, b) => stampOf(b) - stampOf(a) || (id(a) < id(b) ? 1 : -1))
  .map(id);

async function pageAfter(after: PageBound | undefined): Promise<Page<InterestDoc>> {
  const seen = recorder<Page<InterestDoc>>();
  const stop = events.watchInterestMarksPage('e-big', after ? { after } : {}, seen.onChange);
  const page = await seen.until();
  stop();
  return page;
}

it('opens on the newest 20 marks and their cards alone', async () => {
  const { result, delivered } = await countDelivered(async () => {
    const page = await pageAfter(undefined);
    const cards = await Promise.all(page.entries.map((mark) => readCard(mark.id)));
    return { page, cards };
  });
  expect(result.page.entries.map((mark) => mark.id)).toEqual(
    expectedOrder.slice(0, events.INTERESTED_PAGE),
  );
  // A member without a card reads as none, for the row to show "Member".
  const missing = result.page.entries.flatMap((mark, i) => (result.cards[i] ? [] : [mark.id]));
  expect(missing).toEqual(
    expectedOrder.slice(0, events.INTERESTED_PAGE).filter((m) => !hasCard(Number(m.slice(2)))),
  );
  expect(delivered).toBeLessThanOrEqual(2 * events.INTERESTED_PAGE + 2);
});

it('pages to the end in order, about two documents per member', async () => {
  const { result, delivered } = await countDelivered(async () => {
    const ids: string[] = [];
    let after: PageBound | undefined;
    for (;;) {
      const page = await pageAfter(after);
      ids.push(...page.entries.map((mark) => mark.id));
      await Promise.all(page.entries.map((mark) => readCard(mark.id)));
      if (page.entries.length < events.INTERESTED_PAGE || page.end === undefined) break;
      after = page.end;
    }
    return ids;
  });
  expect(result).toEqual(expectedOrder);
  expect(delivered).toBeLessThanOrEqual(2 * MARKS + MARKS / events.INTERESTED_PAGE + 2);
}, 120_000);
