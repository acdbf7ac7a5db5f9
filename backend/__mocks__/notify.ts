// Stand-in for screen tests: notices are recorded, not shown.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  toastDuration: { short: 2000, long: 4000 },
  NOTICE_TOAST: 'notice',
  TOAST_BOTTOM_OFFSET: 96,
  showToast: jest.fn(),
  showAlert: jest.fn(),
  currentAlert: jest.fn(),
  dismissAlert: jest.fn(),
  subscribeAlerts: jest.fn(),
} satisfies StandIn<typeof import('../notify')>;
