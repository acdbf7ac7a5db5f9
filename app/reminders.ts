// Keeps the phone's event reminders matching the member's interest marks while she is signed in and
// allows them: a mark adds the event's reminder, withdrawing it cancels it, a changed date or time
// moves it (also once the event has started), and an event gone or ended drops it. Marks made on
// another phone arrive through the same live query.
import { watchEvent, watchMemberEventMarks } from '../backend/events';
import { eventSpan, phoneZone, shownTimes } from '../backend/eventTimes';
import {
  cancelReminder,
  clearAllReminders,
  scheduleReminder,
  scheduledReminders,
  watchReminderPermission,
  type Reminder,
  type ReminderPermission,
} from '../backend/localNotifications';
import type { EventDoc, MemberEventDoc, Stored, Unsubscribe, WithId } from '../backend/schema';
import { eventReminderLeadMinutes } from '../content/settings';

const MINUTE_MS = 60_000;

/** "<title> starts at <time>", the time as the event's details show it. */
export function reminderText(
  event: Pick<EventDoc, 'title' | 'date' | 'fromTime' | 'toTime'>,
): string {
  const title = event.title?.trim() ? event.title.trim() : 'Your event';
  return `${title} starts at ${shownTimes(event).from}`;
}

/**
 * The reminder an event should have now: `lead` minutes before its start time. None for an event
 * without a readable date or start time, or whose reminder moment has passed.
 */
export function plannedReminder(
  event: WithId<EventDoc>,
  now: number,
  leadMinutes: number = eventReminderLeadMinutes,
): Reminder | undefined {
  const span = eventSpan(event);
  if (!span || span.allDay) return undefined;
  const at = span.start.getTime() - leadMinutes * MINUTE_MS;
  return at > now ? { eventId: event.id, at, body: reminderText(event) } : undefined;
}

/**
 * An event that has ended cannot gain a reminder again, so its live read ends. One that has only
 * started is still read: the club may move it to a later day.
 */
function hasEnded(event: WithId<EventDoc>, now: number): boolean {
  const span = eventSpan(event);
  if (!span) return false;
  const end = span.allDay ? phoneZone.instantOf(span.endDay, 0) : (span.end ?? span.start);
  return end.getTime() <= now;
}

type Watched = {
  stop?: Unsubscribe;
  /** The mark's time stamp when it was read: a mark made again reads its event again. */
  markedAt: unknown;
  /** Its live read has ended (the event is gone or over); the mark stays known. */
  ended: boolean;
  /** The event as last read; undefined until its first read arrives. */
  event?: WithId<EventDoc>;
  /** Read at least once: until then its reminder, if any, is left as the phone holds it. */
  read: boolean;
};

type Mark = Pick<WithId<Stored<MemberEventDoc>>, 'id' | 'timeStamp'>;

export class ReminderKeeper {
  private open = false;
  private uid = '';
  private permissionWatch: Unsubscribe | undefined;
  /** Reading and scheduling: only while she allows reminders. */
  private reading = false;
  private marksQuery: Unsubscribe | undefined;
  private readonly watched = new Map<string, Watched>();
  /** What the phone holds, by event id: loaded at start, then kept by this keeper. */
  private readonly scheduled = new Map<string, Reminder>();
  /** Phone calls run one at a time, in order. */
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Follows the permission: while she allows reminders her marks are read and their reminders
   * kept; without it nothing is read and nothing is scheduled. Each report (also on every return
   * to the foreground) brings the reminders in line with the clock again.
   */
  start(uid: string): void {
    if (this.open) return;
    this.open = true;
    this.uid = uid;
    this.permissionWatch = watchReminderPermission((permission) => this.onPermission(permission));
  }

  /** Signed out: the reads end and her reminders, to come and delivered, leave the phone. */
  stop(): Promise<void> {
    const wasOpen = this.open;
    this.open = false;
    this.permissionWatch?.();
    this.permissionWatch = undefined;
    this.endReads();
    return wasOpen ? this.queue(clearAllReminders) : this.work;
  }

  /** Settles once every phone call asked for so far has been made. */
  settled(): Promise<void> {
    return this.work;
  }

  private onPermission(permission: ReminderPermission) {
    if (!this.open) return;
    if (permission !== 'on') {
      // What the phone holds stays: the system shows none of it, and it is mended once allowed.
      this.endReads();
      return;
    }
    if (this.reading) {
      this.sync();
      return;
    }
    this.reading = true;
    const uid = this.uid;
    this.queue(async () => {
      for (const held of await scheduledReminders()) {
        // Another member's, left by a session that did not end here: never hers to show.
        if (held.memberId === uid) this.scheduled.set(held.eventId, held);
        else await this.attempt(() => cancelReminder(held.eventId));
      }
    });
    try {
      this.marksQuery = watchMemberEventMarks(uid, (marks) => this.onMarks(marks));
    } catch (error) {
      console.log('reminder marks', error);
    }
  }

  private endReads() {
    this.reading = false;
    this.marksQuery?.();
    this.marksQuery = undefined;
    this.watched.forEach((entry) => entry.stop?.());
    this.watched.clear();
    this.scheduled.clear();
  }

  private onMarks(marks: Mark[]) {
    if (!this.open || !this.reading) return;
    const marked = new Map(marks.map((mark) => [mark.id, mark.timeStamp]));
    for (const [id, entry] of this.watched) {
      // A mark made again (here or on another phone) reads its event again, whatever ended before.
      if (marked.has(id) && !(entry.ended && marked.get(id) !== entry.markedAt)) continue;
      entry.stop?.();
      this.watched.delete(id);
    }
    for (const [id, markedAt] of marked) {
      if (this.watched.has(id)) continue;
      const entry: Watched = { markedAt, ended: false, read: false };
      this.watched.set(id, entry);
      try {
        const stop = watchEvent(id, (event) => this.onEvent(id, entry, event));
        if (entry.ended) stop?.();
        else entry.stop = stop;
      } catch (error) {
        console.log('reminder event', id, error);
      }
    }
    this.sync();
  }

  private onEvent(id: string, entry: Watched, event: WithId<EventDoc> | undefined) {
    if (!this.open || this.watched.get(id) !== entry || entry.ended) return;
    entry.read = true;
    entry.event = event;
    if (event === undefined || hasEnded(event, this.now())) {
      entry.ended = true;
      entry.stop?.();
      entry.stop = undefined;
    }
    this.sync();
  }

  private sync() {
    void this.queue(() => this.reconcile());
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.work = this.work.then(step).catch((error: unknown) => console.log('reminders', error));
    return this.work;
  }

  /** Brings the phone's reminders in line with the marks and the events as last read. */
  private async reconcile() {
    if (!this.open || !this.reading) return;
    const now = this.now();
    const wanted = new Map<string, Reminder>();
    for (const [id, entry] of this.watched) {
      const reminder = entry.event && plannedReminder(entry.event, now);
      if (reminder) wanted.set(id, reminder);
    }
    for (const id of [...this.scheduled.keys()]) {
      // A marked event not read yet keeps what it has, so a slow start drops nothing.
      if (wanted.has(id) || this.watched.get(id)?.read === false) continue;
      await this.attempt(() => cancelReminder(id));
      this.scheduled.delete(id);
    }
    for (const [id, reminder] of wanted) {
      if (!this.open || !this.reading) return;
      const held = this.scheduled.get(id);
      if (held && held.at === reminder.at && held.body === reminder.body) continue;
      if (held) await this.attempt(() => cancelReminder(id));
      if (await this.attempt(() => scheduleReminder(reminder, this.uid)))
        this.scheduled.set(id, reminder);
      else this.scheduled.delete(id);
    }
  }

  private async attempt(call: () => Promise<void>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      console.log('reminder not changed', error);
      return false;
    }
  }
}
