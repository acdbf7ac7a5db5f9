// Stand-in for screen tests: every read and write of the team is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  getTeam: jest.fn(),
  getHonorary: jest.fn(),
} satisfies StandIn<typeof import('../team')>;
