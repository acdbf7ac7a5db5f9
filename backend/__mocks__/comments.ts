// Stand-in for screen tests: every read and write of comments is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  COMMENTS_PAGE: 3,
  watchCommentsPage: jest.fn(),
  addComment: jest.fn(),
  letGoOfComment: jest.fn(),
  followWaitingOnEvent: jest.fn(),
  followRefusedComments: jest.fn(),
  followGoneComments: jest.fn(),
  letGoOfGoneComment: jest.fn(),
  commentWait: jest.fn(),
} satisfies StandIn<typeof import('../comments')>;
