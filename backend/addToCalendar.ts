// "Add to calendar" on phones: the system's new-event sheet, filled in. The sheet saves the event
// itself, so the app asks for no calendar permission.
import { eventPlace, type CalendarEvent } from './calendarFile';
import { eventSpan, phoneZone } from './eventTimes';
import { showToast } from './notify';

type LegacyCalendar = typeof import('expo-calendar/legacy');

// Each platform words its own failure (addToCalendar.web.ts).
export const CALENDAR_UNAVAILABLE: string = 'No calendar app could take this event';

/** A second tap while the sheet is opening opens no second sheet. */
let opening = false;

/** Opens the sheet for the event; a date that cannot be read opens nothing. */
export async function addEventToCalendar(event: CalendarEvent): Promise<void> {
  const span = eventSpan(event);
  if (!span || opening) return;
  opening = true;
  const [startDate, endDate] = span.allDay
    ? [phoneZone.instantOf(span.day, 0), phoneZone.instantOf(span.endDay, 0)]
    : [span.start, span.end ?? span.start];
  try {
    // Required here: the package's native side is needed only once the member asks for the sheet.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Calendar = require('expo-calendar/legacy') as LegacyCalendar;
    await Calendar.createEventInCalendarAsync({
      title: event.title ?? '',
      startDate,
      endDate,
      allDay: span.allDay,
      location: eventPlace(event),
      notes: event.description,
    });
  } catch (error) {
    console.log('calendar sheet failed', error);
    showToast(CALENDAR_UNAVAILABLE, 'short');
  } finally {
    opening = false;
  }
}
