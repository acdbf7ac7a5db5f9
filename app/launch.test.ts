// The launch's reads run before anything is drawn, and the gate shows what they decided.
import { restoredMemberId } from '../backend/auth';
import { getMember, openHomeAhead } from '../backend/data';
import { readUserToken } from '../backend/localStore';
import { GATE_DELAY_MS, NOT_ACTIVE, startLaunch, takeLaunch } from './launch';
import { UNREACHABLE } from '../screens/shell/messages';

jest.mock('../backend/auth');
jest.mock('../backend/data');
jest.mock('../backend/localStore');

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
});

afterEach(() => {
  takeLaunch().catch(() => undefined); // nothing started is left for the next test
  jest.useRealTimers();
});

describe('launch', () => {
  it('reads her document 300 ms after the store read, with nothing drawn, then opens her feed', async () => {
    startLaunch();
    await flush();
    expect(restoredMemberId).toHaveBeenCalledTimes(1);
    expect(getMember).not.toHaveBeenCalled();
    jest.advanceTimersByTime(GATE_DELAY_MS - 1);
    await flush();
    expect(getMember).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(getMember).toHaveBeenCalledWith('m-ana');
    await expect(takeLaunch()).resolves.toEqual({ route: 'App' });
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
  });
});
