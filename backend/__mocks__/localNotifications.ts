// Stand-in for app and screen tests: every reminder call is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  REMINDERS_EXPLAINED: 'Quellan can remind you 2 hours before each event you are interested in.',
  readReminderPermission: jest.fn(),
  watchReminderPermission: jest.fn(),
  askForReminders: jest.fn(),
  offerReminders: jest.fn(),
  openReminderSettings: jest.fn(),
  scheduledReminders: jest.fn(),
  scheduleReminder: jest.fn(),
  cancelReminder: jest.fn(),
  clearAllReminders: jest.fn(),
  showRemindersInApp: jest.fn(),
  watchReminderTaps: jest.fn(),
} satisfies StandIn<typeof import('../localNotifications')>;
