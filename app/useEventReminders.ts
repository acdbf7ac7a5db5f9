// While she is signed in: her reminders follow her marks, and a tapped reminder opens its event.
import { useEffect } from 'react';

import { readUserToken } from '../backend/localStore';
import { showRemindersInApp, watchReminderTaps } from '../backend/localNotifications';
import { openRemindedEvent } from './openRemindedEvent';
import { ReminderKeeper } from './reminders';

export function useEventReminders(): void {
  useEffect(() => {
    let live = true;
    const keeper = new ReminderKeeper();
    showRemindersInApp();
    readUserToken().then(
      (uid) => {
        if (live && uid) void keeper.start(uid);
      },
      () => undefined, // no member id: no reminders
    );
    const stopTaps = watchReminderTaps((eventId) => {
      if (live) openRemindedEvent(eventId);
    });
    return () => {
      live = false;
      stopTaps();
      void keeper.stop();
    };
  }, []);
}
