// Stand-in for tests of the route tree: the signed-in part asks the backend nothing.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  checkBackendWhileShown: jest.fn(() => jest.fn()),
} satisfies StandIn<typeof import('../backendCheck')>;
