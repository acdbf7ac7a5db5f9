import { watchEvent, watchMemberEventMarks } from '../backend/data';
import {
  cancelAllReminders,
  cancelReminder,
  remindersAllowed,
  scheduleReminder,
  scheduledReminders,
  type Reminder,
} from '../backend/localNotifications';
import type { EventDoc, MemberEventDoc, WithId } from '../backend/schema';
import { wholeFileInZone } from '../testing/inZone';
import { plannedReminder, ReminderKeeper, reminderText } from './reminders';

jest.mock('../backend/data');
jest.mock('../backend/localNotifications', () => ({
  remindersAllowed: jest.fn(),
  scheduledReminders: jest.fn(),
  scheduleReminder: jest.fn(),
  cancelReminder: jest.fn(),
  cancelAllReminders: jest.fn(),
}));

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
  jest.mocked(remindersAllowed).mockResolvedValue(true);
  jest.mocked(scheduledReminders).mockResolvedValue([]);
  jest.mocked(scheduleReminder).mockResolvedValue(undefined);
  jest.mocked(cancelReminder).mockResolvedValue(undefined);
  jest.mocked(cancelAllReminders).mockResolvedValue(undefined);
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
  await keeper.start(UID);
  await keeper.settled();
  return keeper;
}

async function marks(keeper: ReminderKeeper, ...ids: string[]) {
  marksListener?.(ids.map((id) => ({ id, timeStamp: NOW })));
  await keeper.settled();
}

async function read(keeper: ReminderKeeper, id: string, event: WithId<EventDoc> | undefined) {
  eventListeners.get(id)?.(event);
  await keeper.settled();
}

const scheduled = () => jest.mocked(scheduleReminder).mock.calls.map(([reminder]) => reminder);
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

  test('at start-up what the phone holds is kept where it is right, and the rest is mended', async () => {
    const held: Reminder[] = [
      { eventId: 'ev-ball', at: BALL_AT, body: 'Winter Ball starts at 7:00 PM' },
      { eventId: 'ev-withdrawn', at: BALL_AT, body: 'Quiz starts at 7:00 PM' },
      { eventId: 'ev-slow', at: BALL_AT, body: 'Talk starts at 7:00 PM' },
    ];
    jest.mocked(scheduledReminders).mockResolvedValue(held);
    const keeper = await started();
    // Marked elsewhere since the last start: ev-new; withdrawn elsewhere: ev-withdrawn.
    await marks(keeper, 'ev-ball', 'ev-slow', 'ev-new');
    expect(cancelled()).toEqual(['ev-withdrawn']);
    await read(keeper, 'ev-ball', ball);
    await read(keeper, 'ev-new', { ...ball, id: 'ev-new', title: 'Concert' });
    expect(scheduled()).toEqual([
      { eventId: 'ev-new', at: BALL_AT, body: 'Concert starts at 7:00 PM' },
    ]);
    // ev-slow has not been read yet: its reminder stays as the phone holds it.
    expect(cancelled()).toEqual(['ev-withdrawn']);
  });

  test('without the notification permission nothing is read or scheduled', async () => {
    jest.mocked(remindersAllowed).mockResolvedValue(false);
    const keeper = await started();
    expect(watchMemberEventMarks).not.toHaveBeenCalled();
    expect(scheduledReminders).not.toHaveBeenCalled();
    await keeper.stop();
    expect(scheduleReminder).not.toHaveBeenCalled();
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
    expect(cancelAllReminders).toHaveBeenCalledTimes(1);
    lateRead?.(ball);
    marksListener?.([{ id: 'ev-other', timeStamp: NOW }]);
    await keeper.settled();
    expect(scheduleReminder).not.toHaveBeenCalled();
    expect(watchEvent).toHaveBeenCalledTimes(1);
  });
});
