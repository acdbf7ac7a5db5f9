// The start's wait for the kept session: a backend that never answers holds it a few seconds only.
// A session ended in another tab ends here without touching one signed in since.
import { signOut } from 'firebase/auth';

import { restoredMemberId, signOutHere } from './auth';
import { keptSessionUid } from './client';
import { isBackendReachable, resetConnection, STALE_AFTER_MS } from './connection';
import { releaseAll } from './liveCache';

jest.mock('./client', () => ({
  auth: { currentUser: null, authStateReady: jest.fn() },
  keptSessionUid: jest.fn(async () => 'm-kept'),
}));
jest.mock('./liveCache', () => ({ releaseAll: jest.fn() }));
jest.mock('firebase/auth', () => ({
  ...jest.requireActual<object>('firebase/auth'),
  signOut: jest.fn(async () => undefined),
}));

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

type FakeAuth = { currentUser: { uid: string } | null; authStateReady: jest.Mock };
const fakeAuth = (jest.requireMock('./client') as { auth: FakeAuth }).auth;
let answer: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  resetConnection();
  fakeAuth.currentUser = null;
  fakeAuth.authStateReady.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
});

afterEach(() => {
  resetConnection();
  jest.useRealTimers();
});

describe('restoredMemberId', () => {
  it('is the restored session when the backend answers in time', async () => {
    const restored = restoredMemberId();
    fakeAuth.currentUser = { uid: 'm-ana' };
    answer();
    await expect(restored).resolves.toBe('m-ana');
    expect(isBackendReachable()).toBe(true);
  });

  it('is the session kept on the device once the backend stays silent, which counts as unreachable', async () => {
    let outcome: string | null | undefined;
    void restoredMemberId().then((id) => {
      outcome = id;
    });
    jest.advanceTimersByTime(STALE_AFTER_MS - 1);
    await flush();
    expect(outcome).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(outcome).toBe('m-kept');
    expect(isBackendReachable()).toBe(false);
  });
});

describe('signOutHere', () => {
  it.each([
    ['her session still kept: signed out', 'm-ana', true],
    ['no session kept any more: signed out', null, true],
    ["the next member's session kept: it stays", 'm-bea', false],
  ])('%s', async (_case, kept, isSignedOut) => {
    jest.mocked(signOut).mockClear();
    jest.mocked(releaseAll).mockClear();
    jest.mocked(keptSessionUid).mockResolvedValueOnce(kept);
    await signOutHere('m-ana');
    expect(releaseAll).toHaveBeenCalledTimes(1);
    expect(jest.mocked(signOut).mock.calls.length).toBe(isSignedOut ? 1 : 0);
  });
});
