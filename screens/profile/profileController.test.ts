/*
 * Drives ProfileController through mocked backend modules and checks its state, its writes and its
 * toasts. Each test plays the backend: it pushes member documents and event marks into captured
 * query callbacks, settles event reads in an order of its choice, and confirms or refuses writes.
 * The order matters: the member id has to resolve before the member query opens, and the marks
 * query opens on that query's first result. Time is frozen at NOW, so past and upcoming events are
 * fixed.
 */
import { getEvent, watchMemberEventMarksPage } from '../../backend/events';
import {
  followRefusedProfileSaves,
  followWaitingProfileSaves,
  type ProfileSave,
  updateAddress,
  updateProfileDetails,
  watchMember,
} from '../../backend/members';
import { SENT_WHEN_BACK, resetConnection, setDeviceOnline } from '../../backend/connection';
import {
  askForReminders,
  openReminderSettings,
  watchReminderPermission,
  type ReminderPermission,
} from '../../backend/localNotifications';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import type { EventDoc, MemberEventDoc, Stored, UserDoc, WithId } from '../../backend/schema';
import {
  ProfileController,
  formTexts,
  joinedOn,
  memberId,
  validateAddressFields,
  validateFields,
  type ProfileState,
} from './profileController';
import { storingWrite } from '../../testing/keptWrites';
import { asPage, last, openQuery, type LiveQuery } from '../../testing/liveQuery';
import { STORAGE_FULL } from '../shell/messages';

// babel-jest lifts these calls above the imports, so the controller is loaded with the mocked
// modules. The connection module is not among them: the offline tests switch it through
// setDeviceOnline.
jest.mock('../../backend/events');
jest.mock('../../backend/members');
jest.mock('../../backend/localStore');
jest.mock('../../backend/localNotifications');
jest.mock('../../backend/notify');
// Straight to the backend's read: the sharing is tested on its own.
jest.mock('../ownMember', () => ({
  // The mock is looked up at call time, so the implementation set in beforeEach is the one
  // reached. A hoisted factory may not refer to the file's imports, hence requireMock.
  watchOwnMember: (...args: Parameters<typeof watchMember>) =>
    jest
      .requireMock<typeof import('../../backend/members')>('../../backend/members')
      .watchMember(...args),
}));

/**
 * Queries in the order they were opened: index 0 is the first, `last` gives the newest.
 */
let memberQueries: LiveQuery<UserDoc | undefined, string>[];
let marksQueries: LiveQuery<WithId<Stored<MemberEventDoc>>[], string>[];
/** Event reads still under way, by event id: the test settles them in any order. */
let reads: Map<
  string,
  { resolve: (doc: WithId<EventDoc> | undefined) => void; reject: (e: Error) => void }[]
>;
/**
 * One entry for each change the controller reports, so an unchanged length means nothing was
 * reported.
 */
let states: ProfileState[];

/**
 * Months count from 0, so 11 is December: 23 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 23, 10, 0, 0).getTime();

/**
 * Has a value for each form text, so both saves pass the checks until a test blanks or lengthens
 * one.
 */
const AMARA: UserDoc = {
  name: 'Amara',
  email: 'amara@velmora.club',
  phoneNumber: '+44 1',
  bio: 'Swimmer',
  permanentAddress: '14 Linden Row',
  city: 'Bath',
  pincode: 'BA1',
  memberNumber: 'VM-1042',
  membershipType: 'Gold',
  registrationDate: '2025-08-05T12:00:00',
};

beforeEach(() => {
  // Freezes Date.now at NOW. Native promises are not faked, so awaiting `settle` still works.
  jest.useFakeTimers({ now: NOW });
  memberQueries = [];
  marksQueries = [];
  reads = new Map();
  states = [];
  jest.mocked(readUserToken).mockResolvedValue('m-amara');
  jest
    .mocked(watchMember)
    .mockImplementation((uid, onChange) => openQuery(memberQueries, uid, onChange));
  jest
    .mocked(watchMemberEventMarksPage)
    .mockImplementation((uid, _range, onChange) => openQuery(marksQueries, uid, asPage(onChange)));
  // Each call appends its own pending promise instead of replacing the earlier one. An event read
  // twice has the older read at index 0 and the newer at 1, so a test can finish them separately.
  jest.mocked(getEvent).mockImplementation(
    (id) =>
      new Promise((resolve, reject) => {
        reads.set(id, [...(reads.get(id) ?? []), { resolve, reject }]);
      }),
  );
  // Both writes succeed unless a test says otherwise. They are set anew here because clearAllMocks
  // forgets the calls but keeps the implementations, so one test's refusal would reach the next.
  jest.mocked(updateProfileDetails).mockResolvedValue(undefined);
  jest.mocked(updateAddress).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Lets promise callbacks that are already queued run. Longer chains, such as a refused write, need
 * it twice.
 */
const settle = () => Promise.resolve().then(() => undefined);

/**
 * Subscribes before the start so that early changes are recorded too, then waits for the member
 * id; after that memberQueries[0] exists.
 */
async function opened() {
  const profile = new ProfileController();
  profile.subscribe(() => states.push(profile.current));
  profile.start();
  await settle();
  return profile;
}

/**
 * Passing undefined selects the default, AMARA. A test for a missing document therefore uses
 * `opened` and then pushMember(undefined).
 */
async function withMember(doc: UserDoc | undefined = AMARA) {
  const profile = await opened();
  memberQueries[0].onChange(doc);
  return profile;
}

const pushMember = (doc: UserDoc | undefined) => last(memberQueries).onChange(doc);
/**
 * Each push is a complete new result for the newest marks query, not an addition to the previous
 * one. The ids' order is the order of her marks.
 */
const pushMarks = (...ids: string[]) =>
  last(marksQueries).onChange(ids.map((id) => ({ id, timeStamp: 1 })));

/**
 * `which` picks among several reads of the same id, 0 being the oldest. An undefined document
 * stands for an event that no longer exists. An id that was not read is passed over silently.
 */
async function finishRead(id: string, doc: EventDoc | undefined, which = 0) {
  reads.get(id)?.[which].resolve(doc === undefined ? undefined : { ...doc, id });
  await settle();
}

/**
 * Gives undefined before the first list and [] for a list known to be empty; the tests tell the
 * two apart.
 */
const shownIds = (profile: ProfileController) => profile.current.events?.map((event) => event.id);

describe('form texts', () => {
  // `as const` keeps the field names as literal types, so `profile.current[field]` type-checks.
  it.each([
    ['bio', { ...AMARA, bio: undefined }],
    ['city', { ...AMARA, city: undefined }],
    ['pincode', { ...AMARA, pincode: undefined }],
  ] as const)('a document without %s fills an empty text', async (field, doc) => {
    const profile = await withMember(doc);
    expect(profile.current[field]).toBe('');
    expect(profile.current.name).toBe('Amara');
  });

  it('fills every text as stored', () => {
    expect(formTexts(AMARA)).toEqual({
      name: 'Amara',
      email: 'amara@velmora.club',
      phoneNumber: '+44 1',
      bio: 'Swimmer',
      permanentAddress: '14 Linden Row',
      city: 'Bath',
      pincode: 'BA1',
    });
  });

  // Here undefined is the backend's answer that there is no document, not the wait for one.
  it('leaves the texts empty and the record absent while the document is missing', async () => {
    const profile = await opened();
    pushMember(undefined);
    expect(profile.current.user).toBeUndefined();
    expect(profile.current.name).toBe('');
  });
});

describe('checks', () => {
  const filled = formTexts(AMARA);
  // The check asks for at least one character and does not trim: ' ' passes and '' fails. The
  // e-mail must be filled, but its form is not examined.
  it.each([
    ['all filled', filled, true],
    ['a single blank bio', { ...filled, bio: ' ' }, true],
    ['an empty bio', { ...filled, bio: '' }, false],
    ['an empty name', { ...filled, name: '' }, false],
    ['an empty e-mail', { ...filled, email: '' }, false],
    ['an empty phone number', { ...filled, phoneNumber: '' }, false],
    ['an e-mail of any form', { ...filled, email: 'not a mail' }, true],
  ])('details with %s', (_case, form, passes) => {
    expect(validateFields(form)).toBe(passes);
  });

  it.each([
    ['all filled', filled, true],
    ['a single blank city', { ...filled, city: ' ' }, true],
    ['an empty address', { ...filled, permanentAddress: '' }, false],
    ['an empty city', { ...filled, city: '' }, false],
    ['an empty pincode', { ...filled, pincode: '' }, false],
  ])('address with %s', (_case, form, passes) => {
    expect(validateAddressFields(form)).toBe(passes);
  });

  // The missing bio becomes '' in the form, so even an untouched form is stopped before the write.
  it('an empty bio shows "Enter valid details" and writes nothing', async () => {
    const profile = await withMember({ ...AMARA, bio: undefined });
    profile.onSubmit('basic');
    expect(showToast).toHaveBeenCalledWith('Enter valid details');
    expect(updateProfileDetails).not.toHaveBeenCalled();
  });

  // The emptied text stays empty after the refusal; the stored 'Bath' is not put back.
  it('an empty city shows "Enter valid details" and writes nothing', async () => {
    const profile = await withMember();
    profile.onChangeText('city', '');
    profile.onSubmit('address');
    expect(showToast).toHaveBeenCalledWith('Enter valid details');
    expect(updateAddress).not.toHaveBeenCalled();
    expect(profile.current.city).toBe('');
  });
});

describe('fields longer than the backend takes', () => {
  // Covers the six texts that are saved; the e-mail is absent because no save sends it. 1,001 is
  // one past the limit, and the long text stays in the form so she can shorten it.
  it.each([
    ['basic', 'name'],
    ['basic', 'phoneNumber'],
    ['basic', 'bio'],
    ['address', 'permanentAddress'],
    ['address', 'city'],
    ['address', 'pincode'],
  ] as const)(
    'a %s save with a %s of 1,001 characters is stopped with a message',
    async (kind, field) => {
      const profile = await withMember();
      const long = 'x'.repeat(1001);
      profile.onChangeText(field, long);
      profile.onSubmit(kind);
      expect(showToast).toHaveBeenCalledWith('Each field holds at most 1,000 characters');
      expect(updateProfileDetails).not.toHaveBeenCalled();
      expect(updateAddress).not.toHaveBeenCalled();
      expect(profile.current[field]).toBe(long);
    },
  );

  // The other side of the limit: exactly 1,000 characters go through uncut.
  it('1,000 characters are sent', async () => {
    jest.mocked(updateAddress).mockResolvedValue(undefined);
    const profile = await withMember();
    profile.onChangeText('city', 'x'.repeat(1000));
    profile.onSubmit('address');
    expect(updateAddress).toHaveBeenCalledWith(
      'm-amara',
      expect.objectContaining({ city: 'x'.repeat(1000) }),
    );
  });
});

describe('writes', () => {
  // The e-mail is changed first so that it would show up in the written object if the save
  // included it. The spaces in ' Amara O ' must arrive untrimmed.
  it('"PROFILE" writes name, phone number and bio as typed, never the e-mail', async () => {
    const profile = await withMember();
    profile.onChangeText('email', 'other@example.org');
    profile.onChangeText('bio', ' ');
    profile.onChangeText('name', ' Amara O ');
    profile.onSubmit('basic');
    expect(updateProfileDetails).toHaveBeenCalledWith('m-amara', {
      name: ' Amara O ',
      phoneNumber: '+44 1',
      bio: ' ',
    });
    expect(updateAddress).not.toHaveBeenCalled();
    await settle();
    expect(showToast).toHaveBeenCalledWith('Profile Updated !');
    // The e-mail is never saved, so after the update it shows the stored one again.
    expect(profile.current.email).toBe('amara@velmora.club');
  });

  // The three texts go together: address and city are sent as stored although only the pincode was
  // typed.
  it('"ADDRESS" writes address, city and pincode', async () => {
    const profile = await withMember();
    profile.onChangeText('pincode', 'BA2 4HT');
    profile.onSubmit('address');
    expect(updateAddress).toHaveBeenCalledWith('m-amara', {
      permanentAddress: '14 Linden Row',
      city: 'Bath',
      pincode: 'BA2 4HT',
    });
    expect(updateProfileDetails).not.toHaveBeenCalled();
    await settle();
    expect(showToast).toHaveBeenCalledWith('Address Updated !');
  });

  // Both a name and a city are typed for each kind of save, so a refusal on one page is also shown
  // to leave the other page's text alone.
  it.each([
    ['basic', updateProfileDetails, 'Profile not saved, please try again'],
    ['address', updateAddress, 'Address not saved, please try again'],
  ] as const)(
    'a refused %s write says so and keeps what was typed',
    async (kind, write, message) => {
      jest.mocked(write).mockRejectedValue(new Error('permission-denied'));
      const profile = await withMember();
      profile.onChangeText('name', 'Typed Name');
      profile.onChangeText('city', 'Typed City');
      profile.onSubmit(kind);
      await settle();
      await settle();
      expect(showToast).toHaveBeenCalledWith(message);
      expect(showToast).not.toHaveBeenCalledWith(expect.stringContaining('Updated'));
      expect(profile.current.name).toBe('Typed Name');
      expect(profile.current.city).toBe('Typed City');
    },
  );

  // She leaves while the write is under way. The write still counts as made, but its result must
  // not raise a toast over another screen.
  it('a write that ends after she has left the screen shows no toast', async () => {
    const profile = new ProfileController();
    profile.start();
    await settle();
    memberQueries[0].onChange(AMARA);
    profile.onSubmit('basic');
    profile.setInView(false);
    await settle();
    expect(updateProfileDetails).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('without the backend', () => {
  // The connection state lives in its own module and outlasts the controller, so it is put back
  // for the tests that follow.
  afterEach(() => resetConnection());

  it.each([
    ['basic', updateProfileDetails, 'Profile Updated !'],
    ['address', updateAddress, 'Address Updated !'],
  ] as const)(
    '"UPDATE" (%s) started offline says it will be sent, and only the sent write says it was saved',
    async (kind, update, saved) => {
      // The promise is built, and `confirm` set, as soon as mockReturnValue is given its argument,
      // so `confirm` is ready before the save starts.
      let confirm: () => void = () => undefined;
      jest.mocked(update).mockReturnValue(new Promise<void>((resolve) => (confirm = resolve)));
      const profile = await withMember();
      setDeviceOnline(false);
      profile.onSubmit(kind);
      await settle();
      // Comparing the complete list of calls also rules out a "saved" toast while the write still
      // waits.
      expect(jest.mocked(showToast).mock.calls).toEqual([[SENT_WHEN_BACK, 'long']]);
      setDeviceOnline(true);
      confirm();
      await settle();
      expect(jest.mocked(showToast).mock.calls).toEqual([[SENT_WHEN_BACK, 'long'], [saved]]);
    },
  );
  // mockImplementation builds a new promise for each save. With mockReturnValue both saves would
  // share one, and confirming the first would confirm the second.
  it('a second save while the first waits is sent too, after it, and says it waits', async () => {
    const confirms: (() => void)[] = [];
    jest
      .mocked(updateProfileDetails)
      .mockImplementation(() => new Promise<void>((resolve) => confirms.push(resolve)));
    const profile = await withMember();
    setDeviceOnline(false);
    profile.onChangeText('name', 'Amara O.');
    profile.onSubmit('basic');
    await settle();
    profile.onChangeText('name', 'Amara Okafor-Bell');
    profile.onSubmit('basic');
    await settle();
    expect(jest.mocked(updateProfileDetails).mock.calls.map(([, details]) => details.name)).toEqual(
      ['Amara O.', 'Amara Okafor-Bell'],
    );
    expect(jest.mocked(showToast).mock.calls).toEqual([
      [SENT_WHEN_BACK, 'long'],
      [SENT_WHEN_BACK, 'long'],
    ]);
    setDeviceOnline(true);
    confirms.forEach((confirm) => confirm());
    await settle();
    // No newer document has arrived, so this shows that the first save's confirmation does not put
    // the earlier 'Amara O.' back over the later text.
    expect(profile.current.name).toBe('Amara Okafor-Bell');
  });
});

describe('without the backend on a full storage', () => {
  afterEach(() => resetConnection());

  it.each([
    ['basic', updateProfileDetails, 'name'],
    ['address', updateAddress, 'city'],
  ] as const)(
    '"UPDATE" (%s) the phone could not keep says so, never that it waits, and keeps her texts',
    async (kind, update, field) => {
      // A write whose keeping on the device is still undecided. Until `full` is called, the
      // controller cannot know whether the save waits or is lost.
      const storing = storingWrite();
      jest.mocked(update).mockReturnValue(storing.write);
      const profile = await withMember();
      setDeviceOnline(false);
      profile.onChangeText(field, 'Typed offline');
      profile.onSubmit(kind);
      await settle();
      // Saying "will be sent" here would be too early: the device has not yet kept the write.
      expect(showToast).not.toHaveBeenCalled();
      storing.full();
      await settle();
      await settle();
      expect(jest.mocked(showToast).mock.calls).toEqual([[STORAGE_FULL]]);
      expect(profile.current[field]).toBe('Typed offline');
      // The stored document comes again with its old values. A save that failed must not release
      // the typed text to it.
      pushMember(AMARA);
      expect(profile.current[field]).toBe('Typed offline');
    },
  );
});

describe('saves that waited while the app was closed', () => {
  // The callbacks the controller hands over when it opens. Calling them plays the backend
  // reporting which saves wait and which were refused.
  let tell: (saves: ProfileSave[]) => void;
  let refuse: (save: ProfileSave) => void;
  // Returned as the unsubscribe functions, so a test can count that closing the screen releases
  // each follower once.
  const stops = { waiting: jest.fn(), refused: jest.fn() };
  beforeEach(() => {
    jest.mocked(followWaitingProfileSaves).mockImplementation((onChange) => {
      tell = onChange;
      return stops.waiting;
    });
    jest.mocked(followRefusedProfileSaves).mockImplementation((onRefused) => {
      refuse = onRefused;
      return stops.refused;
    });
  });
  // The bio equals AMARA's, as does the address in newCity; the other texts differ, so those are
  // the ones that show where a value came from.
  const newName = { name: 'Amara O', phoneNumber: '+44 2', bio: 'Swimmer' };
  const newCity = { permanentAddress: '14 Linden Row', city: 'Wells', pincode: 'BA5' };

  it('still waiting: her texts show in the form and each page says what waits, until it goes', async () => {
    // Opened without a document, because the waiting saves are reported before the member's record
    // arrives. They are sorted by page from their fields: two carry a name, one a city.
    const profile = await opened();
    tell([newName, newCity, { ...newName, bio: 'Diver' }]);
    expect(profile.current.waitingSaves).toEqual({
      basic: ['Amara O, +44 2, Swimmer', 'Amara O, +44 2, Diver'],
      address: ['14 Linden Row, Wells, BA5'],
    });
    // The device's copy of her document is older than what waits.
    pushMember(AMARA);
    expect(profile.current).toMatchObject({ name: 'Amara O', bio: 'Swimmer', city: 'Wells' });
    // A text typed after the waiting saves were reported outranks them: the next report still says
    // 'Diver', and the form keeps 'Runner'.
    profile.onChangeText('bio', 'Runner');
    tell([{ ...newName, bio: 'Diver' }]);
    expect(profile.current.bio).toBe('Runner');
    tell([]);
    expect(profile.current.waitingSaves).toEqual({ basic: [], address: [] });
    // Sent: the document brings them, and the texts follow it again.
    pushMember({ ...AMARA, ...newName, ...newCity });
    // Two pushes on purpose. The first brings the very texts the form holds, which frees them; the
    // second then changes the name to 'Amara Okafor' and the city to 'Frome'. 'Runner' matched
    // neither document, so it stays.
    pushMember({ ...AMARA, ...newName, ...newCity, name: 'Amara Okafor', city: 'Frome' });
    expect(profile.current).toMatchObject({ name: 'Amara Okafor', city: 'Frome', bio: 'Runner' });
  });

  // The form shows AMARA's stored values when the refusal comes, so the expected text can only
  // have come from the refused save.
  it.each([
    ['PROFILE', newName, 'Profile not saved, please try again', 'name', 'Amara O'],
    ['ADDRESS', newCity, 'Address not saved, please try again', 'city', 'Wells'],
  ] as const)(
    'refused when sent (%s): the refusal toast, and what she typed back in the form',
    async (_page, save, message, field, typed) => {
      const profile = await withMember();
      refuse(save);
      expect(showToast).toHaveBeenCalledWith(message);
      expect(profile.current[field]).toBe(typed);
      // A later copy of her document, without the refused texts, leaves them in the form.
      pushMember({ ...AMARA, membershipType: 'Silver' });
      expect(profile.current[field]).toBe(typed);
    },
  );

  // The refused save fills in text by text: the name was typed since and is kept, the untouched
  // phone number takes '+44 2'.
  it('a refusal keeps what she typed since, and the screen closing stops both', async () => {
    const profile = await withMember();
    profile.onChangeText('name', 'Typed since');
    refuse(newName);
    expect(profile.current.name).toBe('Typed since');
    expect(profile.current.phoneNumber).toBe('+44 2');
    profile.stop();
    expect(stops.waiting).toHaveBeenCalledTimes(1);
    expect(stops.refused).toHaveBeenCalledTimes(1);
  });

  // Out of view before the start, and with no member document pushed: the refused city must reach
  // the form without either.
  it('a refusal while another screen is shown keeps her texts without a toast', async () => {
    const profile = new ProfileController();
    profile.setInView(false);
    profile.start();
    await settle();
    refuse(newCity);
    expect(profile.current.city).toBe('Wells');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('typed text and document changes', () => {
  // The city belongs to the other page, so saving the basic details must not release it. The
  // document is pushed before the write settles, as a local change can arrive ahead of its
  // confirmation.
  it('a typed city survives the change an "UPDATE" on "PROFILE" brings', async () => {
    const profile = await withMember();
    profile.onChangeText('city', 'Wells');
    profile.onChangeText('name', 'Amara O');
    profile.onSubmit('basic');
    pushMember({ ...AMARA, name: 'Amara O' });
    await settle();
    expect(profile.current.city).toBe('Wells');
    expect(profile.current.name).toBe('Amara O');
    // Once saved, the name follows the document again.
    pushMember({ ...AMARA, name: 'Changed Elsewhere' });
    expect(profile.current.name).toBe('Changed Elsewhere');
    expect(profile.current.city).toBe('Wells');
  });

  // The record and the form part here: `user` carries the stored 'Other bio' while the form's bio
  // remains 'Typed bio'.
  it('an edit made elsewhere fills the untouched texts only', async () => {
    const profile = await withMember();
    profile.onChangeText('bio', 'Typed bio');
    pushMember({ ...AMARA, bio: 'Other bio', phoneNumber: '+44 2', city: 'Frome' });
    expect(profile.current).toEqual(
      expect.objectContaining({
        bio: 'Typed bio',
        phoneNumber: '+44 2',
        city: 'Frome',
        user: expect.objectContaining({ bio: 'Other bio' }),
      }),
    );
  });

  // Typing 'Bath' again does not release the text by itself, so 'Bristol' is held off at first. A
  // document that holds 'Bath' releases it, and the next 'Bristol' shows.
  it('a text typed back to the stored value follows the document again', async () => {
    const profile = await withMember();
    profile.onChangeText('city', 'Bat');
    profile.onChangeText('city', 'Bath');
    pushMember({ ...AMARA, city: 'Bristol' });
    expect(profile.current.city).toBe('Bath');
    pushMember({ ...AMARA, city: 'Bath' });
    pushMember({ ...AMARA, city: 'Bristol' });
    expect(profile.current.city).toBe('Bristol');
  });
});

describe('membership', () => {
  // The date may be stored as text or as milliseconds; a missing or unreadable one gives ''.
  // Date-times without a zone are read as local time, so the weekdays hold wherever the tests run.
  it.each([
    [{ registrationDate: '2019-08-05T09:00:00' }, 'Monday, August 5th, 2019'],
    [{ registrationDate: new Date(2021, 1, 22, 12).getTime() }, 'Monday, February 22nd, 2021'],
    [{}, ''],
    [{ registrationDate: 'last spring' }, ''],
  ])('"Joined On" for %j is %j', (doc, text) => {
    expect(joinedOn(doc)).toBe(text);
  });

  it('"Joined On" is empty before the record', () => {
    expect(joinedOn(undefined)).toBe('');
  });

  // A number is turned into text and a missing one into ''. The membership card relies on that ''
  // to show no code.
  it.each([
    ['VM-1042', 'VM-1042'],
    [1007, '1007'],
    [undefined, ''],
  ])('"Member Id" of %j is %j', (stored, text) => {
    expect(memberId({ memberNumber: stored })).toBe(text);
  });
});

describe('events of interest', () => {
  // The default date lies after NOW, so an event counts as upcoming unless a test passes another
  // date.
  const event = (title: string, date: EventDoc['date'] = '2027-01-10T18:00:00'): EventDoc => ({
    title,
    date,
    fromTime: '18:00',
    toTime: '20:00',
  });

  // The first result opens the marks query whatever it holds; the later document must not open a
  // second one.
  it('opens the marks query on the first member result, also when the document is missing', async () => {
    await opened();
    expect(marksQueries).toHaveLength(0);
    pushMember(undefined);
    expect(marksQueries).toHaveLength(1);
    pushMember(AMARA);
    expect(marksQueries).toHaveLength(1);
  });

  // The list stays undefined, not empty, until a read brings an event. 'e3' finishes first and
  // shows alone, then 'e1' and 'e2' take their places before it.
  it('lists events in the order of her marks as their reads complete', async () => {
    const profile = await withMember();
    pushMarks('e1', 'e2', 'e3');
    expect(profile.current.events).toBeUndefined();
    await finishRead('e3', event('Three'));
    expect(shownIds(profile)).toEqual(['e3']);
    await finishRead('e1', event('One'));
    await finishRead('e2', event('Two'));
    expect(shownIds(profile)).toEqual(['e1', 'e2', 'e3']);
  });

  it('reads a page of her marks at a time, and only the events it has not read yet', async () => {
    const profile = await withMember();
    const ids = Array.from({ length: 10 }, (_, i) => `e${i}`);
    pushMarks(...ids);
    for (const id of ids) await finishRead(id, event(id));
    profile.onEventsEnd();
    // The second call's range argument: the next page starts after 'e9', the last mark of the
    // first page.
    expect(jest.mocked(watchMemberEventMarksPage).mock.calls[1][1]).toEqual({
      after: { entryId: 'e9' },
      until: undefined,
    });
    // Goes to the second page's query, which is now the newest. The first ten marks still stand,
    // and the single read of 'e0' shows that their events are not fetched again.
    pushMarks('e10');
    expect(reads.get('e10')).toHaveLength(1);
    expect(reads.get('e0')).toHaveLength(1);
    await finishRead('e10', event('e10'));
    expect(shownIds(profile)).toEqual([...ids, 'e10']);
  });

  // 'e2' is in both results and is read twice. Finishing read 0, from the older result, changes
  // nothing; 'e3' replaces the old list, and read 1 then puts 'e2' ahead of it.
  it('keeps the older list until the newer result brings its first event, and ignores the older reads', async () => {
    const profile = await withMember();
    pushMarks('e1', 'e2');
    await finishRead('e1', event('One'));
    pushMarks('e2', 'e3');
    expect(shownIds(profile)).toEqual(['e1']);
    await finishRead('e2', event('Two'), 0); // the older result's read
    expect(shownIds(profile)).toEqual(['e1']);
    await finishRead('e3', event('Three'));
    expect(shownIds(profile)).toEqual(['e3']);
    await finishRead('e2', event('Two'), 1);
    expect(shownIds(profile)).toEqual(['e2', 'e3']);
  });

  // The two misses arrive differently: 'gone' resolves to undefined, 'broken' rejects. Neither may
  // hold back 'e1'.
  it('skips an event that no longer exists or cannot be read', async () => {
    const profile = await withMember();
    pushMarks('gone', 'broken', 'e1');
    await finishRead('gone', undefined);
    reads.get('broken')?.[0].reject(new Error('unavailable'));
    await settle();
    await finishRead('e1', event('One'));
    expect(shownIds(profile)).toEqual(['e1']);
  });

  // With no marks there is nothing to read, so the list is empty straight after the push, without
  // a settle.
  it('empties the list at once when the last mark goes', async () => {
    const profile = await withMember();
    pushMarks('e1');
    await finishRead('e1', event('One'));
    pushMarks();
    expect(profile.current.events).toEqual([]);
  });

  // An empty list needs proof: it appears once each read of the newer result has answered that its
  // event is gone. The index 1 picks the second reads, since both ids were already read for the
  // first result.
  it('drops the last card whose event exists when her other marks point at deleted events', async () => {
    const profile = await withMember();
    pushMarks('e1', 'gone-1', 'gone-2');
    await finishRead('e1', event('One'));
    await finishRead('gone-1', undefined);
    await finishRead('gone-2', undefined);
    expect(shownIds(profile)).toEqual(['e1']);
    pushMarks('gone-1', 'gone-2'); // she withdrew from e1
    await finishRead('gone-1', undefined, 1);
    expect(shownIds(profile)).toEqual(['e1']); // one read still out: the older list stays
    await finishRead('gone-2', undefined, 1);
    expect(profile.current.events).toEqual([]);
  });

  // The counterpart of the test above: one read failed, so it is not known that nothing is left,
  // and the older list with 'e1' stays.
  it('keeps the list it showed when the reads of a newer result fail rather than find nothing', async () => {
    const profile = await withMember();
    pushMarks('e1', 'gone');
    await finishRead('e1', event('One'));
    pushMarks('e2', 'gone'); // she withdrew from e1 and marked e2, which cannot be read
    reads.get('e2')?.[0].reject(new Error('unavailable'));
    await finishRead('gone', undefined, 1);
    expect(shownIds(profile)).toEqual(['e1']);
  });

  // One minute either side of the frozen NOW: 'pe' before it, 'ue' after it.
  it.each([
    [-60_000, 'pe'],
    [60_000, 'ue'],
  ])('an event %i ms from now gets type %s', async (offset, type) => {
    const profile = await withMember();
    pushMarks('e1');
    await finishRead('e1', event('One', NOW + offset));
    expect(profile.current.events?.[0].type).toBe(type);
  });

  // The date 'soon' cannot be read: its texts are empty, its day is undefined rather than NaN, and
  // its type falls to 'ue'.
  it('adds the date texts: "mmmm d, yyyy", the day and "mmm"', async () => {
    const profile = await withMember();
    pushMarks('e1', 'e2');
    await finishRead('e1', event('One', '2019-08-05T18:00:00'));
    await finishRead('e2', event('Two', 'soon'));
    expect(profile.current.events).toEqual([
      expect.objectContaining({
        id: 'e1',
        title: 'One',
        eventDate: 'August 5, 2019',
        day: 5,
        month: 'Aug',
        type: 'pe',
      }),
      expect.objectContaining({ id: 'e2', eventDate: '', day: undefined, month: '', type: 'ue' }),
    ]);
  });

  // The event read and the document both arrive after the close. The count of reported states must
  // stay where it was, even though the callbacks can still be called.
  it('changes nothing once closed, and releases both queries', async () => {
    const profile = await withMember();
    pushMarks('e1');
    const seen = states.length;
    profile.stop();
    await finishRead('e1', event('One'));
    pushMember({ ...AMARA, name: 'Late' });
    expect(states).toHaveLength(seen);
    expect(memberQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(marksQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('reminders', () => {
  test('follow the permission while open, and the two ways to switch them on', async () => {
    // Holds the callback the controller registers. It is undefined until then, hence the optional
    // calls below.
    let told: ((permission: ReminderPermission) => void) | undefined;
    const released = jest.fn();
    jest.mocked(watchReminderPermission).mockImplementation((onChange) => {
      told = onChange;
      return released;
    });
    const profile = await opened();
    expect(profile.current.reminders).toBeUndefined();
    told?.('off');
    expect(profile.current.reminders).toBe('off');
    // Switched on in the settings, then back in the app.
    told?.('on');
    expect(profile.current.reminders).toBe('on');

    profile.onTurnOnReminders();
    expect(askForReminders).toHaveBeenCalledTimes(1);
    profile.onOpenReminderSettings();
    expect(openReminderSettings).toHaveBeenCalledTimes(1);

    profile.stop();
    expect(released).toHaveBeenCalled();
    // A late report after the close: the state must keep 'on'.
    told?.('off');
    expect(profile.current.reminders).toBe('on');
  });
});
