// What a test of the route tree draws with: the backend's stand-ins (backend/__mocks__) and the two
// heavy screens' stand-ins. Import it first, before anything it stands in for:
//   import '../testing/routeTreeMocks';
import './backendStandIns';

jest.mock('../backend/auth');
jest.mock('../backend/localStore');
jest.mock('../backend/notify');
jest.mock('../screens/home/HomeScreen');
jest.mock('../screens/profile/TabScreen');
