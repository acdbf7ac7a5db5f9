// The events list reads what it shows: a page at a time in every stored date form, the upcoming
// events soonest first and the previous ones newest first, however many the club has held.
import {
  EVENTS_PAGE,
  EVENT_DATE_FORMS,
  type EventDateForm,
  watchPreviousEventsPage,
  watchUpcomingEventsPage,
} from './events';
import { toInstant } from './format';
import type { Page } from './liveCache';
import type { EventDoc, WithId } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

const NOW = Date.now();
const DAY = 86_400_000;
const HELD = 120;
const UPCOMING = 24;

// Every fifth event lies ahead; the forms take turns, as an older club's data would mix them.
const dateOf = (i: number): Record<string, unknown> => {
  const offset = i % 5 === 0 ? (i + 5) * DAY : -(i + 5) * DAY;
  if (i % 3 === 0) return { date: { $time: offset } };
  if (i % 3 === 1) return { date: { $timestamp: offset } };
  return { date: new Date(NOW + offset).toISOString().slice(0, 10) };
};
const id = (i: number) => `e-${String(i).padStart(3, '0')}`;

sessionAsAna(
  numbered(
    HELD,
    (i) => `events/${id(i)}`,
    (i) => ({ title: id(i), ...dateOf(i) }),
  ),
  NOW,
);

const upcomingFirstPages = () =>
  Promise.all(
    EVENT_DATE_FORMS.map(async (form) => {
      const seen = recorder<Page<EventDoc>>();
      const stop = watchUpcomingEventsPage(form, NOW, {}, seen.onChange);
      const page = await seen.until();
      stop();
      return page.entries;
    }),
  );

const instantOf = (event: WithId<EventDoc>) => toInstant(event.date)?.getTime() ?? NaN;

function firstPages(after: Partial<Record<EventDateForm, Page<EventDoc>>> = {}) {
  return Promise.all(
    EVENT_DATE_FORMS.map(async (form) => {
      const seen = recorder<Page<EventDoc>>();
      const range = after[form] ? { after: after[form].end } : {};
      const stop = watchPreviousEventsPage(form, NOW, range, seen.onChange);
      const page = await seen.until();
      return { form, page, stop };
    }),
  );
}

describe('the events list', () => {
  it('reads the upcoming events of every date form, soonest first, and only those', async () => {
    const { result, delivered } = await countDelivered(upcomingFirstPages);
    for (const page of result) {
      const instants = page.map(instantOf);
      expect([...instants].sort((x, y) => x - y)).toEqual(instants);
    }
    const ahead = Array.from({ length: HELD }, (_, i) => i).filter((i) => i % 5 === 0);
    expect(
      result
        .flat()
        .map((event) => event.id)
        .sort(),
    ).toEqual(ahead.map(id));
    expect(ahead).toHaveLength(UPCOMING);
    // Text dates are read from two days back: none of this club's lie in that margin.
    expect(delivered).toBe(UPCOMING);
  });

  it('reads previous events a page of each form at a time, newest first', async () => {
    const { result, delivered } = await countDelivered(async () => {
      const pages = await firstPages();
      pages.forEach(({ stop }) => stop());
      return pages;
    });
    for (const { page } of result) {
      expect(page.entries).toHaveLength(EVENTS_PAGE);
      const instants = page.entries.map(instantOf);
      expect([...instants].sort((a, b) => b - a)).toEqual(instants);
      expect(Math.max(...instants)).toBeLessThan(NOW);
    }
    expect(delivered).toBe(3 * EVENTS_PAGE);
    const next = await countDelivered(async () => {
      const pages = await firstPages(
        Object.fromEntries(result.map(({ form, page }) => [form, page])),
      );
      pages.forEach(({ stop }) => stop());
      return pages;
    });
    // 96 previous events, 32 of each form: the second pages hold the rest.
    expect(next.result.map(({ page }) => page.entries.length)).toEqual([7, 7, 7]);
    expect(next.delivered).toBe(21);
  });
});
