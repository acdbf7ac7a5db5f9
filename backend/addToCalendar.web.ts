// "Add to calendar" on the web build: the browser downloads the event as a standard calendar file,
// which the member's calendar opens.
import { calendarFile, calendarFileName, type CalendarEvent } from './calendarFile';
import { showToast } from './notify';

export const CALENDAR_UNAVAILABLE = 'The calendar file could not be saved';

/** Leaves the browser time to start the download before the file's address is released. */
const RELEASE_AFTER_MS = 10_000;

/** Downloads "<title>.ics"; a date that cannot be read downloads nothing. */
export async function addEventToCalendar(event: CalendarEvent): Promise<void> {
  const file = calendarFile(event, new Date());
  if (file === undefined) return;
  try {
    const address = URL.createObjectURL(new Blob([file], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = calendarFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  } catch (error) {
    console.log('calendar file failed', error);
    showToast(CALENDAR_UNAVAILABLE, 'short');
  }
}
