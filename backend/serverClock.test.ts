// The backend's clock as the app learns it, and a write stamped afresh when the rules refuse its
// time. Every clock here is faked: the phone's by Date.now, the backend's by the token's time.
import { renewServerClock } from './auth';
import { ClockWrongError, StaleWriteError } from './refusals';
import { STAMP_AHEAD_MS, STAMP_FLOOR_MS } from './schema';
import { sendStamped } from './sent';
import { learnServerTime, serverNow, serverOffset, stampOutside } from './serverClock';

// Jest lifts these calls above the imports, so `sendStamped` gets a mocked `renewServerClock` and
// each test decides what the renewal teaches.
jest.mock('./auth');
// Empty objects are enough, since no test here reaches the database: `sendStamped` works through
// the `send` it is given.
jest.mock('./client', () => ({ db: {}, auth: {} }));

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The backend's time in these tests (any moment would do). */
const CLUB = Date.UTC(2027, 0, 4, 17, 0, 0);

/**
 * The faked `Date.now` reads this variable at each call, so assigning it moves the phone's clock
 * at once. The value outlives a test, so each test sets its own before using it.
 */
let phone = CLUB;
/** The phone's clock set `skew` off the club's, and the club's clock learned from a token. */
function phoneOff(skew: number) {
  phone = CLUB + skew;
  // Asked 200 ms before and answered 200 ms after, so the halfway point is exactly `phone`. The
  // offset learned is CLUB + 500 - phone: for a phone 10 minutes fast, 500 - 600,000 = -599,500
  // ms.
  learnServerTime(CLUB, phone - 200, phone + 200);
}

const denied = () => Object.assign(new Error('denied'), { code: 'permission-denied' });

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => phone);
  // Resetting clears the call count and any behaviour set by an earlier test. By default the
  // renewal succeeds but teaches nothing, so the offset stays as the test set it.
  jest.mocked(renewServerClock).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the offset', () => {
  it.each([
    ['10 minutes fast', 10 * MINUTE],
    ['2 days slow', -2 * DAY],
    ['right', 0],
    ['a month slow', -31 * DAY],
  ])('a phone %s stamps by the club clock, within the second a token gives', (_name, skew) => {
    phoneOff(skew);
    // The token carries whole seconds, taken as the middle of the second it was issued in.
    expect(Math.abs(serverNow() - CLUB)).toBeLessThanOrEqual(1000);
    // The 500 is half of the token's whole second, so even a phone that is right gets an offset of
    // 500 ms.
    expect(serverOffset()).toBe(-skew + 500);
  });

  it('a token issued between asking and the answer is taken as halfway', () => {
    phone = CLUB;
    // The halfway point is CLUB + 1,000, so the offset is 3,600,000 + 500 - 1,000 = 3,599,500 ms.
    learnServerTime(CLUB + 60 * MINUTE, CLUB, CLUB + 2000);
    expect(serverOffset()).toBe(60 * MINUTE + 500 - 1000);
  });

  it('an unreadable time or an answer before the question changes nothing', () => {
    phoneOff(0);
    // Neither call may replace the 500 learned just before; a NaN offset would spoil each later
    // stamp.
    learnServerTime(Number.NaN, phone, phone);
    learnServerTime(CLUB + DAY, phone, phone - 1);
    expect(serverOffset()).toBe(500);
  });

  it('tells which of the backend bounds a stamp is outside, with a margin for the offset', () => {
    // The phone runs 7 minutes fast, yet the stamps are judged by the club's time. A stamp 5
    // minutes ahead, right at the bound, already counts as outside because of the margin, while 3
    // minutes ahead is still inside.
    phoneOff(7 * MINUTE);
    expect(stampOutside(CLUB)).toBeUndefined();
    expect(stampOutside(CLUB + STAMP_AHEAD_MS)).toBe('ahead');
    expect(stampOutside(CLUB - STAMP_FLOOR_MS)).toBe('behind');
    expect(stampOutside(CLUB + 3 * MINUTE)).toBeUndefined();
  });
});

describe('a write sent stamped', () => {
  /** A write the backend takes only stamped within its bounds by its own clock; its stamps. */
  const withinBounds = (stamp: number) =>
    stamp >= CLUB - STAMP_FLOOR_MS && stamp <= CLUB + STAMP_AHEAD_MS;
  function backend(takes: (stamp: number) => boolean = withinBounds) {
    const stamps: number[] = [];
    const send = jest.fn((stamp: number) => {
      // The stamp is noted before the verdict, so `stamps` counts refused attempts too. Passing
      // `() => false` makes a backend that refuses whatever it is sent.
      stamps.push(stamp);
      return takes(stamp) ? Promise.resolve() : Promise.reject(denied());
    });
    return { send, stamps };
  }

  it('goes once with its stamp when the backend takes it', async () => {
    phoneOff(0);
    const { send, stamps } = backend();
    await sendStamped(CLUB - 3 * DAY, send);
    expect(stamps).toEqual([CLUB - 3 * DAY]);
    // The clock is learned anew after a refusal, not before each write, so a write that is taken
    // costs no extra request.
    expect(renewServerClock).not.toHaveBeenCalled();
  });

  it.each([
    ['10 minutes fast', 10 * MINUTE],
    ['a month slow', -31 * DAY],
  ])(
    'stamped by a phone %s before the clock was learned: learned anew, stamped afresh, sent once more',
    async (_name, skew) => {
      phone = CLUB + skew;
      learnServerTime(phone, phone, phone); // what it knew: the phone was right
      // The renewal now teaches the true offset. For the phone a month slow, the first stamp lies
      // 31 days behind and is refused. By the phone's own clock it is brand new, so it is not
      // given up as stale but sent again as CLUB + 500.
      jest.mocked(renewServerClock).mockImplementation(async () => phoneOff(skew));
      const { send, stamps } = backend();
      await sendStamped(phone, send);
      expect(renewServerClock).toHaveBeenCalledTimes(1);
      expect(stamps).toHaveLength(2);
      expect(Math.abs(stamps[1] - CLUB)).toBeLessThan(MINUTE);
    },
  );

  it('refused again stamped afresh: her phone clock is wrong', async () => {
    phoneOff(0);
    const { send, stamps } = backend(() => false);
    // Twenty minutes ahead is outside the bounds, so a second try is made with a fresh stamp; it
    // is the refusal of that one which becomes `ClockWrongError`.
    await expect(sendStamped(CLUB + 20 * MINUTE, send)).rejects.toBeInstanceOf(ClockWrongError);
    expect(stamps).toHaveLength(2);
  });

  it.each([
    ['a stamp the bounds take (another rule refused it)', CLUB - DAY],
    ['a stamp a little ahead, within the margin', CLUB + STAMP_AHEAD_MS - 2 * MINUTE],
  ])('refused with %s: not sent again, the refusal as it came', async (_name, stamp) => {
    phoneOff(0);
    const { send, stamps } = backend(() => false);
    // The bounds do not explain this refusal, so a fresh stamp would not help, and the caller gets
    // the original error.
    await expect(sendStamped(stamp, send)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(stamps).toEqual([stamp]);
  });

  it('one that waited on the phone longer than the backend takes is given back as waited too long', async () => {
    phoneOff(0);
    const { send, stamps } = backend();
    // The stamp is 31 days old by the club's clock and by the phone's, past the 30 days allowed.
    // It is given up before a second send, so an old write is not passed off as new.
    await expect(sendStamped(CLUB - STAMP_FLOOR_MS - DAY, send)).rejects.toBeInstanceOf(
      StaleWriteError,
    );
    expect(stamps).toHaveLength(1);
  });

  it('a failure that is no refusal is not sent again and not looked into', async () => {
    phoneOff(0);
    const send = jest.fn(() => Promise.reject(new Error('unavailable')));
    // The stamp is a day ahead, but the error is not a refusal, so it is passed on before the
    // stamp is looked at.
    await expect(sendStamped(CLUB + DAY, send)).rejects.toThrow('unavailable');
    expect(send).toHaveBeenCalledTimes(1);
    expect(renewServerClock).not.toHaveBeenCalled();
  });

  it('the clock not learned anew (no connection to the token service): judged by what it knew', async () => {
    phoneOff(10 * MINUTE);
    // `sendStamped` swallows this failure and goes by the offset it already has. The first stamp,
    // 10 minutes ahead, is refused, and the second goes out as CLUB + 500.
    jest.mocked(renewServerClock).mockRejectedValue(new Error('offline'));
    const { send, stamps } = backend();
    await sendStamped(phone, send);
    expect(stamps).toHaveLength(2);
    expect(Math.abs(stamps[1] - CLUB)).toBeLessThan(MINUTE);
  });
});
