// Where a tapped reminder leads: the event's own address, its details over the events list. An
// event no longer there says so on that screen.
import { openAddress, pathOfScreen } from './links';

export function openRemindedEvent(eventId: string): void {
  const address = pathOfScreen('EventDetails', { eventId });
  if (address !== undefined) openAddress(address);
}
