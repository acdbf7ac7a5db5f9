// While she is signed in: her reminders follow her marks, and a tapped reminder of hers opens its
// event. Signed out: no reminder of anyone's stays on the phone.
import { useEffect } from 'react';

import { readUserToken } from '../backend/localStore';
import {
  clearAllReminders,
  showRemindersInApp,
  watchReminderTaps,
} from '../backend/localNotifications';
import { openRemindedEvent } from './openRemindedEvent';
import { ReminderKeeper } from './reminders';

export function useEventReminders(): void {
  useEffect(() => {
    let live = true;
    const keeper = new ReminderKeeper();
    showRemindersInApp();
    const member = readUserToken().then(
      (uid) => {
        if (live && uid) keeper.start(uid);
        return uid;
      },
      () => null, // no member id: no reminders
    );
    const stopTaps = watchReminderTaps(({ eventId, memberId }) => {
      // A reminder left from another member's session opens nothing of hers.
      void member.then((uid) => {
        if (live && uid && memberId === uid) openRemindedEvent(eventId);
      });
    });
    return () => {
      live = false;
      stopTaps();
      void keeper.stop();
    };
  }, []);
}

/**
 * For the signed-out part, however she got there (Logout, found inactive at the start, a session
 * the backend ended): whatever reminders the phone still holds belong to a session that is over.
 */
export function useNoRemindersSignedOut(): void {
  useEffect(() => {
    clearAllReminders().catch((error: unknown) => console.log('reminders not cleared', error));
  }, []);
}
