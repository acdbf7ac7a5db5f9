// While she is signed in: her reminders follow her marks, and a tapped reminder opens its event.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { readUserToken } from '../backend/localStore';
import { showRemindersInApp, watchReminderTaps } from '../backend/localNotifications';
import { openRemindedEvent } from './openRemindedEvent';
import { ReminderKeeper } from './reminders';
import type { RootParams } from './routes';

export function useEventReminders(): void {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  // The keeper lives as long as the signed-in part, whatever the navigation object does.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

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
      if (live) void openRemindedEvent(navigationRef.current, eventId);
    });
    return () => {
      live = false;
      stopTaps();
      void keeper.stop();
    };
  }, []);
}
