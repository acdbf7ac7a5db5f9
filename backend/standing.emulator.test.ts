// Her standing for the membership card: confirmed now while the backend answers, and after a
// restart without it, her document from the device with the time it was last confirmed.
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { db } from './client';
import { setDeviceOnline } from './connection';
import { setDeviceMember, writePending } from './deviceStore';
import { releaseAll } from './liveCache';
import { watchStanding, type Standing } from './members';
import { accounts, emulatorSession, recorder } from './testing/emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

emulatorSession({
  fixture: {
    accounts: accounts('ana'),
    documents: { 'users/m-ana': { name: 'Ana', active: true, memberNumber: 1042 } },
  },
  member: 'ana@example.org',
  quiet: true,
});

beforeAll(() => setDeviceMember('m-ana'));

it('is confirmed now online, and offline after a restart says when it last was', async () => {
  const before = Date.now();
  const online = recorder<Standing>();
  const stopOnline = watchStanding('m-ana', online.onChange);
  const live = await online.until((standing) => standing.isLive);
  expect(live.member).toEqual(expect.objectContaining({ active: true, memberNumber: 1042 }));
  expect(live.checkedAt).toBeGreaterThanOrEqual(before);
  stopOnline();
  await writePending();

  // Closed and opened again where the backend does not answer.
  releaseAll();
  setDeviceMember(null);
  setDeviceMember('m-ana');
  await disableNetwork(db);
  setDeviceOnline(false);
  const offline = recorder<Standing>();
  const stopOffline = watchStanding('m-ana', offline.onChange);
  const kept = await offline.until(
    (standing) => standing.member !== undefined && standing.checkedAt !== undefined,
  );
  expect(kept.isLive).toBe(false);
  expect(kept.member).toEqual(expect.objectContaining({ active: true, memberNumber: 1042 }));
  expect(kept.checkedAt).toBeGreaterThanOrEqual(live.checkedAt ?? Infinity);
  expect(kept.checkedAt).toBeLessThanOrEqual(Date.now());
  stopOffline();
  await enableNetwork(db);
  setDeviceOnline(true);
});
