// Stand-in for screen tests: keeping the screen on is a jest.fn the test reads.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  keepScreenOn: jest.fn((_tag: string) => jest.fn()),
} satisfies StandIn<typeof import('../keepAwake')>;
