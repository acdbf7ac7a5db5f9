// Without the backend: what she read last comes from the device, her writes wait on the device and
// go once, in order, when the backend answers again; logout leaves nothing of hers behind.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { disableNetwork, doc, enableNetwork, getDoc } from 'firebase/firestore';

import { db } from './client';
import { hasNothingKept, setDeviceOnline } from './connection';
import { addComment, followRefusedComments } from './comments';
import { addEnquiry } from './enquiries';
import {
  followRefusedMarks,
  markInterest,
  watchUpcomingEventsPage,
  withdrawInterest,
} from './events';
import { watchFacilities } from './facilities';
import {
  type ProfileSave,
  followRefusedProfileSaves,
  followWaitingProfileSaves,
  updateProfileDetails,
} from './members';
import { getTeam } from './team';
import { setDeviceMember, writePending } from './deviceStore';
import { releaseAll } from './liveCache';
import { EventGoneError } from './refusals';
import { clearLocalStore, writeUserToken } from './localStore';
import { newWriteId, refusedWrites, sendWaiting, waitingWrites } from './outbox';
import {
  accounts,
  emulatorSession,
  ownerGet,
  ownerList,
  ownerSet,
  recorder,
} from './testing/emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const NOW = Date.now();

const fixture = {
  accounts: accounts('ana', 'bea'),
  documents: {
    'users/m-ana': { name: 'Ana', active: true },
    'users/m-bea': { name: 'Bea', active: true },
    'events/e1': { title: 'Gala', description: 'In the hall', date: NOW + 86_400_000 },
    'events/e2': { title: 'Swim', date: NOW + 2 * 86_400_000 },
    'facilities/f1': { title: 'Spa' },
    'team/t1': { name: 'Mira', position: 1 },
    'query/q-bea': { uid: 'm-bea', query: 'Hello', timeStamp: NOW, status: 'unread' },
  },
};

const session = emulatorSession({ fixture, member: 'ana@example.org', quiet: true });

/** Closes the app and opens it again: memory is gone, the device's storage stays. */
async function restart() {
  setDeviceMember(null);
  setDeviceMember('m-ana');
  await sendWaiting();
}

/** The backend stops answering, as on a train or a Wi-Fi without internet. */
async function goOffline() {
  await disableNetwork(db);
  setDeviceOnline(false);
}

async function goOnline() {
  await enableNetwork(db);
  setDeviceOnline(true);
}

// The phone has no network: the outbox keeps what she writes. (The backend client's own switch is
// left alone here: turned off while a read is being set up, it trips over its own state.)
const networkGone = () => setDeviceOnline(false);
const networkBack = () => setDeviceOnline(true);

beforeEach(async () => {
  await writeUserToken('m-ana');
});

afterEach(async () => {
  releaseAll();
  setDeviceOnline(true);
  await clearLocalStore();
});

describe('the device store', () => {
  it('serves the last confirmed result of a read while the backend does not answer', async () => {
    const online = recorder<{ id: string; title?: string }[]>();
    const stopOnline = watchUpcomingEventsPage('number', NOW, {}, (page) =>
      online.onChange(page.entries),
    );
    await online.until((events) => events.length === 2);
    stopOnline();
    releaseAll(); // as after a restart: nothing held in memory
    expect(await getTeam()).toEqual([{ id: 't1', name: 'Mira', position: 1 }]);
    await writePending();
    releaseAll();

    await goOffline();
    const offline = recorder<{ id: string; title?: string }[]>();
    const stopOffline = watchUpcomingEventsPage('number', Date.now(), {}, (page) =>
      offline.onChange(page.entries),
    );
    await expect(offline.until()).resolves.toEqual([
      { id: 'e1', title: 'Gala', description: 'In the hall', date: NOW + 86_400_000 },
      { id: 'e2', title: 'Swim', date: NOW + 2 * 86_400_000 },
    ]);
    expect(await getTeam()).toEqual([{ id: 't1', name: 'Mira', position: 1 }]);

    // Never read on this device: nothing to show, and the screen says it needs a connection.
    const facilities = recorder<unknown[]>();
    const stopFacilities = watchFacilities(facilities.onChange);
    await writePending();
    expect(facilities.seen).toEqual([]);
    expect(hasNothingKept()).toBe(true);
    stopFacilities();
    stopOffline();
    releaseAll(); // past the live cache's grace
    expect(hasNothingKept()).toBe(false);
    await goOnline();
  });

  it('is replaced by every confirmed result and keeps nothing of hers after logout', async () => {
    const first = recorder<{ id: string }[]>();
    const stop = watchFacilities(first.onChange);
    await first.until((list) => list.length === 1);
    await ownerSet({ 'facilities/f2': { title: 'Pool' } });
    await first.until((list) => list.length === 2);
    stop();
    await writePending();
    const kept = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('facilities'));
    expect(kept).toHaveLength(1);
    const stored = JSON.parse((await AsyncStorage.getItem(kept[0])) ?? '[]') as { id: string }[];
    expect(stored.map((facility) => facility.id)).toEqual(['f1', 'f2']);

    await clearLocalStore();
    const left = (await AsyncStorage.getAllKeys()).filter((key) => key.includes('m-ana'));
    expect(left).toEqual([]);
  });
});

describe('the outbox', () => {
  const commentArgs = (eventId: string, text: string) => ({
    eventId,
    comment: { uid: 'm-ana', timeStamp: Date.now(), comment: text },
  });

  async function keepWaiting(kind: string, args: unknown, id = newWriteId()) {
    await AsyncStorage.setItem(
      'quellan.outbox.m-ana',
      JSON.stringify([{ id, kind, args, tried: true }]),
    );
    return id;
  }

  it('a comment that arrived before a restart is not sent again', async () => {
    const args = commentArgs('e1', 'Arrived, answer lost');
    const id = newWriteId();
    await ownerSet({ [`events/e1/comments/${id}`]: args.comment });
    await keepWaiting('comment', args, id);
    await restart();
    expect(waitingWrites()).toEqual([]);
    expect(refusedWrites()).toEqual([]);
    const comments = await ownerList('events/e1/comments');
    expect(comments.filter((c) => c.fields.comment === 'Arrived, answer lost')).toHaveLength(1);
  });

  it('a write handed over but lost with the app is sent after the restart, once', async () => {
    const args = commentArgs('e2', 'Lost with the app');
    const id = await keepWaiting('comment', args);
    await restart();
    await restart();
    expect(await ownerGet(`events/e2/comments/${id}`)).toMatchObject({
      comment: 'Lost with the app',
    });
    expect(await ownerList('events/e2/comments')).toHaveLength(1);
  });

  it('an enquiry that arrived before a restart is recognised, and only hers can be read back', async () => {
    const args = { uid: 'm-ana', text: 'Is the pool open?', timeStamp: Date.now() };
    const id = newWriteId();
    await ownerSet({ [`query/${id}`]: { ...args, query: args.text, status: 'unread' } });
    await keepWaiting('enquiry', { uid: 'm-ana', text: args.text, timeStamp: args.timeStamp }, id);
    await restart();
    expect(waitingWrites()).toEqual([]);
    expect(await ownerList('query')).toHaveLength(2);
    await expect(getDoc(doc(db, 'query', 'q-bea'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('a refused write reaches the screen that made it, or waits for it after a restart', async () => {
    // The backend takes no comment on an event that does not exist.
    const { eventId, comment } = commentArgs('gone', 'Typed for a gone event');
    await expect(addComment(eventId, comment)).rejects.toMatchObject({ code: 'event-gone' });
    await keepWaiting('comment', commentArgs('gone', 'Typed before the restart'));
    await restart();
    // Nobody waits for it any more: it waits for its event's screen, which gives her text back,
    // also when the app closes again before she opens that screen.
    await restart();
    const given: string[] = [];
    const stop = followRefusedComments('gone', (text) => given.push(text));
    expect(given).toEqual(['Typed before the restart']);
    stop();
    expect(refusedWrites()).toEqual([]);
    expect(waitingWrites()).toEqual([]);
    // Handed back once: the next start has nothing more to give.
    await restart();
    expect(refusedWrites()).toEqual([]);
  });

  it('a kept comment without its text breaks neither the outbox nor the screen that follows it', async () => {
    const enquiry = { uid: 'm-ana', text: 'After the broken one', timeStamp: Date.now() };
    await AsyncStorage.setItem(
      'quellan.outbox.m-ana',
      JSON.stringify([
        { id: newWriteId(), kind: 'comment', args: { eventId: 'e1', comment: null }, tried: false },
        { id: newWriteId(), kind: 'enquiry', args: enquiry, tried: false },
      ]),
    );
    const given: string[] = [];
    const stop = followRefusedComments('e1', (text) => given.push(text));
    await restart();
    stop();
    expect(given).toEqual(['']);
    expect(waitingWrites()).toEqual([]);
    const enquiries = await ownerList('query');
    expect(enquiries.filter((q) => q.fields.query === 'After the broken one')).toHaveLength(1);
  });

  it('a write of a kind not declared in this run is kept as it was, and holds no other back', async () => {
    const later = { id: newWriteId(), kind: 'from a later version', args: { x: 1 }, tried: false };
    const mark = { eventId: 'e1', uid: 'm-ana', markedAt: Date.now(), copiedAt: Date.now() };
    await AsyncStorage.setItem(
      'quellan.outbox.m-ana',
      JSON.stringify([later, { id: newWriteId(), kind: 'mark', args: mark, tried: false }]),
    );
    await restart();
    expect(await ownerGet('events/e1/intrested/m-ana')).toMatchObject({ uid: 'm-ana' });
    expect(waitingWrites()).toEqual([]);
    const kept: unknown = JSON.parse((await AsyncStorage.getItem('quellan.outbox.m-ana')) ?? '[]');
    expect(kept).toEqual([later]);
    await AsyncStorage.removeItem('quellan.outbox.m-ana');
    await withdrawInterest('e1', 'm-ana');
  });

  it('a profile save kept through a restart says it waits, and refused when sent gives her texts back', async () => {
    // The backend takes no field longer than 1,000 characters.
    const fields = { name: 'x'.repeat(1001), phoneNumber: '+44 9', bio: 'Typed offline' };
    await keepWaiting('profile', { uid: 'm-ana', fields });
    networkGone();
    await restart();
    const waiting: ProfileSave[][] = [];
    const stopWaiting = followWaitingProfileSaves((saves) => waiting.push(saves));
    expect(waiting).toEqual([[fields]]);
    networkBack();
    await sendWaiting();
    expect(waiting.at(-1)).toEqual([]);
    stopWaiting();
    const given: ProfileSave[] = [];
    followRefusedProfileSaves((save) => given.push(save))();
    expect(given).toEqual([fields]);
    expect(await ownerGet('users/m-ana')).toMatchObject({ name: 'Ana' });
  });

  it('a mark refused after a restart waits for its event and her, with the refusal', async () => {
    const stamps = { markedAt: Date.now(), copiedAt: Date.now() };
    await keepWaiting('mark', { eventId: 'gone', uid: 'm-ana', ...stamps });
    await restart();
    await restart();
    const told: Error[] = [];
    followRefusedMarks('gone', 'm-bea', (error) => told.push(error))();
    followRefusedMarks('e1', 'm-ana', (error) => told.push(error))();
    expect(told).toEqual([]);
    followRefusedMarks('gone', 'm-ana', (error) => told.push(error))();
    expect(told).toEqual([expect.any(EventGoneError)]);
    expect(refusedWrites()).toEqual([]);
  });

  it('writes made without the backend go in the order she made them once it answers', async () => {
    networkGone();
    const marked = markInterest('e2', 'm-ana');
    const withdrawn = withdrawInterest('e2', 'm-ana');
    const saved = updateProfileDetails('m-ana', { name: 'Ana B' });
    await writePending();
    expect(waitingWrites().map((write) => write.kind)).toEqual(['mark', 'withdraw', 'profile']);
    expect(await ownerGet('users/m-ana')).toMatchObject({ name: 'Ana' });
    networkBack();
    await Promise.all([marked, withdrawn, saved]);
    expect(await ownerGet('events/e2/intrested/m-ana')).toBeUndefined();
    expect(await ownerGet('users/m-ana')).toMatchObject({ name: 'Ana B' });
    expect(waitingWrites()).toEqual([]);
  });

  it('logout drops her waiting writes from the device', async () => {
    networkGone();
    const waiting = addEnquiry('m-ana', 'Never sent', Date.now());
    waiting.catch(() => undefined);
    await writePending();
    expect(waitingWrites()).toHaveLength(1);
    await clearLocalStore();
    networkBack();
    expect(waitingWrites()).toEqual([]);
    expect(await AsyncStorage.getItem('quellan.outbox.m-ana')).toBeNull();
    setDeviceMember('m-ana');
    await sendWaiting();
    expect((await ownerList('query')).map((q) => q.fields.query)).not.toContain('Never sent');
  });
});

void session;
