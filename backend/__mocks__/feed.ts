// Stand-in for screen tests: every read and write of the feed and advertisements is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  HOME_PAGE: 11,
  openHomeAhead: jest.fn(),
  recallHomeAhead: jest.fn(),
  followKeptHomePage: jest.fn(),
  watchHomePage: jest.fn(),
  watchAds: jest.fn(),
} satisfies StandIn<typeof import('../feed')>;
