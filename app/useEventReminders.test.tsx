import { renderHook, waitFor } from '@testing-library/react-native';

import { readUserToken } from '../backend/localStore';
import {
  clearAllReminders,
  watchReminderPermission,
  watchReminderTaps,
  type ReminderTap,
} from '../backend/localNotifications';
import { openRemindedEvent } from './openRemindedEvent';
import { useEventReminders, useNoRemindersSignedOut } from './useEventReminders';

jest.mock('../backend/events');
jest.mock('../backend/localStore');
jest.mock('../backend/localNotifications');
jest.mock('./openRemindedEvent', () => ({ openRemindedEvent: jest.fn() }));

let tap: ((tap: ReminderTap) => void) | undefined;

beforeEach(() => {
  tap = undefined;
  jest.mocked(clearAllReminders).mockResolvedValue(undefined);
  jest.mocked(watchReminderPermission).mockReturnValue(() => undefined);
  jest.mocked(watchReminderTaps).mockImplementation((onTap) => {
    tap = onTap;
    return () => undefined;
  });
});
afterEach(() => jest.clearAllMocks());

describe('a tapped reminder, signed in', () => {
  test.each([
    ['hers', 'm-ana', ['ev-ball']],
    ["another member's", 'm-bea', []],
    ['one that names no member', undefined, []],
  ])('%s (for member %p)', async (_case, memberId, opened) => {
    jest.mocked(readUserToken).mockResolvedValue('m-ana');
    renderHook(() => useEventReminders());
    await waitFor(() => expect(watchReminderPermission).toHaveBeenCalled());
    tap?.({ eventId: 'ev-ball', memberId });
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.mocked(openRemindedEvent).mock.calls.map(([id]) => id)).toEqual(opened);
  });

  test('her session ending clears her reminders, to come and delivered', async () => {
    jest.mocked(readUserToken).mockResolvedValue('m-ana');
    const { unmount } = renderHook(() => useEventReminders());
    await waitFor(() => expect(watchReminderPermission).toHaveBeenCalled());
    unmount();
    await waitFor(() => expect(clearAllReminders).toHaveBeenCalledTimes(1));
  });
});

test('the signed-out part, however it was reached, leaves no reminder on the phone', async () => {
  renderHook(() => useNoRemindersSignedOut());
  await waitFor(() => expect(clearAllReminders).toHaveBeenCalledTimes(1));
});
