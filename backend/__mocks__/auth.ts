// Stand-in for screen tests: every backend call is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  signIn: jest.fn(),
  currentMemberId: jest.fn(),
  restoredMemberId: jest.fn(),
  changePassword: jest.fn(),
  sendPasswordReset: jest.fn(),
  signOutMember: jest.fn(),
  signOutHere: jest.fn(),
  renewServerClock: jest.fn(() => Promise.resolve()),
} satisfies StandIn<typeof import('../auth')>;
