// Imported first by tests that draw the calendar. The calendar library's date class takes its own
// reference to Date when it loads, so it is loaded here, under the fake clock, and its "today"
// stays at this instant whatever the other imports do with the timers.
// Wednesday 23 December 2026, mid-morning in whatever zone the suite runs.
export const CALENDAR_NOW = new Date(2026, 11, 23, 10, 0, 0).getTime();

jest.useFakeTimers({ now: CALENDAR_NOW });
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('xdate');
