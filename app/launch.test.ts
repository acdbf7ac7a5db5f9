// The launch's reads run before anything is drawn, and the gate shows what they decided.
import { restoredMemberId, signOutMember } from '../backend/auth';
import { resetConnection, setDeviceOnline } from '../backend/connection';
import { openHomeAhead, recallHomeAhead } from '../backend/feed';
import { getMember } from '../backend/members';
import { setDeviceMember } from '../backend/deviceStore';
import {
  clearLocalStore,
  readUserActive,
  readUserToken,
  writeUserActive,
} from '../backend/localStore';
import { showToast } from '../backend/notify';
import { GATE_DELAY_MS, NOT_ACTIVE, onFoundInactive, startLaunch, takeLaunch } from './launch';
import { signOutInactive } from './signOutInactive';
import { UNREACHABLE } from '../screens/shell/messages';
import { deferred } from '../testing/async';

jest.mock('../backend/feed');
jest.mock('../backend/members');
jest.mock('../backend/auth');

jest.mock('../backend/localStore');
jest.mock('../backend/notify');

// As the app hands it in when it has loaded.
onFoundInactive(signOutInactive);

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(readUserToken).mockResolvedValue('m-ana');
  jest.mocked(restoredMemberId).mockResolvedValue('m-ana');
  jest.mocked(getMember).mockResolvedValue({ active: true });
  jest.mocked(readUserActive).mockResolvedValue(null);
  jest.mocked(writeUserActive).mockResolvedValue();
  resetConnection();
});

afterEach(() => {
  resetConnection();
  takeLaunch().catch(() => undefined); // nothing started is left for the next test
  jest.useRealTimers();
});

describe('launch', () => {
  it('reads her document at once, and opens her feed no sooner than 300 ms after the store read', async () => {
    startLaunch();
    await flush();
    expect(restoredMemberId).toHaveBeenCalledTimes(1);
    expect(getMember).toHaveBeenCalledWith('m-ana');
    let outcome: unknown;
    void takeLaunch().then((decided) => (outcome = decided));
    jest.advanceTimersByTime(GATE_DELAY_MS - 1);
    await flush();
    expect(outcome).toBeUndefined(); // her answer is in; the splash still stands
    jest.advanceTimersByTime(1);
    await flush();
    expect(outcome).toEqual({ route: 'App' });
    expect(openHomeAhead).toHaveBeenCalledTimes(1);
  });

  it('reads what she saw last on Home from the device beside her read; the feed waits for her answer', async () => {
    const answer = deferred<{ active: boolean }>();
    jest.mocked(getMember).mockReturnValue(answer.promise);
    startLaunch();
    await flush();
    expect(recallHomeAhead).toHaveBeenCalledTimes(1);
    expect(openHomeAhead).not.toHaveBeenCalled();
    answer.resolve({ active: true });
    await flush();
    expect(openHomeAhead).toHaveBeenCalledTimes(1);
  });

  it('hands what it started to the gate once; a later gate decides afresh', async () => {
    startLaunch();
    startLaunch();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    const first = takeLaunch();
    await flush();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    await expect(first).resolves.toEqual({ route: 'App' });
    expect(readUserToken).toHaveBeenCalledTimes(1);
    const second = takeLaunch();
    await flush();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    await expect(second).resolves.toEqual({ route: 'App' });
    expect(readUserToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'no member stored',
      () => jest.mocked(readUserToken).mockResolvedValue(null),
      { route: 'Auth' },
    ],
    [
      'another member restored',
      () => jest.mocked(restoredMemberId).mockResolvedValue('m-bea'),
      { route: 'Auth' },
    ],
    [
      'an inactive member',
      () => jest.mocked(getMember).mockResolvedValue({ active: false }),
      { route: 'Auth', toast: NOT_ACTIVE },
    ],
    [
      'an unreadable document',
      () => jest.mocked(getMember).mockRejectedValue(new Error('unavailable')),
      { route: 'Auth', toast: UNREACHABLE },
    ],
    [
      'an unreadable store',
      () => jest.mocked(readUserToken).mockRejectedValue(new Error('io')),
      { route: 'Auth', toast: UNREACHABLE },
    ],
  ])('%s: opens the sign-in part and no feed', async (_case, arrange, outcome) => {
    arrange();
    startLaunch();
    await flush();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    await expect(takeLaunch()).resolves.toEqual(outcome);
    expect(openHomeAhead).not.toHaveBeenCalled();
    // Found inactive, nothing of hers stays: as a logout, store and backend session both go.
    const ended = 'toast' in outcome && outcome.toast === NOT_ACTIVE;
    expect(jest.mocked(clearLocalStore).mock.calls.length > 0).toBe(ended);
    expect(jest.mocked(signOutMember).mock.calls.length > 0).toBe(ended);
  });

  it.each([
    ['found active', true, 'true'],
    ['found inactive', false, 'false'],
  ])('an answer %s is kept for a start without the backend', async (_case, active, stored) => {
    jest.mocked(getMember).mockResolvedValue({ active });
    startLaunch();
    await flush();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    await takeLaunch();
    expect(writeUserActive).toHaveBeenCalledWith(stored === 'true');
  });
});

describe('a start without the backend', () => {
  const offline = new Error('Failed to get document because the client is offline.');

  async function launchOffline(storedActive: string | null) {
    jest.mocked(readUserActive).mockResolvedValue(storedActive);
    jest.mocked(getMember).mockRejectedValue(offline);
    setDeviceOnline(false);
    startLaunch();
    await flush();
    jest.advanceTimersByTime(GATE_DELAY_MS);
    return takeLaunch();
  }

  it.each([
    ['never found active here', null],
    ['last found inactive', 'false'],
  ])('a member %s still needs the backend', async (_case, storedActive) => {
    await expect(launchOffline(storedActive)).resolves.toEqual({
      route: 'Auth',
      toast: UNREACHABLE,
    });
    expect(openHomeAhead).not.toHaveBeenCalled();
  });

  it('opens the app for a member last found active, and asks again once the backend answers', async () => {
    await expect(launchOffline('true')).resolves.toEqual({ route: 'App' });
    expect(openHomeAhead).toHaveBeenCalledTimes(1);
    expect(getMember).toHaveBeenCalledTimes(1);
    jest.mocked(getMember).mockResolvedValue({ active: false });
    setDeviceOnline(true);
    await flush();
    expect(getMember).toHaveBeenCalledTimes(2);
    expect(writeUserActive).toHaveBeenCalledWith(false);
    await flush();
    expect(clearLocalStore).toHaveBeenCalledTimes(1);
    expect(signOutMember).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(NOT_ACTIVE, 'short');
    // Asked once: the connection going and coming again asks nothing more.
    setDeviceOnline(false);
    setDeviceOnline(true);
    await flush();
    expect(getMember).toHaveBeenCalledTimes(2);
  });

  it('logged out before the backend answers, nobody is asked for any more', async () => {
    await launchOffline('true');
    setDeviceMember(null);
    setDeviceOnline(true);
    await flush();
    expect(getMember).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a member still active when the backend answers stays in', async () => {
    await launchOffline('true');
    jest.mocked(getMember).mockResolvedValue({ active: true });
    setDeviceOnline(true);
    await flush();
    expect(writeUserActive).toHaveBeenCalledWith(true);
    expect(showToast).not.toHaveBeenCalled();
  });
});
