import '../../testing/backendStandIns';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, settle } from '../../testing/async';
import { renderTree, topRouteNames } from '../../testing/tree';
import { changePassword, currentMemberId } from '../../backend/auth';
import { clearNewlyCreated } from '../../backend/members';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import { CHANGED, MISMATCH, NO_PASSWORD } from './ChangePasswordScreen';

jest.mock('../../backend/auth');
jest.mock('../../backend/localStore');
jest.mock('../../backend/notify');
jest.mock('../../screens/home/HomeScreen');

const change = jest.mocked(changePassword);
const clearFlag = jest.mocked(clearNewlyCreated);
const toast = jest.mocked(showToast);

const onHome = () => screen.queryByTestId('home-screen') !== null;

/** Opened over the sign-in screen, as the first-time dialog does. */
async function open() {
  const view = renderTree('Auth');
  await settle();
  act(() => view.navigation.dispatch(CommonActions.navigate('Reset')));
  await settle();
  expect(screen.getByTestId('screen-Reset')).toBeTruthy();
  return view;
}

async function submit(password: string, cpassword: string) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-cpassword'), cpassword);
  fireEvent.press(screen.getByTestId('reset-continue'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(currentMemberId).mockReturnValue('u1');
  jest.mocked(readUserToken).mockResolvedValue('u1');
  change.mockResolvedValue({ ok: true });
  clearFlag.mockResolvedValue(undefined);
});

describe('change password', () => {
  test('starts empty and masked', async () => {
    await open();
    for (const id of ['reset-password', 'reset-cpassword']) {
      expect(screen.getByTestId(id).props.value).toBe('');
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test.each([
    ['both empty', '', '', NO_PASSWORD],
    ['two different texts', 'first one', 'second one', MISMATCH],
    ['confirmation empty', 'new-secret', '', MISMATCH],
    ['new password empty', '', 'new-secret', MISMATCH],
  ])('%s: toast and no request', async (_name, password, cpassword, message) => {
    await open();
    await submit(password, cpassword);
    expect(toast).toHaveBeenCalledWith(message, 'short');
    expect(change).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    expect(screen.getByTestId('screen-Reset')).toBeTruthy();
  });

  test('success: sent as typed, toast, flag cleared, and the app opens only after the update', async () => {
    const update = deferred<void>();
    clearFlag.mockReturnValue(update.promise);
    const { navigation } = await open();
    await submit(' new secret ', ' new secret ');
    expect(change).toHaveBeenCalledWith(' new secret ');
    expect(toast).toHaveBeenCalledWith(CHANGED, 'short');
    expect(clearFlag).toHaveBeenCalledWith('u1');
    expect(onHome()).toBe(false);

    update.resolve();
    await settle();
    expect(onHome()).toBe(true);
    expect(topRouteNames(navigation)).toEqual(['App']);
  });

  test("a refusal shows the backend's message and keeps the fields", async () => {
    change.mockResolvedValue({ ok: false, message: 'Password should be at least 6 characters.' });
    await open();
    await submit('abc', 'abc');
    expect(toast).toHaveBeenCalledWith('Password should be at least 6 characters.', 'short');
    expect(clearFlag).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-password').props.value).toBe('abc');
    expect(screen.getByTestId('reset-cpassword').props.value).toBe('abc');
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test('when the flag cannot be cleared the success toast has shown and the screen stays', async () => {
    clearFlag.mockRejectedValue(new Error('unavailable'));
    await open();
    await submit('new-secret', 'new-secret');
    expect(toast).toHaveBeenCalledWith(CHANGED, 'short');
    expect(screen.getByTestId('screen-Reset')).toBeTruthy();
    expect(onHome()).toBe(false);
  });

  test('the back arrow returns to the sign-in screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('reset-back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
  });
});
