// Stand-in for screen tests: every read and write of members and their cards is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  getMember: jest.fn(),
  watchMember: jest.fn(),
  clearNewlyCreated: jest.fn(),
  watchStanding: jest.fn(),
  STANDING_STAMP_MS: 30_000,
  updateProfileDetails: jest.fn(),
  updateAddress: jest.fn(),
  followWaitingProfileSaves: jest.fn(),
  followRefusedProfileSaves: jest.fn(),
  publicCardOf: jest.fn(),
  getPublicProfile: jest.fn(),
  readCard: jest.fn(),
  watchPublicProfile: jest.fn(),
  keepPublicProfileCurrent: jest.fn(),
  refreshPublicProfile: jest.fn(),
} satisfies StandIn<typeof import('../members')>;
