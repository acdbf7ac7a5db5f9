/*
 * Checks that openRemindedEvent turns an event id into a percent-encoded address through the real
 * pathOfScreen, with openAddress mocked to record the result.
 */
import { openAddress } from './links';
import { openRemindedEvent } from './openRemindedEvent';

jest.mock('./links', () => ({ ...jest.requireActual('./links'), openAddress: jest.fn() }));

test.each([
  ['ev-ball', '/events/ev-ball'],
  ['summer ball/2027', '/events/summer%20ball%2F2027'],
])("a tapped reminder for %s opens the event's own address %s", (eventId, address) => {
  openRemindedEvent(eventId);
  expect(openAddress).toHaveBeenCalledWith(address);
});
