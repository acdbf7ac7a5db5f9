// Stand-in for screen tests: every read and write of the gallery is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  GALLERY_PAGE: 20,
  watchPhotosPage: jest.fn(),
  getEventAlbums: jest.fn(),
  watchVideosPage: jest.fn(),
} satisfies StandIn<typeof import('../gallery')>;
