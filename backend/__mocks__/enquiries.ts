// Stand-in for screen tests: every read and write of enquiries is a jest.fn the test programs.
import type { StandIn } from '../../testing/standIn';

module.exports = {
  addEnquiry: jest.fn(),
  enquiryWait: jest.fn(),
  followWaitingEnquiries: jest.fn(),
  followRefusedEnquiries: jest.fn(),
} satisfies StandIn<typeof import('../enquiries')>;
