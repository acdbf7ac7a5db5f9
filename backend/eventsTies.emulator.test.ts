// Previous events paged by a cursor of their date and id: a page boundary inside a run of equal
// dates, or two forms' pages ending at the same instant, neither skips nor repeats an event, and
// paging on reaches the oldest one.
import { EVENTS_PAGE, type EventDateForm, watchPreviousEventsPage } from './events';
import type { Page, PageBound } from './liveCache';
import type { EventDoc } from './schema';
import { countDelivered, numbered, recorder, sessionAsAna } from './testing/emulators';

const NOW = Date.now();
const DAY = 86_400_000;
const TIED = NOW - 2 * DAY;
const OLDEST = NOW - 400 * DAY;
const RUN = 60;

const dated = (form: EventDateForm, ms: number) =>
  form === 'number' ? { date: { $time: ms - NOW } } : { date: { $timestamp: ms - NOW } };
const forms = ['number', 'time stamp'] as const;

sessionAsAna(
  Object.assign(
    {},
    ...forms.map((form) => ({
      ...numbered(
        RUN,
        (i) => `events/${form[0]}-${String(i).padStart(2, '0')}`,
        () => ({ title: 'Tied', ...dated(form, TIED) }),
      ),
      [`events/${form[0]}-oldest`]: { title: 'Oldest', ...dated(form, OLDEST) },
    })),
  ),
  NOW,
);

async function readToEnd(form: EventDateForm): Promise<Page<EventDoc>[]> {
  const pages: Page<EventDoc>[] = [];
  let after: PageBound | undefined;
  for (;;) {
    const seen = recorder<Page<EventDoc>>();
    const stop = watchPreviousEventsPage(form, NOW, after ? { after } : {}, seen.onChange);
    const page = await seen.until();
    stop();
    pages.push(page);
    if (page.entries.length < EVENTS_PAGE || page.end === undefined) return pages;
    after = page.end;
  }
}

describe('previous events with equal dates', () => {
  it('reads every event of each form once, page after page, down to the oldest', async () => {
    const { result, delivered } = await countDelivered(() =>
      Promise.all(forms.map((form) => readToEnd(form))),
    );
    for (const [index, pages] of result.entries()) {
      const form = forms[index];
      // 60 on one instant: pages of 25 end inside the run, and the next starts after that id.
      expect(pages.map((page) => page.entries.length)).toEqual([25, 25, 11]);
      const ids = pages.flatMap((page) => page.entries.map((event) => event.id));
      expect(new Set(ids).size).toBe(RUN + 1);
      expect(ids[ids.length - 1]).toBe(`${form[0]}-oldest`);
    }
    // Both forms' first pages end at the same instant; each still moved on from its own end.
    const firstEnds = result.map((pages) => pages[0].entries[EVENTS_PAGE - 1].title);
    expect(firstEnds).toEqual(['Tied', 'Tied']);
    expect(delivered).toBe(2 * (RUN + 1));
  });
});
