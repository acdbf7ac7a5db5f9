// Every domain module of backend/ replaced by its stand-in (backend/__mocks__), for tests that draw
// the route tree, whose screens reach them all. Import it first, before anything it stands in for:
//   import '../testing/backendStandIns';
jest.mock('../backend/backendCheck');
jest.mock('../backend/comments');
jest.mock('../backend/enquiries');
jest.mock('../backend/events');
jest.mock('../backend/facilities');
jest.mock('../backend/feed');
jest.mock('../backend/gallery');
jest.mock('../backend/members');
jest.mock('../backend/team');
