// The events list's state record, its live queries and its tab handlers. The upcoming events are
// read whole; the previous ones a page at a time, newest first, as she scrolls.
import type { EventKind, EventRecord } from '../../backend/records';
import {
  EVENTS_PAGE,
  EVENT_DATE_FORMS,
  watchPreviousEventsPage,
  watchUpcomingEvents,
} from '../../backend/events';
import { toInstant } from '../../backend/format';
import type { EventDoc, WithId } from '../../backend/schema';
import type { SwipeDirection } from '../../components';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { isPrevious, withEventDates } from './eventRecord';
import { LivePages } from '../livePages';
import { ScreenController } from '../ScreenController';

export type EventsState = {
  tab: EventKind;
  upcomingEventsList: EventRecord[];
  previousEventsList: EventRecord[];
};

export const startState = (): EventsState => ({
  tab: 'ue',
  upcomingEventsList: [],
  previousEventsList: [],
});

/** Left brings back the upcoming tab, right the previous one. */
export const tabForSwipe = (direction: SwipeDirection): EventKind =>
  direction === 'left' ? 'ue' : 'pe';

const instantOf = (event: WithId<EventDoc>): number | undefined => toInstant(event.date)?.getTime();

/** How far down a date form's pages have read: the date of its last dated entry. */
const readDownTo = (entries: WithId<EventDoc>[]): number | undefined => {
  const last = [...entries].reverse().find((doc) => instantOf(doc) !== undefined);
  return last === undefined ? undefined : instantOf(last);
};

/** Newest first; equal dates by id, as the pages read them. */
const newestFirst = (a: WithId<EventDoc>, b: WithId<EventDoc>) =>
  (instantOf(b) ?? 0) - (instantOf(a) ?? 0) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

export class EventsController extends ScreenController<EventsState> {
  /** The clock when the list opened: every read of the list splits there. */
  private at = 0;
  /** Upcoming reads' events whose date has passed since: they show with the previous ones. */
  private passed: WithId<EventDoc>[] = [];
  /** The previous events of each date form, paged. */
  private previous: { pages: LivePages<WithId<EventDoc>>; entries: WithId<EventDoc>[] }[] = [];

  constructor() {
    super(startState());
  }

  protected opened() {
    this.at = Date.now();
    this.follow(() => watchUpcomingEvents(this.at, (docs) => this.onEvents(docs)));
    if (this.current.tab === 'pe') this.openPrevious();
  }

  /** The previous events are read from when she first looks at them. */
  private openPrevious() {
    if (this.previous.length > 0) return;
    const at = this.at;
    this.previous = EVENT_DATE_FORMS.map((form) => {
      const stream = {
        entries: [] as WithId<EventDoc>[],
        pages: new LivePages<WithId<EventDoc>>(
          EVENTS_PAGE,
          (range, onChange, onError) => watchPreviousEventsPage(form, at, range, onChange, onError),
          {
            onEntries: (entries) => {
              if (!this.open) return;
              stream.entries = entries;
              this.set({ previousEventsList: this.previousList(Date.now()) });
            },
            onLastPageFailed: () => stream.pages.dropLast(),
          },
          (open) => this.guarded(open),
        ),
      };
      return stream;
    });
    // Closed, they are read afresh from the next opening's clock.
    this.own(() => {
      this.previous.forEach((stream) => stream.pages.release());
      this.previous = [];
    });
    this.previous.forEach((stream) => stream.pages.openUpTo(EVENTS_PAGE));
  }

  /** Each upcoming result: records in result order, split at the phone's clock as it is now. */
  onEvents(docs: WithId<EventDoc>[], now: number = Date.now()) {
    if (!this.open) return;
    const upcoming = docs.filter((doc) => !isPrevious(doc.date, now));
    this.passed = docs.filter((doc) => isPrevious(doc.date, now));
    this.set({
      upcomingEventsList: this.records(upcoming, this.current.upcomingEventsList),
      previousEventsList: this.previousList(now),
    });
  }

  /**
   * The previous events read so far, newest first, down to where a date form may still hold more
   * than it has read: below that, an event of that form could still come between.
   */
  private previousList(now: number): EventRecord[] {
    const seen = new Set<string>();
    const all = [...this.passed, ...this.previous.flatMap((stream) => stream.entries)].filter(
      (doc) => {
        if (seen.has(doc.id) || !isPrevious(doc.date, now)) return false;
        seen.add(doc.id);
        return true;
      },
    );
    const floor = this.floor();
    const shown = all
      .filter((doc) => floor === undefined || (instantOf(doc) ?? 0) >= floor)
      .sort(newestFirst);
    return this.records(shown, this.current.previousEventsList);
  }

  /** The date down to which every form has been read, or undefined when all are read to the end. */
  private floor(): number | undefined {
    let floor: number | undefined;
    for (const stream of this.previous) {
      if (!stream.pages.mayHoldMore) continue;
      const at = readDownTo(stream.entries);
      if (at !== undefined && (floor === undefined || at > floor)) floor = at;
    }
    return floor;
  }

  /** The end of the previous list: the next page of the form read least far. */
  onPreviousEnd = () => {
    if (!this.open || !this.previous.every((stream) => stream.pages.settled)) return;
    const floor = this.floor();
    if (floor === undefined) return;
    for (const stream of this.previous) {
      if (stream.pages.mayHoldMore && readDownTo(stream.entries) === floor) {
        stream.pages.more();
        return;
      }
    }
  };

  /** An unchanged event keeps its record, so its card is not drawn again. */
  private records(docs: WithId<EventDoc>[], before: EventRecord[]): EventRecord[] {
    return keepUnchanged(
      before,
      docs.map((doc) => withEventDates(doc)),
    );
  }

  setTab(tab: EventKind) {
    if (tab !== this.current.tab) this.set({ tab });
    if (tab === 'pe' && this.open) this.openPrevious();
  }

  onSwipe(direction: SwipeDirection) {
    this.setTab(tabForSwipe(direction));
  }
}
