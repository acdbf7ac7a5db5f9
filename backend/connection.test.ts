/*
 * Drives the connection module on a fake clock to show when the backend counts as reachable, when
 * it is asked and when a waiting write is told so. The module keeps its state in module-level
 * variables, so it is reset around each test. Tests feed it the device's network state, live read
 * results and promises they settle by hand, then advance the clock and look at the outcome.
 * Promise handlers do not run while the clock is advanced, so a settled question needs an awaited
 * turn before its effect can be checked.
 */
import {
  CHECK_EVERY_MS,
  HANGS_AFTER_MS,
  STALE_AFTER_MS,
  awaitAnswer,
  forgetAwaited,
  forgetLiveRead,
  isBackendReachable,
  keepAsking,
  noAnswer,
  noteLiveOpened,
  noteLiveResult,
  resetConnection,
  setDeviceOnline,
  trackWrite,
  waitingWrites,
  watchConnection,
} from './connection';

beforeEach(() => {
  // Fake timers come first, so that whatever the module schedules or reads as the time belongs to
  // this clock. The reset puts `lastHeard` at 0, long before this date, so the first check is not
  // skipped as "heard just now".
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 12, 0, 0) });
  resetConnection();
});

afterEach(() => {
  // Reset while the fake clock is still in place, as the pending stale timer was made on it. Some
  // tests leave `keepAsking` running; its interval stays behind on the abandoned clock and does
  // not reach the next test.
  resetConnection();
  jest.useRealTimers();
});

describe('reachability', () => {
  // The first `true` is the call made on subscribing. The second `setDeviceOnline(false)` changes
  // nothing, and `evaluate` tells listeners of changes only, so four events give three entries.
  it('follows the device network at once', () => {
    const seen: boolean[] = [];
    watchConnection((reachable) => seen.push(reachable));
    setDeviceOnline(false);
    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(seen).toEqual([true, false, true]);
  });

  // The limit is inclusive: a read waiting since 0 is still fine at 2999 ms and stale at 3000 ms.
  // Reporting it from memory again keeps its first time, otherwise a read repeating itself would
  // never grow stale.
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

  // Either ending at 1500 ms removes the read and cancels the timer due at 3000 ms, so the clock
  // can run on to 4500 ms without a change.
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

  // Both conditions must hold: a network on the device and nothing stale. An answered read settles
  // the second one only.
  it('stays unreachable while the device has no network, whatever the reads say', () => {
    setDeviceOnline(false);
    noteLiveResult({}, false);
    expect(isBackendReachable()).toBe(false);
  });
});

describe('asking the backend during a quiet look', () => {
  type Question = { answer: () => void; fail: (error: unknown) => void };
  let questions: Question[];
  const ask = () =>
    new Promise<void>((answer, fail) => {
      questions.push({ answer, fail });
    });
  // Lets the handlers that `keepAsking` hung on a question run, since advancing the fake timers
  // does not run promise callbacks.
  const settle = () => Promise.resolve().then(() => undefined);

  // It has to return a promise, because `keepAsking` chains `catch` and `finally` on the result.
  // The mock is shared by the whole block, so its calls are cleared before each test; `mockClear`
  // leaves the implementation in place.
  const restart = jest.fn(() => Promise.resolve());

  beforeEach(() => {
    questions = [];
    restart.mockClear();
  });

  // Asked at 2000 ms, unreachable at 5000 ms. Another question goes out at 4000 ms, but the wait
  // still counts from the first. Stopping withdraws the question, and with nothing else waiting
  // the backend counts as reachable again.
  it('an unanswered question makes the backend unreachable 3 s after it was asked', () => {
    const stop = keepAsking(ask, restart);
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(questions).toHaveLength(1);
    jest.advanceTimersByTime(STALE_AFTER_MS - 1);
    expect(isBackendReachable()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isBackendReachable()).toBe(false);
    // Noticed at most this long after the backend went silent.
    expect(CHECK_EVERY_MS + STALE_AFTER_MS).toBeLessThanOrEqual(5_000);
    stop();
    expect(isBackendReachable()).toBe(true);
  });

  // An `unavailable` error leaves the question waiting since 2000 ms, so it is stale at 5000 ms. A
  // refusal clears it; the next question, asked at 4000 ms, has waited just 1000 ms by then.
  it.each([
    ['fails for want of an answer', { code: 'unavailable' }, false],
    ['is refused (an answer too)', { code: 'permission-denied' }, true],
  ])('a question that %s', async (_case, error, reachable) => {
    keepAsking(ask, restart);
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    questions[0].fail(error);
    await settle();
    jest.advanceTimersByTime(STALE_AFTER_MS);
    expect(isBackendReachable()).toBe(reachable);
  });

  // Questions go out at 2000, 4000 and 6000 ms, and the backend is out of reach from 5000 ms.
  // Answering the third is enough, though the second is still open, because all of them share one
  // waiting entry.
  it('asks again while unanswered, and the first answer brings the backend back', async () => {
    keepAsking(ask, restart);
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    questions[0].fail({ code: 'unavailable' });
    await settle();
    jest.advanceTimersByTime(CHECK_EVERY_MS * 2);
    expect(isBackendReachable()).toBe(false);
    expect(questions).toHaveLength(3);
    questions[2].answer();
    await settle();
    expect(isBackendReachable()).toBe(true);
  });

  // The open read holds back the question at 2000 ms. Its answer at 3999 ms is 1 ms old at the
  // next tick, so that one is skipped too. The ticks at 6000 and 8000 ms find the last answer at
  // least 2000 ms old and ask.
  it('asks nothing while something else waits on the backend or it has just answered, else every interval', async () => {
    const read = {};
    keepAsking(ask, restart);
    noteLiveOpened(read);
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(questions).toHaveLength(0);
    jest.advanceTimersByTime(CHECK_EVERY_MS - 1);
    noteLiveResult(read, false);
    jest.advanceTimersByTime(1);
    expect(questions).toHaveLength(0); // heard a moment ago
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(questions).toHaveLength(1);
    questions[0].answer();
    await settle();
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(questions).toHaveLength(2);
  });

  it('starts the connection afresh when questions hang, not when they fail', async () => {
    keepAsking(ask, restart);
    // Failing at once, the client knows: its own retries bring it back.
    for (let tick = 0; tick < HANGS_AFTER_MS / CHECK_EVERY_MS + 2; tick += 1) {
      // Five rounds take 10 s, longer than `HANGS_AFTER_MS`. Each failure ends the hanging period,
      // so the rounds do not add up to a restart.
      jest.advanceTimersByTime(CHECK_EVERY_MS);
      questions[questions.length - 1].fail({ code: 'unavailable' });
      await settle();
    }
    expect(restart).not.toHaveBeenCalled();
    // From here the questions hang.
    jest.advanceTimersByTime(HANGS_AFTER_MS);
    expect(restart).not.toHaveBeenCalled();
    // The first hanging question was asked at 12 s, so at 16 s it has hung for 4 s. The tick at 18
    // s reaches the 6 s limit and restarts instead of asking.
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(isBackendReachable()).toBe(false);
    // No question is asked while a restart is in progress, so its promise must settle before the
    // next tick.
    await settle();
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    questions[questions.length - 1].answer();
    await settle();
    expect(isBackendReachable()).toBe(true);
  });

  it.each([
    ['still waits on a request made meanwhile', true, 1],
    ['waits on nothing', false, 0],
  ])(
    'back after an outage while the client %s: its connection starts afresh %i time(s)',
    async (_case, waits, restarts) => {
      keepAsking(ask, restart);
      jest.advanceTimersByTime(CHECK_EVERY_MS);
      questions[0].fail({ code: 'unavailable' });
      await settle();
      // This request stays open across the outage. When the second question is answered, it is
      // what makes `keepAsking` restart the connection; its own question does not count as
      // something the client waits on.
      if (waits) void awaitAnswer(new Promise<void>(() => undefined));
      jest.advanceTimersByTime(CHECK_EVERY_MS);
      questions[1].answer();
      await settle();
      expect(restart).toHaveBeenCalledTimes(restarts);
      // Once per return, not at every answer after it.
      jest.advanceTimersByTime(CHECK_EVERY_MS);
      questions[questions.length - 1]?.answer();
      await settle();
      expect(restart).toHaveBeenCalledTimes(restarts);
    },
  );

  it('asks nothing without a member or a network, and nothing once stopped', () => {
    // An `ask` that returns undefined is not recorded as waiting, so even 5 s of ticks leave the
    // backend reachable.
    const stop = keepAsking(() => undefined, restart);
    jest.advanceTimersByTime(CHECK_EVERY_MS + STALE_AFTER_MS);
    expect(isBackendReachable()).toBe(true);
    stop();
    const offline = keepAsking(ask, restart);
    setDeviceOnline(false);
    jest.advanceTimersByTime(CHECK_EVERY_MS * 3);
    offline();
    setDeviceOnline(true);
    const stopped = keepAsking(ask, restart);
    stopped();
    jest.advanceTimersByTime(CHECK_EVERY_MS * 3);
    expect(questions).toHaveLength(0);
  });
});

describe('writes', () => {
  // The promise executor runs at once, so `settle` is filled before it is spread. The test can
  // then confirm or refuse the write whenever it likes.
  function write() {
    let settle: { confirm: () => void; refuse: (e: Error) => void } | undefined;
    const pending = new Promise<void>((confirm, refuse) => (settle = { confirm, refuse }));
    return { pending, ...settle! };
  }

  // Starting offline, the write is told during `trackWrite` itself, because the listener is called
  // on subscribing. Otherwise the first loss of network tells it. Going offline again adds neither
  // a second call nor a second count.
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

  // The count drops only for a write that was told it waits, so an early refusal leaves it at 0
  // rather than -1.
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

// A code decides first, and the word "offline" in the message serves for errors without one. A
// thrown `undefined` must come out as false rather than raise an error of its own.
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
