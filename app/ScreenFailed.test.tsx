import '../testing/routeTreeMocks';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getMember } from '../backend/members';
import { readUserToken } from '../backend/localStore';
import { SCREEN_FAILED_TEXT } from './ScreenFailed';
import { settle } from '../testing/async';
import { renderTree } from '../testing/tree';

// A screen whose record it cannot draw.
jest.mock('../screens/home/BlogPage', () => ({
  __esModule: true,
  default: () => {
    throw new Error('unreadable record');
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readUserToken).mockResolvedValue('m1');
  jest.mocked(getMember).mockResolvedValue({ name: 'Ada', active: true });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a screen that cannot be drawn costs that screen only, and back leaves it', async () => {
  const view = renderTree('App');
  await settle();
  act(() =>
    view.navigation.dispatch(
      CommonActions.navigate('BlogPage', { data: { id: 'b1', timing: '' } }),
    ),
  );
  await settle();
  expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
  expect(console.debug).toHaveBeenCalledWith(
    'screen BlogPage could not be drawn:',
    'unreadable record',
  );
  const back = screen
    .getAllByTestId('back-button')
    .filter((button) => button.props.accessibilityLabel === 'Go back');
  fireEvent.press(back[back.length - 1]);
  await settle();
  expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});
