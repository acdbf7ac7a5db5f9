// Her writes on an event deleted while they waited on the device: no event's screen can give them
// back, so her comments are kept for the screens she comes back to until she lets each go, and her
// marks are let go quietly. Refusals of other kinds stay for their event's screen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { followGoneComments, letGoOfGoneComment, type GoneComment } from './comments';
import { dropMarksOnGoneEvents } from './events';
import { setDeviceMember } from './deviceStore';
import { releaseAll } from './liveCache';
import { clearLocalStore, writeUserToken } from './localStore';
import { newWriteId, refusedWrites, sendWaiting } from './outbox';
import { accounts, emulatorSession } from './testing/emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const DAY = 86_400_000;

emulatorSession({
  fixture: {
    accounts: accounts('ana'),
    documents: {
      'users/m-ana': { name: 'Ana', active: true },
      'events/e1': { title: 'Gala', date: Date.now() + DAY },
    },
  },
  member: 'ana@example.org',
  quiet: true,
});

/** Closes the app and opens it again: memory is gone, the device's storage stays. */
async function restart() {
  setDeviceMember(null);
  setDeviceMember('m-ana');
  await sendWaiting();
}

const comment = (eventId: string, text: string, timeStamp = Date.now()) => ({
  id: newWriteId(),
  kind: 'comment',
  args: { eventId, comment: { uid: 'm-ana', timeStamp, comment: text } },
  tried: true,
});

/** What the screens that follow her gone comments are told, each time. */
function followed() {
  const told: string[][] = [];
  let last: GoneComment[] = [];
  const stop = followGoneComments((comments) => {
    last = comments;
    told.push(comments.map(({ text }) => text));
  });
  return { told, stop, keyOf: (text: string) => last.find((one) => one.text === text)?.key ?? '' };
}

beforeEach(async () => {
  await writeUserToken('m-ana');
});

afterEach(async () => {
  releaseAll();
  await clearLocalStore();
});

it('a comment on a deleted event is kept through restarts until she lets it go; a mark goes quietly', async () => {
  const stale = Date.now() - 31 * DAY;
  const mark = { eventId: 'gone', uid: 'm-ana', markedAt: Date.now(), copiedAt: Date.now() };
  await AsyncStorage.setItem(
    'quellan.outbox.m-ana',
    JSON.stringify([
      comment('gone', 'See you at the party'),
      comment('e1', 'Waited a month', stale),
      { id: newWriteId(), kind: 'mark', args: mark, tried: true },
      comment('gone', 'Bringing a cake'),
    ]),
  );
  await restart();
  expect(refusedWrites().map(({ kind }) => kind)).toEqual([
    'comment',
    'comment',
    'mark',
    'comment',
  ]);

  // Shown, not taken: the app may close before she has read them.
  const first = followed();
  expect(first.told).toEqual([['See you at the party', 'Bringing a cake']]);
  first.stop();
  await restart();
  const second = followed();
  expect(second.told).toEqual([['See you at the party', 'Bringing a cake']]);

  dropMarksOnGoneEvents()();
  expect(refusedWrites().map(({ kind }) => kind)).toEqual(['comment', 'comment', 'comment']);
  // The mark leaving tells the followers nothing new.
  expect(second.told).toHaveLength(1);

  letGoOfGoneComment(second.keyOf('See you at the party'));
  expect(second.told.at(-1)).toEqual(['Bringing a cake']);
  second.stop();
  await restart();
  const third = followed();
  expect(third.told).toEqual([['Bringing a cake']]);
  letGoOfGoneComment(third.keyOf('Bringing a cake'));
  expect(third.told.at(-1)).toEqual([]);
  third.stop();

  // The comment refused for its age stays for its event's screen, through the next start too.
  await restart();
  expect(refusedWrites()).toEqual([
    { kind: 'comment', error: expect.objectContaining({ code: 'stale' }) },
  ]);
});
