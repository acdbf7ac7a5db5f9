// Stand-in for tests of the route tree: the signed-in part asks the backend nothing.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  checkAddress: jest.fn(() => 'http://127.0.0.1:8080/'),
  checkBackendWhileShown: jest.fn(() => jest.fn()),
} satisfies StandIn<typeof import('../backendCheck')>;
