import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

const loaded: string[] = [];

jest.mock('../backend/client', () => {
  loaded.push('backend client');
  return {};
});
jest.mock('./launch', () => ({
  startLaunch: () => loaded.push('launch started'),
  onFoundInactive: () => undefined,
}));
jest.mock('./Root', () => {
  loaded.push('root view');
  return { __esModule: true, default: function Root() {} };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./lazyParts', () => ({ preloadParts: () => loaded.push('parts loading') }));

test('the backend client is created first, the launch starts before any drawing, then the root view is registered as Quellan and for Expo and both parts start loading', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Quellan');
  // Loaded after the spy is in place: the entry registers as a side effect.
  require('../index');
  expect(loaded).toEqual(['backend client', 'launch started', 'root view', 'parts loading']);
  expect(register).toHaveBeenCalledWith('Quellan', expect.any(Function));
  const Root = jest.requireMock<{ default: unknown }>('./Root').default;
  expect(register.mock.calls[0][1]()).toBe(Root);
  expect(registerRootComponent).toHaveBeenCalledWith(Root);
});
