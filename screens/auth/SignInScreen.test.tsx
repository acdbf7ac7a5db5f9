import '../../testing/backendStandIns';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { UNREACHABLE } from '../shell/messages';
import { deferred, settle } from '../../testing/async';
import { renderTree, topRouteNames } from '../../testing/tree';
import { signIn } from '../../backend/auth';
import { getMember, refreshPublicProfile } from '../../backend/members';
import { readUserToken, writeUserActive, writeUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import type { UserDoc } from '../../backend/schema';
import { EMPTY_FIELDS, INACTIVE } from './SignInScreen';

jest.mock('../../backend/auth');
jest.mock('../../backend/localStore');
jest.mock('../../backend/notify');
jest.mock('../../screens/home/HomeScreen');

const signInMock = jest.mocked(signIn);
const member = jest.mocked(getMember);
const refreshCard = jest.mocked(refreshPublicProfile);
const writeToken = jest.mocked(writeUserToken);
const writeActive = jest.mocked(writeUserActive);
const toast = jest.mocked(showToast);

const onSignIn = () => screen.queryByTestId('screen-SignIn') !== null;
const onHome = () => screen.queryByTestId('home-screen') !== null;
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible === true;

async function open() {
  const view = renderTree('Auth');
  await settle();
  return view;
}

async function login(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
  fireEvent.press(screen.getByTestId('signin-login'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  writeToken.mockResolvedValue(undefined);
  // The side menu of the signed-in part makes its own reads.
  jest.mocked(readUserToken).mockResolvedValue('u1');
  writeActive.mockResolvedValue(undefined);
  signInMock.mockResolvedValue({ ok: true, uid: 'u1' });
});

describe('sign-in screen', () => {
  test('starts empty, with no progress circle and no dialog', async () => {
    await open();
    expect(screen.getByTestId('signin-email').props.value).toBe('');
    expect(screen.getByTestId('signin-password').props.value).toBe('');
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    expect(dialogShown()).toBe(false);
    expect(screen.getByText("Exclusive Women's Leisure Hub")).toBeTruthy();
  });

  test.each([
    ['both empty', '', ''],
    ['no password', 'ada@club.org', ''],
    ['no e-mail', '', 'secret'],
  ])('%s: "Username or Password is empty!" and no request', async (_name, email, password) => {
    await open();
    await login(email, password);
    expect(toast).toHaveBeenCalledWith(EMPTY_FIELDS, 'short');
    expect(signInMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test('sends the e-mail trimmed and the password exactly as typed', async () => {
    member.mockResolvedValue({ active: true });
    await open();
    await login('  ada@club.org ', ' pass word ');
    expect(signInMock).toHaveBeenCalledWith('ada@club.org', ' pass word ');
  });

  test('a text of spaces is sent, not refused as empty', async () => {
    signInMock.mockResolvedValue({ ok: false, message: 'The e-mail address is not valid.' });
    await open();
    await login('   ', ' ');
    expect(signInMock).toHaveBeenCalledWith('', ' ');
    expect(toast).not.toHaveBeenCalledWith(EMPTY_FIELDS, 'short');
  });

  test('shows the progress circle while the request is under way', async () => {
    const answer = deferred<Awaited<ReturnType<typeof signIn>>>();
    signInMock.mockReturnValue(answer.promise);
    await open();
    await login('ada@club.org', 'secret');
    expect(screen.getByTestId('progress-circle')).toBeTruthy();
    answer.resolve({ ok: false, message: 'No luck.' });
    await settle();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
  });

  test("a refusal shows the backend's message, keeps the fields and stores nothing", async () => {
    signInMock.mockResolvedValue({ ok: false, message: 'The password is incorrect.' });
    await open();
    await login('ada@club.org', 'wrong');
    expect(toast).toHaveBeenCalledWith('The password is incorrect.', 'short');
    expect(writeToken).not.toHaveBeenCalled();
    expect(member).not.toHaveBeenCalled();
    expect(screen.getByTestId('signin-email').props.value).toBe('ada@club.org');
    expect(screen.getByTestId('signin-password').props.value).toBe('wrong');
    expect(onSignIn()).toBe(true);
  });

  test('an active member: the id is stored, then read, and the app opens only after the write', async () => {
    const write = deferred<void>();
    writeToken.mockReturnValue(write.promise);
    member.mockResolvedValue({ active: true, newlyCreated: false });
    const { navigation } = await open();
    await login('ada@club.org', 'secret');
    expect(writeToken).toHaveBeenCalledWith('u1');
    expect(member).not.toHaveBeenCalled();
    expect(onHome()).toBe(false);

    write.resolve();
    await settle();
    expect(member).toHaveBeenCalledWith('u1');
    expect(writeActive).toHaveBeenCalledWith(true);
    expect(onHome()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(topRouteNames(navigation)).toEqual(['App']);
  });

  test.each<[string, UserDoc | undefined]>([
    ['no member document', undefined],
    ['active false', { active: false }],
    ['no active field', { name: 'Ada' }],
    ['first-time but not active', { newlyCreated: true, active: false }],
  ])('%s: "You are inactive", userActive false, and the member stays', async (_name, doc) => {
    member.mockResolvedValue(doc);
    await open();
    await login('ada@club.org', 'secret');
    expect(writeToken).toHaveBeenCalledWith('u1');
    expect(writeActive).toHaveBeenCalledWith(false);
    expect(toast).toHaveBeenCalledWith(INACTIVE, 'short');
    expect(dialogShown()).toBe(false);
    expect(onSignIn()).toBe(true);
  });

  test('a member document that cannot be read gives a short message and opens nothing', async () => {
    member.mockRejectedValue(new Error('unavailable'));
    await open();
    await login('ada@club.org', 'secret');
    expect(toast).toHaveBeenCalledWith(UNREACHABLE, 'short');
    expect(onSignIn()).toBe(true);
  });

  test('a failed write of userActive still lets an active member in', async () => {
    member.mockResolvedValue({ active: true });
    writeActive.mockRejectedValue(new Error('disk full'));
    await open();
    await login('ada@club.org', 'secret');
    expect(onHome()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  const loginButton = () => screen.getByTestId('signin-login');

  test('while a sign-in is answered, LOGIN says it is busy and another tap does nothing', async () => {
    const first = deferred<{ ok: true; uid: string }>();
    signInMock.mockReturnValueOnce(first.promise);
    member.mockResolvedValue({ active: true });
    await open();
    expect(loginButton().props.accessibilityState).toEqual({ busy: false, disabled: false });
    await login('ana@club.org', 'secret-a');
    expect(loginButton().props.accessibilityState).toEqual({ busy: true, disabled: true });
    await login('bea@club.org', 'secret-b');
    // Pressed again through its handler, as a keyboard or an assistive tool might.
    await act(async () => loginButton().props.onPress?.());
    expect(signInMock.mock.calls).toEqual([['ana@club.org', 'secret-a']]);
    // The one answer decides what the app shows: the member the backend now holds.
    await act(async () => first.resolve({ ok: true, uid: 'uA' }));
    await settle();
    expect(writeToken.mock.calls).toEqual([['uA']]);
    expect(member).toHaveBeenCalledWith('uA');
    expect(onHome()).toBe(true);
  });

  test('once a sign-in is answered, LOGIN takes taps again', async () => {
    signInMock
      .mockResolvedValueOnce({ ok: false, message: 'wrong password' })
      .mockResolvedValueOnce({ ok: true, uid: 'uB' });
    member.mockResolvedValue({ active: true });
    await open();
    await login('ana@club.org', 'wrong');
    expect(toast).toHaveBeenCalledWith('wrong password', 'short');
    expect(loginButton().props.accessibilityState).toEqual({ busy: false, disabled: false });
    await login('bea@club.org', 'secret-b');
    expect(signInMock).toHaveBeenCalledTimes(2);
    expect(writeToken.mock.calls).toEqual([['uB']]);
    expect(onHome()).toBe(true);
  });

  test('a tap after an answer, while that member is still being let in, takes over from it', async () => {
    const firstWrite = deferred<void>();
    signInMock
      .mockResolvedValueOnce({ ok: true, uid: 'uA' })
      .mockResolvedValueOnce({ ok: true, uid: 'uB' });
    writeToken.mockReturnValueOnce(firstWrite.promise);
    member.mockResolvedValue({ active: true });
    await open();
    await login('ana@club.org', 'secret-a');
    await login('bea@club.org', 'secret-b');
    await act(async () => firstWrite.resolve());
    await settle();
    // The later sign-in is the backend's session, and it is the one the app goes on with.
    expect(writeToken.mock.calls).toEqual([['uA'], ['uB']]);
    expect(member).toHaveBeenCalledWith('uB');
    expect(member).not.toHaveBeenCalledWith('uA');
    expect(onHome()).toBe(true);
  });

  test('an active member brings her card up to date in the background; others do not', async () => {
    member.mockResolvedValue({ active: true, name: 'Ada' });
    await open();
    await login('ada@club.org', 'secret');
    expect(refreshCard).toHaveBeenCalledWith('u1', { active: true, name: 'Ada' });
    refreshCard.mockClear();
    member.mockResolvedValue({ active: false, name: 'Ada' });
    await open();
    await login('ada@club.org', 'secret');
    expect(refreshCard).not.toHaveBeenCalled();
  });

  test('opens the forgot-password screen from a button named "Forgot Password ?"', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password ?' }));
    await settle();
    expect(screen.getByTestId('screen-Forgot')).toBeTruthy();
  });
});

describe('first-time dialog', () => {
  async function meetDialog() {
    member.mockResolvedValue({ active: true, newlyCreated: true });
    const view = await open();
    await login('ada@club.org', 'club-issued');
    return view;
  }

  test('shows for an active first-time member after userActive is written', async () => {
    await meetDialog();
    expect(writeActive).toHaveBeenCalledWith(true);
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Welcome to velmora')).toBeTruthy();
    expect(screen.getByText('Kindly change your password now!')).toBeTruthy();
    expect(onHome()).toBe(false);
  });

  test('"Skip for now" closes it and opens the app', async () => {
    const { navigation } = await meetDialog();
    fireEvent.press(screen.getByText('Skip for now'));
    await settle();
    expect(onHome()).toBe(true);
    expect(topRouteNames(navigation)).toEqual(['App']);
  });

  test('"Yes, Sure" closes it and opens the change-password screen over sign-in', async () => {
    const { navigation } = await meetDialog();
    fireEvent.press(screen.getByText('Yes, Sure'));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('screen-Reset')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Reset');
    expect(navigation.canGoBack()).toBe(true);
  });

  test('is a dialog named by its title, whose only controls are its two buttons', async () => {
    await meetDialog();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Welcome to velmora');
    // The layer beside the dialog is no control of its own.
    expect(screen.queryByTestId('first-time-outside')).toBeNull();
    expect(screen.getByTestId('first-time-outside', { includeHiddenElements: true })).toBeTruthy();
    const dialog = screen.getByTestId('first-time-dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => within(button).getByText(/.+/).props.children),
    ).toEqual(['Skip for now', 'Yes, Sure']);
  });

  test('a tap outside closes it and opens nothing', async () => {
    const { navigation } = await meetDialog();
    // The layer beside the dialog is a touch target only, hidden from screen readers.
    fireEvent(
      screen.getByTestId('first-time-outside', { includeHiddenElements: true }),
      'responderRelease',
    );
    await settle();
    expect(dialogShown()).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    expect(onHome()).toBe(false);
  });

  test('the back key does not close it', async () => {
    await meetDialog();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(dialogShown()).toBe(true);
  });
});
