// Keeps the phone's event reminders matching the member's interest marks while she is signed in:
// a mark adds the event's reminder, withdrawing it cancels it, a changed date or time moves it, and
// an event gone or past drops it. Marks made on another phone arrive through the same live query.
import { watchEvent, watchMemberEventMarks } from '../backend/data';
import { eventSpan, phoneZone } from '../backend/eventTimes';
import { getFormattedTime } from '../backend/format';
import {
  cancelAllReminders,
  cancelReminder,
  remindersAllowed,
  scheduleReminder,
  scheduledReminders,
  type Reminder,
} from '../backend/localNotifications';
import type { EventDoc, Unsubscribe, WithId } from '../backend/schema';
import { eventReminderLeadMinutes } from '../content/settings';

const MINUTE_MS = 60_000;

/** "<title> starts at <time>", the time as the event's details show it. */
export function reminderText(event: Pick<EventDoc, 'title' | 'fromTime'>): string {
  const title = event.title?.trim() ? event.title.trim() : 'Your event';
  return `${title} starts at ${getFormattedTime(event.fromTime)}`;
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

/** Past events cannot gain a reminder again, so their live reads end. */
function isOver(event: WithId<EventDoc>, now: number): boolean {
  const span = eventSpan(event);
  if (!span) return false;
  const end = span.allDay ? phoneZone.instantOf(span.endDay, 0) : span.start;
  return end.getTime() <= now;
}

type Watched = {
  stop?: Unsubscribe;
  /** Its live read has ended (the event is gone or over); the mark stays known. */
  ended: boolean;
  /** The event as last read; undefined until its first read arrives. */
  event?: WithId<EventDoc>;
  /** Read at least once: until then its reminder, if any, is left as the phone holds it. */
  read: boolean;
};

export class ReminderKeeper {
  private open = false;
  private marksQuery: Unsubscribe | undefined;
  private readonly watched = new Map<string, Watched>();
  /** What the phone holds, by event id: loaded at start, then kept by this keeper. */
  private readonly scheduled = new Map<string, Reminder>();
  /** Phone calls run one at a time, in order. */
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  /** Without the notification permission nothing is read and nothing is scheduled. */
  async start(uid: string): Promise<void> {
    if (this.open) return;
    this.open = true;
    if (!(await remindersAllowed()) || !this.open) return;
    this.queue(async () => {
      for (const reminder of await scheduledReminders())
        this.scheduled.set(reminder.eventId, reminder);
    });
    try {
      this.marksQuery = watchMemberEventMarks(uid, (marks) =>
        this.onMarks(marks.map((mark) => mark.id)),
      );
    } catch (error) {
      console.log('reminder marks', error);
    }
  }

  /** Signed out: the reads end and her reminders leave the phone. */
  stop(): Promise<void> {
    const wasOpen = this.open;
    this.open = false;
    this.marksQuery?.();
    this.marksQuery = undefined;
    this.watched.forEach((entry) => entry.stop?.());
    this.watched.clear();
    this.scheduled.clear();
    return wasOpen ? this.queue(cancelAllReminders) : this.work;
  }

  /** Settles once every phone call asked for so far has been made. */
  settled(): Promise<void> {
    return this.work;
  }

  private onMarks(ids: string[]) {
    if (!this.open) return;
    const marked = new Set(ids);
    for (const [id, entry] of this.watched) {
      if (marked.has(id)) continue;
      entry.stop?.();
      this.watched.delete(id);
    }
    for (const id of marked) {
      if (this.watched.has(id)) continue;
      const entry: Watched = { ended: false, read: false };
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
    if (event === undefined || isOver(event, this.now())) {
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
    if (!this.open) return;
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
      if (!this.open) return;
      const held = this.scheduled.get(id);
      if (held && held.at === reminder.at && held.body === reminder.body) continue;
      if (held) await this.attempt(() => cancelReminder(id));
      if (await this.attempt(() => scheduleReminder(reminder))) this.scheduled.set(id, reminder);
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
