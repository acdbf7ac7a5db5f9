// The events list's state record, its live queries and its tab handlers. Both tabs read a page at
// a time as she scrolls: the upcoming events soonest first, the previous ones newest first.
import type { EventKind, EventRecord } from '../../backend/records';
import { followGoneComments, letGoOfGoneComment, type GoneComment } from '../../backend/comments';
import {
  dropMarksOnGoneEvents,
  EVENTS_PAGE,
  EVENT_DATE_FORMS,
  UPCOMING_PAGE,
  watchPreviousEventsPage,
  watchUpcomingEventsPage,
} from '../../backend/events';
import type { EventDoc, WithId } from '../../backend/schema';
import type { SwipeDirection } from '../../components';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { DatedPages, type DateOrder } from './datedPages';
import { isPrevious, withEventDates } from './eventRecord';
import { ScreenController } from '../ScreenController';

export type EventsState = {
  tab: EventKind;
  upcomingEventsList: EventRecord[];
  previousEventsList: EventRecord[];
  /** Her comments on events deleted before they were sent, until she dismisses them. */
  goneComments: GoneComment[];
};

export const startState = (): EventsState => ({
  tab: 'ue',
  upcomingEventsList: [],
  previousEventsList: [],
  goneComments: [],
});

/** Left brings back the upcoming tab, right the previous one. */
export const tabForSwipe = (direction: SwipeDirection): EventKind =>
  direction === 'left' ? 'ue' : 'pe';

export class EventsController extends ScreenController<EventsState> {
  /** The clock when the list opened: every read of the list splits there. */
  private at = 0;
  private upcoming: DatedPages | undefined;
  /** The previous events, read from when she first looks at them. */
  private previous: DatedPages | undefined;

  constructor() {
    super(startState());
  }

  protected opened() {
    this.at = Date.now();
    const at = this.at;
    const upcoming = this.tabReads(UPCOMING_PAGE, 'soonest first', (form, ...page) =>
      watchUpcomingEventsPage(form, at, ...page),
    );
    this.upcoming = upcoming;
    // Closed, they are read afresh from the next opening's clock.
    this.own(() => {
      upcoming.release();
      this.previous?.release();
      this.upcoming = undefined;
      this.previous = undefined;
    });
    upcoming.open();
    if (this.current.tab === 'pe') this.openPrevious();
    // Her comments on events deleted before they were sent come back here; her marks on them,
    // which hold nothing she typed, are let go.
    this.follow(() => followGoneComments((goneComments) => this.set({ goneComments })));
    this.follow(dropMarksOnGoneEvents);
  }

  /** She has read her comment given back: it leaves the phone. */
  onGoneCommentDismissed = (key: string) => letGoOfGoneComment(key);

  private openPrevious() {
    if (this.previous !== undefined || this.upcoming === undefined) return;
    const at = this.at;
    this.previous = this.tabReads(EVENTS_PAGE, 'newest first', (form, ...page) =>
      watchPreviousEventsPage(form, at, ...page),
    );
    this.previous.open();
  }

  private tabReads(
    size: number,
    order: DateOrder,
    watch: ConstructorParameters<typeof DatedPages>[3],
  ): DatedPages {
    return new DatedPages(
      EVENT_DATE_FORMS,
      size,
      order,
      watch,
      () => this.onEvents(),
      (open) => this.guarded(open),
    );
  }

  /**
   * Each result of either tab's reads: both lists rebuilt, split at the phone's clock as it is now
   * (an upcoming read's event whose date has passed shows with the previous ones).
   */
  private onEvents(now: number = Date.now()) {
    if (!this.open || this.upcoming === undefined) return;
    const passed = (event: WithId<EventDoc>) => isPrevious(event.date, now);
    const upcoming = this.upcoming.shown((event) => !passed(event));
    const previous =
      this.previous?.shown(passed, this.upcoming.shown(passed)) ?? this.upcoming.shown(passed);
    this.set({
      upcomingEventsList: this.records(upcoming, this.current.upcomingEventsList),
      previousEventsList: this.records(previous, this.current.previousEventsList),
    });
    this.upcoming.readOn(upcoming.length);
    this.previous?.readOn(previous.length);
  }

  /** The end of the upcoming list: its next page. */
  onUpcomingEnd = () => {
    if (this.open) this.upcoming?.more(this.current.upcomingEventsList.length);
  };

  /** The end of the previous list: its next page. */
  onPreviousEnd = () => {
    if (this.open) this.previous?.more(this.current.previousEventsList.length);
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
