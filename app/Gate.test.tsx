import '../testing/routeTreeMocks';
import { act, screen } from '@testing-library/react-native';

import { restoredMemberId } from '../backend/auth';
import { getMember, refreshPublicProfile } from '../backend/members';
import { readUserToken } from '../backend/localStore';
import { showToast } from '../backend/notify';
import type { UserDoc } from '../backend/schema';
import { GATE_DELAY_MS, NOT_ACTIVE } from './Gate';
import { UNREACHABLE } from '../screens/shell/messages';
import { deferred, settle } from '../testing/async';
import { renderTree, topRouteNames } from '../testing/tree';

const readToken = jest.mocked(readUserToken);
const restored = jest.mocked(restoredMemberId);
const member = jest.mocked(getMember);
const refreshCard = jest.mocked(refreshPublicProfile);
const toast = jest.mocked(showToast);

const onGate = () => screen.queryByTestId('splash-logo') !== null;
const onSignIn = () => screen.queryByTestId('screen-SignIn') !== null;
const onHome = () => screen.queryByTestId('home-screen') !== null;

/** Mounts the tree at the gate, lets the store read finish and runs the 300 ms wait. */
async function launch() {
  const view = renderTree();
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(GATE_DELAY_MS);
  });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up gate', () => {
  test.each([
    ['no key stored', null],
    ['an empty key', ''],
  ])('%s: the sign-in screen opens with no toast and no member read', async (_name, stored) => {
    readToken.mockResolvedValue(stored);
    const { navigation } = await launch();
    expect(onSignIn()).toBe(true);
    expect(member).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(topRouteNames(navigation)).toEqual(['Auth']);
  });

  test('waits 300 ms counted from the completed store read before deciding', async () => {
    const read = deferred<string | null>();
    readToken.mockReturnValue(read.promise);
    renderTree();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(onGate()).toBe(true);

    read.resolve(null);
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS - 1);
    });
    await settle();
    expect(onGate()).toBe(true);
    expect(onSignIn()).toBe(false);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(onSignIn()).toBe(true);
  });

  test.each([
    [null, 'none'],
    ['m1', 'stored'],
  ])('a stored key %s is logged as %s, never by its value', async (stored, logged) => {
    readToken.mockResolvedValue(stored);
    restored.mockResolvedValue(stored);
    member.mockResolvedValue({ active: true });
    await launch();
    expect(console.log).toHaveBeenCalledWith('userToken', logged);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('m1');
  });

  test('a production build does not log the stored key at all', async () => {
    const dev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      readToken.mockResolvedValue(null);
      restored.mockResolvedValue(null);
      await launch();
      expect(onSignIn()).toBe(true);
      expect(console.log).not.toHaveBeenCalledWith('userToken', expect.anything());
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
  });

  test('under strict mode the gate takes one launch and hands over once', async () => {
    readToken.mockResolvedValue('m1');
    restored.mockResolvedValue('m1');
    member.mockResolvedValue({ active: false });
    renderTree(undefined, { strict: true });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS);
    });
    await settle();
    expect(readToken).toHaveBeenCalledTimes(1);
    expect(member).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(onSignIn()).toBe(true);
  });

  test('an active member with her own restored session enters the app with no toast', async () => {
    readToken.mockResolvedValue('m1');
    restored.mockResolvedValue('m1');
    member.mockResolvedValue({ name: 'Ada', active: true });
    const { navigation } = await launch();
    expect(onHome()).toBe(true);
    // The gate asks once; the side menu of the signed-in part makes its own read.
    expect(member).toHaveBeenCalledWith('m1');
    expect(restored).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // Her card catches up with her document in the background.
    expect(refreshCard).toHaveBeenCalledWith('m1', { name: 'Ada', active: true });
    // Nothing to go back to: the gate is gone.
    expect(topRouteNames(navigation)).toEqual(['App']);
  });

  test.each<[string, UserDoc | undefined]>([
    ['no member document', undefined],
    ['active false', { active: false }],
    ['no active field', { name: 'Ada', newlyCreated: true }],
  ])('%s: "You are not active" and the sign-in screen', async (_name, doc) => {
    readToken.mockResolvedValue('m1');
    restored.mockResolvedValue('m1');
    member.mockResolvedValue(doc);
    await launch();
    expect(toast).toHaveBeenCalledWith(NOT_ACTIVE, 'short');
    expect(onSignIn()).toBe(true);
    expect(refreshCard).not.toHaveBeenCalled();
  });

  test.each([
    ['no restored session', null],
    ['a session of another member', 'm2'],
  ])('a stored id with %s opens the sign-in screen as a fresh install', async (_name, session) => {
    readToken.mockResolvedValue('m1');
    restored.mockResolvedValue(session);
    member.mockResolvedValue({ active: true });
    await launch();
    expect(onSignIn()).toBe(true);
    expect(member).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['the local store cannot be read', () => readToken.mockRejectedValue(new Error('store'))],
    [
      'the member document cannot be read',
      () => {
        readToken.mockResolvedValue('m1');
        restored.mockResolvedValue('m1');
        member.mockRejectedValue(new Error('unavailable'));
      },
    ],
  ])('%s: the sign-in screen with a short message', async (name, arrange) => {
    arrange();
    await launch();
    expect(toast).toHaveBeenCalledWith(UNREACHABLE, 'short');
    expect(onSignIn()).toBe(true);
    // One line says why.
    expect(jest.mocked(console.log).mock.calls.filter(([what]) => what !== 'userToken')).toEqual(
      name.startsWith('the member') ? [['launch not decided', expect.any(Error)]] : [],
    );
  });

  test('closing during the wait shows nothing when the launch decides', async () => {
    readToken.mockResolvedValue('m1');
    restored.mockResolvedValue('m1');
    member.mockResolvedValue({ active: false });
    const view = renderTree();
    await settle();
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(GATE_DELAY_MS * 2);
    });
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});
