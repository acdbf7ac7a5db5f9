import { watchEvent, watchMemberEventMarks } from '../backend/events';
import {
  cancelReminder,
  clearAllReminders,
  scheduleReminder,
  scheduledReminders,
  watchReminderPermission,
  type HeldReminder,
  type ReminderPermission,
} from '../backend/localNotifications';
import type { EventDoc, MemberEventDoc, WithId } from '../backend/schema';
import { inZone, wholeFileInZone } from '../testing/inZone';
import { plannedReminder, ReminderKeeper, reminderText } from './reminders';

jest.mock('../backend/events');
jest.mock('../backend/localNotifications');

// São Paulo is three hours behind UTC all year: a day-only date (midnight UTC) shows the day before.
wholeFileInZone('America/Sao_Paulo');

const NOW = Date.UTC(2027, 2, 1, 12, 0);
const HOUR = 3_600_000;
const UID = 'm-ana';

const ball: WithId<EventDoc> = {
  id: 'ev-ball',
  title: 'Winter Ball',
  date: '2027-03-10', // shown as 9 March here
  fromTime: '19:00',
  toTime: '23:30',
};
// 19:00 on 9 March in São Paulo is 22:00 UTC; the reminder comes two hours earlier.
const BALL_AT = Date.UTC(2027, 2, 9, 20, 0);

type MarksListener = (marks: WithId<MemberEventDoc>[]) => void;
type EventListener = (event: WithId<EventDoc> | undefined) => void;

let permission: ReminderPermission;
let permissionListener: ((permission: ReminderPermission) => void) | undefined;
const stoppedPermission = jest.fn();
let marksListener: MarksListener | undefined;
const eventListeners = new Map<string, EventListener>();
const stoppedMarks = jest.fn();
const stoppedEvents: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  marksListener = undefined;
  eventListeners.clear();
  stoppedEvents.length = 0;
  stoppedMarks.mockReset();
  permission = 'on';
  permissionListener = undefined;
  jest.mocked(watchReminderPermission).mockImplementation((onChange) => {
    permissionListener = onChange;
    onChange(permission);
    return stoppedPermission;
  });
  jest.mocked(scheduledReminders).mockResolvedValue([]);
  jest.mocked(scheduleReminder).mockResolvedValue(undefined);
  jest.mocked(cancelReminder).mockResolvedValue(undefined);
  jest.mocked(clearAllReminders).mockResolvedValue(undefined);
  jest.mocked(watchMemberEventMarks).mockImplementation((_uid, onChange) => {
    marksListener = onChange;
    return stoppedMarks;
  });
  jest.mocked(watchEvent).mockImplementation((id, onChange) => {
    eventListeners.set(id, onChange);
    return () => {
      stoppedEvents.push(id);
      eventListeners.delete(id);
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function started(): Promise<ReminderKeeper> {
  const keeper = new ReminderKeeper();
  keeper.start(UID);
  await keeper.settled();
  return keeper;
}

/** Her marks as the live query gives them: an id, or an id and when it was marked. */
async function marks(keeper: ReminderKeeper, ...given: (string | [string, number])[]) {
  marksListener?.(
    given.map((mark) =>
      typeof mark === 'string' ? { id: mark, timeStamp: NOW } : { id: mark[0], timeStamp: mark[1] },
    ),
  );
  await keeper.settled();
}

/** The system's answer changes (she answered the prompt, or came back from the settings). */
async function permissionNow(keeper: ReminderKeeper, now: ReminderPermission) {
  permissionListener?.(now);
  await keeper.settled();
}

async function read(keeper: ReminderKeeper, id: string, event: WithId<EventDoc> | undefined) {
  eventListeners.get(id)?.(event);
  await keeper.settled();
}

const scheduled = () =>
  jest.mocked(scheduleReminder).mock.calls.map(([reminder, memberId]) => {
    expect(memberId).toBe(UID);
    return reminder;
  });
const cancelled = () => jest.mocked(cancelReminder).mock.calls.map(([id]) => id);

describe('the reminder an event has', () => {
  test('two hours before the start as her screen shows it, saying when it starts', () => {
    expect(plannedReminder(ball, NOW)).toEqual({
      eventId: 'ev-ball',
      at: BALL_AT,
      body: 'Winter Ball starts at 7:00 PM',
    });
  });

  test.each([
    ['no start time', { fromTime: undefined }],
    ['a start time that cannot be read', { fromTime: 'evening' }],
    ['a date that cannot be read', { date: 'soon' }],
    ['a start already past', { date: '2027-02-20' }],
    ['a reminder moment already past', { date: Date.UTC(2027, 2, 1, 13), fromTime: '10:30' }],
  ])('none for %s', (_case, fields) => {
    expect(plannedReminder({ ...ball, ...fields }, NOW)).toBeUndefined();
  });

  test('a start the clocks skip reminds at the moment, and says the time, the screen shows', () => {
    // New York springs forward at 02:00 on 14 March 2027: 02:30 is 03:30 there.
    const gap = { ...ball, date: Date.UTC(2027, 2, 14, 12), fromTime: '02:30', toTime: '03:30' };
    expect(inZone('America/New_York', () => plannedReminder(gap, NOW))).toEqual({
      eventId: 'ev-ball',
      at: Date.UTC(2027, 2, 14, 5, 30),
      body: 'Winter Ball starts at 3:30 AM',
    });
  });

  test('an event without a title still says when it starts', () => {
    expect(reminderText({ fromTime: '08:05' })).toBe('Your event starts at 8:05 AM');
  });
});

describe('the reminders follow her marks', () => {
  test('a mark schedules, a changed time moves, withdrawing cancels', async () => {
    const keeper = await started();
    expect(watchMemberEventMarks).toHaveBeenCalledWith(UID, expect.any(Function));

    await marks(keeper, 'ev-ball');
    expect(scheduled()).toEqual([]); // not before the event is read
    await read(keeper, 'ev-ball', ball);
    expect(scheduled()).toEqual([
      { eventId: 'ev-ball', at: BALL_AT, body: 'Winter Ball starts at 7:00 PM' },
    ]);

    // The same event again (another field changed): the reminder stays as it is.
    await read(keeper, 'ev-ball', { ...ball, description: 'Now with a quartet' });
    expect(scheduled()).toHaveLength(1);
    expect(cancelled()).toEqual([]);

    await read(keeper, 'ev-ball', { ...ball, fromTime: '20:30' });
    expect(cancelled()).toEqual(['ev-ball']);
    expect(scheduled()[1]).toEqual({
      eventId: 'ev-ball',
      at: BALL_AT + 1.5 * HOUR,
      body: 'Winter Ball starts at 8:30 PM',
    });

    await marks(keeper);
    expect(cancelled()).toEqual(['ev-ball', 'ev-ball']);
    expect(stoppedEvents).toEqual(['ev-ball']);
    expect(scheduled()).toHaveLength(2);
  });

  test('a moved date moves the reminder; an event gone or moved into the past drops it', async () => {
    const keeper = await started();
    const picnic = { ...ball, id: 'ev-picnic', title: 'Picnic', fromTime: '12:00' };
    await marks(keeper, 'ev-ball', 'ev-picnic');
    await read(keeper, 'ev-ball', ball);
    await read(keeper, 'ev-picnic', picnic);
    expect(scheduled().map((r) => r.eventId)).toEqual(['ev-ball', 'ev-picnic']);

    await read(keeper, 'ev-ball', { ...ball, date: '2027-03-17' });
    expect(scheduled()[2]).toMatchObject({ eventId: 'ev-ball', at: BALL_AT + 7 * 24 * HOUR });

    await read(keeper, 'ev-ball', undefined);
    await read(keeper, 'ev-picnic', { ...picnic, date: '2027-02-01' });
    expect(cancelled()).toEqual(['ev-ball', 'ev-ball', 'ev-picnic']);
    // Neither can gain a reminder again: their live reads end, the marks stay.
    expect(stoppedEvents.sort()).toEqual(['ev-ball', 'ev-picnic']);
    expect(scheduled()).toHaveLength(3);
  });

  test('an event under way is still read: moved to a later day it gets its reminder there', async () => {
    jest.setSystemTime(BALL_AT + 2.5 * HOUR); // 19:30 in São Paulo, the ball under way
    const keeper = await started();
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', ball);
    expect(scheduled()).toEqual([]);
    expect(stoppedEvents).toEqual([]);

    await read(keeper, 'ev-ball', { ...ball, date: '2027-03-17' });
    expect(scheduled()).toEqual([
      { eventId: 'ev-ball', at: BALL_AT + 7 * 24 * HOUR, body: 'Winter Ball starts at 7:00 PM' },
    ]);

    // Back on the day, now cut short to end before this moment: ended, its read ends.
    await read(keeper, 'ev-ball', { ...ball, toTime: '19:15' });
    expect(cancelled()).toEqual(['ev-ball']);
    expect(stoppedEvents).toEqual(['ev-ball']);
  });

  test('a mark made again reads its event again, though its read had ended', async () => {
    const keeper = await started();
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', undefined); // gone for now: the read ends
    expect(stoppedEvents).toEqual(['ev-ball']);
    await marks(keeper, 'ev-ball', 'ev-other');
    expect(jest.mocked(watchEvent).mock.calls.map(([id]) => id)).toEqual(['ev-ball', 'ev-other']);

    await marks(keeper, ['ev-ball', NOW + 1], 'ev-other');
    expect(jest.mocked(watchEvent).mock.calls.map(([id]) => id)).toEqual([
      'ev-ball',
      'ev-other',
      'ev-ball',
    ]);
    await read(keeper, 'ev-ball', ball);
    expect(scheduled()).toEqual([
      { eventId: 'ev-ball', at: BALL_AT, body: 'Winter Ball starts at 7:00 PM' },
    ]);
  });

  test('at start-up what the phone holds is kept where it is right, and the rest is mended', async () => {
    const held: HeldReminder[] = [
      { eventId: 'ev-ball', at: BALL_AT, body: 'Winter Ball starts at 7:00 PM', memberId: UID },
      { eventId: 'ev-withdrawn', at: BALL_AT, body: 'Quiz starts at 7:00 PM', memberId: UID },
      { eventId: 'ev-slow', at: BALL_AT, body: 'Talk starts at 7:00 PM', memberId: UID },
      // Left by sessions that did not end on this phone: never shown to her.
      { eventId: 'ev-hers', at: BALL_AT, body: 'Yoga starts at 7:00 PM', memberId: 'm-bea' },
      { eventId: 'ev-unsigned', at: BALL_AT, body: 'Tea starts at 7:00 PM', memberId: undefined },
    ];
    jest.mocked(scheduledReminders).mockResolvedValue(held);
    const keeper = await started();
    expect(cancelled()).toEqual(['ev-hers', 'ev-unsigned']);
    // Marked elsewhere since the last start: ev-new; withdrawn elsewhere: ev-withdrawn.
    await marks(keeper, 'ev-ball', 'ev-slow', 'ev-new', 'ev-hers');
    expect(cancelled()).toEqual(['ev-hers', 'ev-unsigned', 'ev-withdrawn']);
    await read(keeper, 'ev-ball', ball);
    await read(keeper, 'ev-new', { ...ball, id: 'ev-new', title: 'Concert' });
    expect(scheduled()).toEqual([
      { eventId: 'ev-new', at: BALL_AT, body: 'Concert starts at 7:00 PM' },
    ]);
    // ev-slow has not been read yet: its reminder stays as the phone holds it.
    expect(cancelled()).toEqual(['ev-hers', 'ev-unsigned', 'ev-withdrawn']);
  });

  test.each<ReminderPermission>(['off', 'unasked'])(
    'with the permission %s nothing is read or scheduled',
    async (answer) => {
      permission = answer;
      const keeper = await started();
      expect(watchMemberEventMarks).not.toHaveBeenCalled();
      expect(scheduledReminders).not.toHaveBeenCalled();
      await keeper.stop();
      expect(scheduleReminder).not.toHaveBeenCalled();
    },
  );

  test('allowed later (the prompt, or the settings and back), her reminders follow at once', async () => {
    permission = 'unasked';
    const keeper = await started();
    await permissionNow(keeper, 'on');
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', ball);
    expect(scheduled()).toHaveLength(1);

    // Taken away in the settings: the reads end; given again: read afresh, nothing scheduled twice.
    await permissionNow(keeper, 'off');
    expect(stoppedMarks).toHaveBeenCalledTimes(1);
    expect(stoppedEvents).toEqual(['ev-ball']);
    jest.mocked(scheduledReminders).mockResolvedValue([{ ...scheduled()[0], memberId: UID }]);
    await permissionNow(keeper, 'on');
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', ball);
    expect(watchMemberEventMarks).toHaveBeenCalledTimes(2);
    expect(scheduled()).toHaveLength(1);
    await keeper.stop();
    expect(stoppedPermission).toHaveBeenCalled();
  });

  test('back in the foreground, a reminder whose moment passed meanwhile leaves the phone', async () => {
    const keeper = await started();
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', ball);
    jest.setSystemTime(BALL_AT + 1);
    await permissionNow(keeper, 'on');
    expect(cancelled()).toEqual(['ev-ball']);
  });

  test('a refused schedule is tried again at the next change, and nothing fails', async () => {
    jest.mocked(scheduleReminder).mockRejectedValueOnce(new Error('denied'));
    const keeper = await started();
    await marks(keeper, 'ev-ball');
    await read(keeper, 'ev-ball', ball);
    await read(keeper, 'ev-ball', { ...ball, description: 'changed' });
    expect(scheduled()).toHaveLength(2);
    expect(cancelled()).toEqual([]);
  });

  test('signing out ends the reads and clears her reminders; late results change nothing', async () => {
    const keeper = await started();
    await marks(keeper, 'ev-ball');
    const lateRead = eventListeners.get('ev-ball');
    await keeper.stop();
    expect(stoppedMarks).toHaveBeenCalled();
    expect(stoppedEvents).toEqual(['ev-ball']);
    expect(clearAllReminders).toHaveBeenCalledTimes(1);
    lateRead?.(ball);
    marksListener?.([{ id: 'ev-other', timeStamp: NOW }]);
    permissionListener?.('on');
    await keeper.settled();
    expect(scheduleReminder).not.toHaveBeenCalled();
    expect(watchEvent).toHaveBeenCalledTimes(1);
  });
});
