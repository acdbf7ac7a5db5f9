// Her enquiries as the app sends them, under the rules: each in one batch with her rate record,
// waiting ones 30 seconds apart, one found already there counted as sent, and a write that waited
// on the phone longer than the rules take told apart.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDeviceOnline } from './connection';
import { addComment } from './comments';
import { addEnquiry, enquiryWait } from './enquiries';
import { markInterest } from './events';
import { setDeviceMember, writePending } from './deviceStore';
import { clearLocalStore, writeUserToken } from './localStore';
import { newWriteId, refusedWrites, sendWaiting, waitingWrites } from './outbox';
import { StaleWriteError } from './refusals';
import { ENQUIRY_INTERVAL_MS, STAMP_FLOOR_MS } from './schema';
import { ownerDelete, ownerGet, ownerList, ownerSet, sessionAsAna } from './testing/emulators';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

sessionAsAna({ 'events/e1': { title: 'Gala' } });

const HOUR = 60 * 60 * 1000;
const texts = async () => (await ownerList('query')).map((enquiry) => enquiry.fields.query);

describe('an enquiry sent', () => {
  it('goes with her rate record naming it, and the phone knows how long the next one waits', async () => {
    const timeStamp = Date.now();
    await addEnquiry('m-ana', 'Is the pool open?', timeStamp);
    const rate = await ownerGet('enquiryRates/m-ana');
    expect(rate).toEqual({ lastEnquiryAt: expect.any(String), enquiryId: expect.any(String) });
    expect(await ownerGet(`query/${rate?.enquiryId as string}`)).toEqual({
      uid: 'm-ana',
      query: 'Is the pool open?',
      timeStamp,
      status: 'unread',
    });
    const wait = enquiryWait('m-ana');
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(ENQUIRY_INTERVAL_MS);
    expect(enquiryWait('m-ana', Date.now() + ENQUIRY_INTERVAL_MS)).toBe(0);
    expect(enquiryWait('m-bea')).toBe(0);

    await expect(addEnquiry('m-ana', 'Too soon', Date.now())).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await texts()).toEqual(['Is the pool open?']);
  });

  // Her stamp is the moment she wrote it; the rules take none from more than 30 days back.
  const waitedTooLong: [string, (timeStamp: number) => Promise<void>][] = [
    ['an enquiry', (timeStamp) => addEnquiry('m-ana', 'From the boat', timeStamp)],
    [
      'a comment',
      (timeStamp) => addComment('e1', { uid: 'm-ana', timeStamp, comment: 'From the boat' }),
    ],
    ['a mark', (timeStamp) => markInterest('e1', 'm-ana', () => timeStamp)],
  ];
  it.each(waitedTooLong)(
    '%s that waited more than 30 days is refused as waited too long',
    async (_what, send) => {
      await Promise.all([ownerDelete('enquiryRates/m-ana'), ownerDelete('commentRates/m-ana')]);
      await expect(send(Date.now() - STAMP_FLOOR_MS - HOUR)).rejects.toBeInstanceOf(
        StaleWriteError,
      );
      // A day less, and it goes.
      await expect(send(Date.now() - STAMP_FLOOR_MS + 24 * HOUR)).resolves.toBeUndefined();
    },
  );
});

describe('enquiries waiting on the phone', () => {
  const realSetTimeout = globalThis.setTimeout;
  /** The outbox's waits between two enquiries, in the order it asked for them. */
  let waits: number[] = [];

  beforeEach(async () => {
    await writeUserToken('m-ana');
    setDeviceMember('m-ana');
    // Her last enquiry was long ago.
    await ownerDelete('enquiryRates/m-ana');
    // The outbox's wait before the second is asked for, not sat out: the backend's clock is moved
    // on instead, by setting her rate record back.
    waits = [];
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      const isSpacing = ms !== undefined && Math.abs(ms - ENQUIRY_INTERVAL_MS) <= 1000;
      if (!isSpacing) return realSetTimeout(run, ms);
      waits.push(ms ?? 0);
      void ownerSet({
        'enquiryRates/m-ana': { lastEnquiryAt: { $timestamp: -ms }, enquiryId: 'earlier' },
      }).then(run);
      return realSetTimeout(() => undefined, 0);
    }) as typeof setTimeout);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    setDeviceOnline(true);
    await clearLocalStore();
  });

  // The first through the outbox: it goes at once, the second a wait later.
  it('go 30 seconds apart once the connection is back, and both arrive', async () => {
    setDeviceOnline(false);
    const first = addEnquiry('m-ana', 'First, offline', Date.now());
    const second = addEnquiry('m-ana', 'Second, offline', Date.now());
    await writePending();
    expect(waitingWrites().map((write) => write.kind)).toEqual(['enquiry', 'enquiry']);
    setDeviceOnline(true);
    await Promise.all([first, second]);

    expect(waits).toHaveLength(1);
    expect(waits[0]).toBeGreaterThan(ENQUIRY_INTERVAL_MS - 1000);
    expect(waits[0]).toBeLessThanOrEqual(ENQUIRY_INTERVAL_MS + 500);
    expect(await texts()).toEqual(expect.arrayContaining(['First, offline', 'Second, offline']));
    const rate = await ownerGet('enquiryRates/m-ana');
    expect(await ownerGet(`query/${rate?.enquiryId as string}`)).toMatchObject({
      query: 'Second, offline',
    });
  });

  it.each([
    ['handed over before the restart', true],
    ['not known to have been handed over', false],
  ])(
    'one that arrived with its rate record, its answer lost (%s), counts as sent',
    async (situation, tried) => {
      const id = newWriteId();
      const args = {
        uid: 'm-ana',
        text: `Arrived, answer lost, ${situation}`,
        timeStamp: Date.now(),
      };
      await ownerSet({
        [`query/${id}`]: {
          uid: 'm-ana',
          query: args.text,
          timeStamp: args.timeStamp,
          status: 'unread',
        },
        'enquiryRates/m-ana': { lastEnquiryAt: { $timestamp: 0 }, enquiryId: id },
      });
      await AsyncStorage.setItem(
        'quellan.outbox.m-ana',
        JSON.stringify([{ id, kind: 'enquiry', args, tried }]),
      );
      setDeviceMember(null);
      setDeviceMember('m-ana');
      await sendWaiting();
      expect(waitingWrites()).toEqual([]);
      expect(refusedWrites()).toEqual([]);
      expect((await texts()).filter((text) => text === args.text)).toHaveLength(1);
    },
  );
});
