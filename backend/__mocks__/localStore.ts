// Stand-in for screen tests: every store call is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  USER_TOKEN: 'userToken',
  USER_ACTIVE: 'userActive',
  readUserToken: jest.fn(),
  readUserActive: jest.fn(),
  writeUserToken: jest.fn(),
  writeUserActive: jest.fn(),
  clearLocalStore: jest.fn(),
  watchEndedElsewhere: jest.fn(),
} satisfies StandIn<typeof import('../localStore')>;
