// The facility details screen's state record, its handlers and the bookings queries it holds while
// open: each day's last booking of the month in view, read as she moves to it and kept while it
// lies next to the month in view. Day readings are one-time reads that may come back in any order; only the newest one, for
// the day last asked for, may change the status box. The box moves to a pressed day as a whole
// when its reading is in, so a reading that fails leaves it showing the last day it read.
import { getBookingsForDay, watchLastBookingOfEachDay } from '../../backend/facilities';
import { formatDate, formatLongDate } from '../../backend/format';
import type { BookingDoc, Stored, Unsubscribe, WithId } from '../../backend/schema';
import { facilityCalendarFirstDay, facilityCalendarLastDay } from '../../content/settings';
import { palette } from '../../theme/palette';
import { ScreenController } from '../ScreenController';
import { textColor } from '../../theme/type';

export type Booking = WithId<Stored<BookingDoc>>;

/** One day's look in the calendar, in the calendar control's custom-style form. */
export type DayMark = {
  customStyles: {
    container?: { backgroundColor: string };
    text: { color: string; fontWeight?: 'bold' };
  };
  /** Read out after the date, so a screen reader tells the marked days apart. */
  accessibilityLabel: string;
};
export type DayMarks = Record<string, DayMark>;

export type FacilityDetailsState = {
  /** Today's day key: its mark and the day read at start. */
  today: string;
  /** The status box's date label. */
  availableDate: string;
  /** The day key the label shows. */
  shownDay: string;
  bookings: DayMarks;
  blocked: boolean;
  /** The day's unblocked bookings; undefined until a reading has come back. */
  bookingList: Booking[] | undefined;
};

/** The day the calendar reports on a press (month 1 to 12). */
export type PressedDay = { dateString: string; year: number; month: number; day: number };

export const BOOKED_COLOUR = 'pink';

export const todayMark: DayMark = {
  customStyles: {
    container: { backgroundColor: palette.purple },
    text: { color: textColor.onTheme, fontWeight: 'bold' },
  },
  accessibilityLabel: '',
};

const blockedMark: DayMark = {
  customStyles: { text: { color: palette.purple } },
  accessibilityLabel: 'blocked',
};
const bookedMark: DayMark = {
  customStyles: { text: { color: BOOKED_COLOUR } },
  accessibilityLabel: 'booked',
};

/**
 * The calendar's marks from the facility's bookings: today filled; each booked day coloured by its
 * last booking in result order (blocked purple, ordinary pink), which also replaces today's fill.
 */
export function dayMarks(
  bookings: readonly Booking[],
  facilityId: string,
  today: string,
): DayMarks {
  const marks: DayMarks = { [today]: todayMark };
  for (const booking of bookings) {
    if (booking.facilityId !== facilityId || typeof booking.date !== 'string') continue;
    marks[booking.date] = booking.blocked === true ? blockedMark : bookedMark;
  }
  return marks;
}

/** A day's status from its bookings in result order: the last one decides whether it is blocked. */
export function dayReading(bookings: readonly Booking[]): {
  blocked: boolean;
  bookingList: Booking[];
} {
  let blocked = false;
  const bookingList: Booking[] = [];
  for (const booking of bookings) {
    if (booking.blocked !== true) bookingList.push(booking);
    blocked = booking.blocked === true;
  }
  return { blocked, bookingList };
}

/** "May 5, 2025" for a day the calendar reports, taken as that local calendar day. */
export function pressedDayLabel(day: Pick<PressedDay, 'year' | 'month' | 'day'>): string {
  return formatLongDate(new Date(day.year, day.month - 1, day.day));
}

/** The selectable days: the first from the settings, the last from the settings or one year on. */
export function calendarLimits(now: Date): { minDate: string; maxDate: string } {
  const oneYearOn = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  return {
    minDate: facilityCalendarFirstDay,
    maxDate: facilityCalendarLastDay ?? formatDate(oneYearOn),
  };
}

/** A month of the calendar (1 to 12), as it reports a move. */
export type CalendarMonth = { year: number; month: number };

const monthStart = ({ year, month }: CalendarMonth, add: number): string => {
  const at = new Date(Date.UTC(year, month - 1 + add, 1));
  return at.toISOString().slice(0, 10);
};

/** The months whose marks are kept for a month in view: it and the one either side. */
export function bookingMonths(inView: CalendarMonth): { firstDay: string; beforeDay: string }[] {
  return [-1, 0, 1].map((add) => ({
    firstDay: monthStart(inView, add),
    beforeDay: monthStart(inView, add + 1),
  }));
}

/** One month's live bookings query and its latest result. */
type MonthRead = { stop: Unsubscribe; bookings: Booking[] };

export const startState = (now: Date = new Date()): FacilityDetailsState => ({
  today: formatDate(now),
  availableDate: formatLongDate(now),
  shownDay: formatDate(now),
  bookings: {},
  blocked: false,
  bookingList: undefined,
});

export class FacilityDetailsController extends ScreenController<FacilityDetailsState> {
  /** The months read, by their first day; a month left behind is released, its results ignored. */
  private months = new Map<string, MonthRead>();
  private shownMonth: CalendarMonth;
  /** The calendar's selectable days, fixed from the day the screen opened. */
  readonly limits: { minDate: string; maxDate: string };
  /** The day last pressed (or today), with its label: what the next reading is for. */
  private wanted: { day: string; label: string };

  /** `now` is read once: today's mark, the label and the limits all come from it. */
  constructor(
    private readonly facilityId: string,
    now: Date = new Date(),
  ) {
    super(startState(now));
    this.limits = calendarLimits(now);
    this.shownMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
    this.wanted = { day: this.current.shownDay, label: this.current.availableDate };
  }

  /** First shown: the live bookings query. A record without an id has no bookings to follow. */
  protected opened() {
    // What an earlier opening read was released as it closed.
    this.months.clear();
    if (this.facilityId) this.getBookedDates(true);
  }

  /**
   * Reads the month in view, unless it is read already; a month more than one away is released.
   * The month holding the day shown reads that day again on every change, and on its first result
   * when `fresh` (the screen's first read); a month newly read after a move only adds its marks.
   */
  getBookedDates(fresh = false) {
    const wanted = bookingMonths(this.shownMonth);
    // The new month first, so one read again within the grace shares its listeners.
    const { firstDay, beforeDay } = wanted[1];
    if (!this.months.has(firstDay)) {
      const read: MonthRead = { stop: () => undefined, bookings: [] };
      this.months.set(firstDay, read);
      let first = true;
      read.stop = this.follow(() =>
        watchLastBookingOfEachDay(this.facilityId, firstDay, beforeDay, (bookings) => {
          if (!this.open || this.months.get(firstDay) !== read) return;
          read.bookings = bookings;
          this.set({ bookings: dayMarks(this.allBookings(), this.facilityId, this.current.today) });
          // A booking added or removed on the day shown must show under that day's label at once.
          const day = this.wanted.day;
          if ((fresh || !first) && firstDay <= day && day < beforeDay) this.getFacilityForDay(day);
          first = false;
        }),
      );
    }
    const kept = new Set(wanted.map((month) => month.firstDay));
    for (const [firstDay, read] of this.months) {
      if (kept.has(firstDay)) continue;
      read.stop();
      this.months.delete(firstDay);
    }
  }

  private allBookings(): Booking[] {
    return [...this.months.values()].flatMap((read) => read.bookings);
  }

  /** The calendar moved to another month: the bookings around it are read instead. */
  onMonthChange(month: CalendarMonth) {
    if (!this.open || !this.facilityId) return;
    if (month.year === this.shownMonth.year && month.month === this.shownMonth.month) return;
    this.shownMonth = { year: month.year, month: month.month };
    this.getBookedDates();
  }

  getFacilityForDay(day: string) {
    const reading = this.turn('dayReading');
    let pending: Promise<Booking[]>;
    try {
      pending = getBookingsForDay(this.facilityId, day);
    } catch {
      return;
    }
    pending.then(
      (bookings) => {
        // Only the newest reading, and only for the day last asked for, may change the status box.
        if (!reading.isCurrent() || this.wanted.day !== day) return;
        this.set({
          shownDay: day,
          availableDate: this.wanted.label,
          ...dayReading(bookings.filter((booking) => booking.facilityId === this.facilityId)),
        });
      },
      () => undefined, // a failed read leaves the status box as it was
    );
  }

  onDayPress(day: PressedDay) {
    if (!this.open || !this.facilityId) return;
    this.wanted = { day: day.dateString, label: pressedDayLabel(day) };
    this.getFacilityForDay(day.dateString);
  }
}
