// The events list's state record, its live query and its tab handlers.
import type { EventKind, EventRecord } from '../../app/routes';
import { watchEvents } from '../../backend/data';
import { dayBadge, formatLongDate, toInstant } from '../../backend/format';
import type { EventDoc, Unsubscribe, WithId } from '../../backend/schema';
import type { SwipeDirection } from '../../theme';

export type EventsState = {
  tab: EventKind;
  upcomingEventsList: EventRecord[];
  previousEventsList: EventRecord[];
};

export const startState = (): EventsState => ({ tab: 'ue', upcomingEventsList: [], previousEventsList: [] });

/** An event document with its id and the date texts the cards and the details screen show. */
export function toEventRecord(doc: WithId<EventDoc>): EventRecord {
  const badge = dayBadge(doc.date);
  return { ...doc, id: doc.id, eventDate: formatLongDate(doc.date), day: badge.day, month: badge.month };
}

/** Previous only when its date lies strictly before now; an unreadable date counts as upcoming. */
export function isPrevious(date: EventDoc['date'], now: number): boolean {
  const instant = toInstant(date);
  return instant !== undefined && instant.getTime() < now;
}

/** Left brings back the upcoming tab, right the previous one. */
export const tabForSwipe = (direction: SwipeDirection): EventKind => (direction === 'left' ? 'ue' : 'pe');

export class EventsController {
  private state: EventsState = startState();
  private open = false;
  private eventsQuery: Unsubscribe | undefined;
  // Records of the last result by id, so an unchanged event keeps its record and its card is not redrawn.
  private known = new Map<string, { stored: string; record: EventRecord }>();

  constructor(private readonly onState: (state: EventsState) => void) {}

  get current(): EventsState {
    return this.state;
  }

  private set(patch: Partial<EventsState>) {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    this.onState(this.state);
  }

  start() {
    if (this.open) return;
    this.open = true;
    try {
      this.eventsQuery = watchEvents((docs) => this.onEvents(docs));
    } catch {
      this.eventsQuery = undefined; // a query that cannot open leaves the tabs empty
    }
  }

  stop() {
    this.open = false;
    this.eventsQuery?.();
    this.eventsQuery = undefined;
  }

  /** Each result: records in result order, split at the phone's clock as it is now. */
  onEvents(docs: WithId<EventDoc>[], now: number = Date.now()) {
    if (!this.open) return;
    const known = new Map<string, { stored: string; record: EventRecord }>();
    const upcoming: EventRecord[] = [];
    const previous: EventRecord[] = [];
    for (const doc of docs) {
      const stored = JSON.stringify(doc);
      const before = this.known.get(doc.id);
      const record = before && before.stored === stored ? before.record : toEventRecord(doc);
      known.set(doc.id, { stored, record });
      (isPrevious(doc.date, now) ? previous : upcoming).push(record);
    }
    this.known = known;
    this.set({ upcomingEventsList: upcoming, previousEventsList: previous });
  }

  setTab(tab: EventKind) {
    if (tab !== this.state.tab) this.set({ tab });
  }

  onSwipe(direction: SwipeDirection) {
    this.setTab(tabForSwipe(direction));
  }
}
