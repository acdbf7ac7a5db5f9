// The events list's state record, its live query and its tab handlers.
import type { EventKind, EventRecord } from '../../backend/records';
import { watchEvents } from '../../backend/data';
import type { EventDoc, Unsubscribe, WithId } from '../../backend/schema';
import type { SwipeDirection } from '../../components';
import { keepUnchanged } from '../../backend/keepUnchanged';
import { isPrevious, withEventDates } from './eventRecord';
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

export class EventsController extends ScreenController<EventsState> {
  private eventsQuery: Unsubscribe | undefined;

  constructor() {
    super(startState());
  }

  protected opened() {
    this.eventsQuery = this.guarded(() => watchEvents((docs) => this.onEvents(docs)));
  }

  protected closed() {
    this.eventsQuery?.();
    this.eventsQuery = undefined;
  }

  /** Each result: records in result order, split at the phone's clock as it is now. */
  onEvents(docs: WithId<EventDoc>[], now: number = Date.now()) {
    if (!this.open) return;
    // An unchanged event keeps its record, so its card is not drawn again.
    const { upcomingEventsList, previousEventsList } = this.current;
    const records = keepUnchanged(
      [...upcomingEventsList, ...previousEventsList],
      docs.map((doc) => withEventDates(doc)),
    );
    const upcoming: EventRecord[] = [];
    const previous: EventRecord[] = [];
    records.forEach((record, i) =>
      (isPrevious(docs[i].date, now) ? previous : upcoming).push(record),
    );
    this.set({ upcomingEventsList: upcoming, previousEventsList: previous });
  }

  setTab(tab: EventKind) {
    if (tab !== this.current.tab) this.set({ tab });
  }

  onSwipe(direction: SwipeDirection) {
    this.setTab(tabForSwipe(direction));
  }
}
