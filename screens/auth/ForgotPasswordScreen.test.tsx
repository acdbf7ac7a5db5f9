import '../../testing/backendStandIns';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, settle } from '../../testing/async';
import { renderTree } from '../../testing/tree';
import { sendPasswordReset, type AuthOutcome } from '../../backend/auth';
import { showToast } from '../../backend/notify';
import { ENTER_EMAIL, RESET_SENT } from './ForgotPasswordScreen';

jest.mock('../../backend/auth');
jest.mock('../../backend/localStore');
jest.mock('../../backend/notify');

const reset = jest.mocked(sendPasswordReset);
const toast = jest.mocked(showToast);

async function open() {
  const view = renderTree('Auth');
  await settle();
  fireEvent.press(screen.getByTestId('signin-forgot'));
  await settle();
  expect(screen.getByTestId('screen-Forgot')).toBeTruthy();
  return view;
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  fireEvent.press(screen.getByTestId('forgot-continue'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  reset.mockResolvedValue({ ok: true });
});

describe('forgot password', () => {
  test('starts empty with its hint', async () => {
    await open();
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(
      screen.getByText('Enter your registered email address to request a password reset'),
    ).toBeTruthy();
  });

  test.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('%s: "Enter Email" and nothing sent', async (_name, email) => {
    await open();
    await submit(email);
    expect(toast).toHaveBeenCalledWith(ENTER_EMAIL, 'short');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test('sends the trimmed address, shows the long toast and keeps the field', async () => {
    await open();
    await submit('  ada@club.org ');
    expect(reset).toHaveBeenCalledWith('ada@club.org');
    expect(toast).toHaveBeenCalledWith(RESET_SENT, 'long');
    expect(screen.getByTestId('forgot-email').props.value).toBe('  ada@club.org ');
    expect(screen.getByTestId('screen-Forgot')).toBeTruthy();
  });

  test("a refusal shows the backend's message, short", async () => {
    reset.mockResolvedValue({ ok: false, message: 'The e-mail address is not valid.' });
    await open();
    await submit('not-an-address');
    expect(toast).toHaveBeenCalledWith('The e-mail address is not valid.', 'short');
  });

  test('the progress circle shows while the request is under way', async () => {
    const answer = deferred<AuthOutcome>();
    reset.mockReturnValue(answer.promise);
    await open();
    await submit('ada@club.org');
    expect(screen.getByTestId('progress-circle')).toBeTruthy();
    answer.resolve({ ok: true });
    await settle();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test('each tap sends a new request', async () => {
    await open();
    await submit('ada@club.org');
    fireEvent.press(screen.getByTestId('forgot-continue'));
    await settle();
    expect(reset).toHaveBeenCalledTimes(2);
  });

  test('the back arrow returns to the sign-in screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('forgot-back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
  });
});
