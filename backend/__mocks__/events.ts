// Stand-in for screen tests: every read and write of events and marks is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  MEMBER_EVENTS_PAGE: 10,
  watchMemberEventMarksPage: jest.fn(),
  REMINDER_MARKS: 50,
  watchMemberEventMarks: jest.fn(),
  getEvent: jest.fn(),
  watchEvent: jest.fn(),
  EVENT_DATE_FORMS: ['number', 'time stamp', 'text'] as const,
  EVENTS_PAGE: 25,
  UPCOMING_PAGE: 10,
  openEventsAhead: jest.fn(),
  watchUpcomingEventsPage: jest.fn(),
  watchPreviousEventsPage: jest.fn(),
  NEWEST_MARKS: 3,
  watchNewestInterestMarks: jest.fn(),
  countInterestMarks: jest.fn(),
  INTERESTED_PAGE: 20,
  watchInterestMarksPage: jest.fn(),
  watchOwnInterestMark: jest.fn(),
  markInterest: jest.fn(),
  withdrawInterest: jest.fn(),
  followRefusedMarks: jest.fn(),
  dropMarksOnGoneEvents: jest.fn(),
  waitingMark: jest.fn(),
} satisfies StandIn<typeof import('../events')>;
