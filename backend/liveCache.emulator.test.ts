// Shared live reads on the real backend: screens following the same read cost its documents once,
// a read opened ahead is taken over without reading again, and the listener goes a moment after
// the last screen lets go.
import { openEventsAhead, watchUpcomingEventsPage } from './events';
import { watchAds } from './feed';
import { GRACE_MS, openCount } from './liveCache';
import { getMember, watchMember } from './members';
import type { AdDoc, EventDoc, UserDoc, WithId } from './schema';
import { countDelivered, numbered, ownerSet, recorder, sessionAsAna } from './testing/emulators';

const ADS = 4;
const EVENTS = 5;
const FAR = Date.now() + 86_400_000 * 30;

sessionAsAna({
  ...numbered(
    ADS,
    (i) => `advertisments/ad-${i}`,
    () => ({ type: 'bar', time: 4 }),
  ),
  ...numbered(
    EVENTS,
    (i) => `events/e-${i}`,
    (i) => ({ title: `Event ${i}`, date: FAR + i * 60_000 }),
  ),
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a shared live read', () => {
  it('delivers its documents once for two screens, and each hears a change', async () => {
    const header = recorder<WithId<AdDoc>[]>();
    const strip = recorder<WithId<AdDoc>[]>();
    const { delivered } = await countDelivered(async () => {
      const stops = [watchAds(header.onChange)];
      await header.until();
      stops.push(watchAds(strip.onChange));
      await strip.until();
      return stops;
    }).then(async ({ result, delivered: count }) => {
      await ownerSet({ 'advertisments/ad-new': { type: 'bar', time: 4 } });
      await header.until((ads) => ads.length === ADS + 1);
      await strip.until((ads) => ads.length === ADS + 1);
      result.forEach((stop) => stop());
      return { delivered: count };
    });
    expect(delivered).toBe(ADS);
    expect(strip.seen[0]).toBe(header.seen[0]); // the very records, not a copy
  });

  it('hands a read opened ahead to its screen without reading again', async () => {
    const { result, delivered } = await countDelivered(async () => {
      openEventsAhead();
      await pause(500);
      const seen = recorder<WithId<EventDoc>[]>();
      const stop = watchUpcomingEventsPage('number', Date.now(), {}, (page) =>
        seen.onChange(page.entries),
      );
      const events = await seen.until((list) => list.length === EVENTS);
      stop();
      return events;
    });
    expect(result).toHaveLength(EVENTS);
    expect(delivered).toBe(EVENTS);
  });

  it('reads her document once for the start and the screens that follow it next', async () => {
    const { result, delivered } = await countDelivered(async () => {
      const member = await getMember('m-ana');
      const seen = recorder<UserDoc | undefined>();
      const stop = watchMember('m-ana', seen.onChange);
      await seen.until();
      stop();
      return member;
    });
    expect(result).toEqual(expect.objectContaining({ name: 'Ana', active: true }));
    expect(delivered).toBe(1);
  });

  it('stays open for a back-and-forth, and is gone a moment after the last screen', async () => {
    const first = recorder<WithId<AdDoc>[]>();
    const stop = watchAds(first.onChange);
    await first.until();
    stop();
    const back = await countDelivered(async () => {
      const again = recorder<WithId<AdDoc>[]>();
      const stopAgain = watchAds(again.onChange);
      const ads = await again.until();
      stopAgain();
      return ads;
    });
    expect(back.result.length).toBeGreaterThan(0);
    expect(back.delivered).toBe(0);
    await pause(GRACE_MS + 500);
    expect(openCount()).toBe(0);
  });
});
