import {
  STALE_AFTER_MS,
  awaitAnswer,
  forgetAwaited,
  forgetLiveRead,
  isBackendReachable,
  noAnswer,
  noteLiveResult,
  resetConnection,
  setDeviceOnline,
  trackWrite,
  waitingWrites,
  watchConnection,
} from './connection';

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 12, 0, 0) });
  resetConnection();
});

afterEach(() => {
  resetConnection();
  jest.useRealTimers();
});

describe('reachability', () => {
  it('follows the device network at once', () => {
    const seen: boolean[] = [];
    watchConnection((reachable) => seen.push(reachable));
    setDeviceOnline(false);
    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('counts live reads served from memory alone only once they stay so for a while', () => {
    const read = {};
    noteLiveResult(read, true);
    jest.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(isBackendReachable()).toBe(true); // a moment's wait for the backend's answer
    jest.advanceTimersByTime(1);
    expect(isBackendReachable()).toBe(false);
    noteLiveResult(read, true); // still from memory: the time it went there counts
    noteLiveResult(read, false);
    expect(isBackendReachable()).toBe(true);
  });

  it.each([
    ['answered by the backend', (read: object) => noteLiveResult(read, false)],
    ['released or failed', (read: object) => forgetLiveRead(read)],
  ])('a read %s in time says nothing', (_case, end) => {
    const read = {};
    noteLiveResult(read, true);
    jest.advanceTimersByTime(STALE_AFTER_MS / 2);
    end(read);
    jest.advanceTimersByTime(STALE_AFTER_MS);
    expect(isBackendReachable()).toBe(true);
  });

  it('forgets what an ended session waits for: its unanswered write no longer holds the backend out of reach', () => {
    void awaitAnswer(new Promise(() => undefined));
    jest.advanceTimersByTime(STALE_AFTER_MS);
    expect(isBackendReachable()).toBe(false);
    forgetAwaited();
    expect(isBackendReachable()).toBe(true);
  });

  it('stays unreachable while the device has no network, whatever the reads say', () => {
    setDeviceOnline(false);
    noteLiveResult({}, false);
    expect(isBackendReachable()).toBe(false);
  });
});

describe('writes', () => {
  function write() {
    let settle: { confirm: () => void; refuse: (e: Error) => void } | undefined;
    const pending = new Promise<void>((confirm, refuse) => (settle = { confirm, refuse }));
    return { pending, ...settle! };
  }

  it.each([
    ['started without the backend', true],
    ['whose backend goes while it waits', false],
  ])('a write %s is told once that it waits', async (_case, offlineAtStart) => {
    if (offlineAtStart) setDeviceOnline(false);
    const onWaiting = jest.fn();
    const w = write();
    const tracked = trackWrite(w.pending, onWaiting);
    expect(onWaiting).toHaveBeenCalledTimes(offlineAtStart ? 1 : 0);
    setDeviceOnline(true);
    setDeviceOnline(false);
    setDeviceOnline(true);
    setDeviceOnline(false);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    expect(waitingWrites()).toBe(1);
    w.confirm();
    await expect(tracked).resolves.toBeUndefined();
    expect(waitingWrites()).toBe(0);
  });

  it('a write answered before the connection goes is never told it waits', async () => {
    const onWaiting = jest.fn();
    const w = write();
    const tracked = trackWrite(w.pending, onWaiting);
    w.refuse(new Error('permission-denied'));
    await expect(tracked).rejects.toThrow('permission-denied');
    setDeviceOnline(false);
    expect(onWaiting).not.toHaveBeenCalled();
    expect(waitingWrites()).toBe(0);
  });
});

describe('an error that means no answer', () => {
  it.each([
    [{ code: 'unavailable' }, true],
    [{ code: 'deadline-exceeded' }, true],
    [new Error('Failed to get document because the client is offline.'), true],
    [{ code: 'permission-denied' }, false],
    [new Error('The event no longer exists'), false],
    [undefined, false],
  ])('%p: %p', (error, expected) => {
    expect(noAnswer(error)).toBe(expected);
  });
});
