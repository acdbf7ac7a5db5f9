// The profile screen's state record, its handlers and the queries it holds while open.
import { SENT_WHEN_BACK, trackWrite } from '../../backend/connection';
import { getEvent, MEMBER_EVENTS_PAGE, watchMemberEventMarksPage } from '../../backend/events';
import {
  followRefusedProfileSaves,
  followWaitingProfileSaves,
  updateAddress,
  updateProfileDetails,
  type ProfileSave,
} from '../../backend/members';
import { formatPattern } from '../../backend/format';
import {
  askForReminders,
  openReminderSettings,
  watchReminderPermission,
  type ReminderPermission,
} from '../../backend/localNotifications';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import {
  PROFILE_FIELD_MAX,
  type EventDoc,
  type MemberEventDoc,
  type Stored,
  type UserDoc,
  type WithId,
} from '../../backend/schema';
import type { EventKind, EventRecord } from '../../backend/records';
import { isPrevious, withProfileEventDates } from '../events/eventRecord';
import { timeRefusal } from '../shell/messages';
import { watchOwnMember } from '../ownMember';
import { LivePages } from '../livePages';
import { ScreenController } from '../ScreenController';

/** An event of interest as the "EVENTS" page shows and hands it on: with its own `type`. */
export type ProfileEvent = EventRecord & { type: EventKind };

export type FormField =
  'name' | 'email' | 'phoneNumber' | 'bio' | 'permanentAddress' | 'city' | 'pincode';
export const FORM_FIELDS: readonly FormField[] = [
  'name',
  'email',
  'phoneNumber',
  'bio',
  'permanentAddress',
  'city',
  'pincode',
];
const BASIC_FIELDS = ['name', 'phoneNumber', 'bio'] as const;
const ADDRESS_FIELDS = ['permanentAddress', 'city', 'pincode'] as const;
const SAVED_FIELDS = [...BASIC_FIELDS, ...ADDRESS_FIELDS] as const;

export type FormTexts = Record<FormField, string>;

export type ProfileState = FormTexts & {
  /** The member's document; undefined until the first result that finds it. */
  user: UserDoc | undefined;
  /** The "EVENTS" page's list; undefined until the first marks result has given one. */
  events: ProfileEvent[] | undefined;
  /** The title of the page shown, which the tab bar marks. */
  tab: string;
  /** Whether her phone shows event reminders; undefined where the app has none (the web build). */
  reminders: ReminderPermission | undefined;
  /** Her saves kept on the phone until the connection is back (made before a restart too), by page. */
  waitingSaves: Record<SubmitKind, string[]>;
};

/** The pages' titles in order; the first is shown at start. */
export const PAGE_TITLES = ['PROFILE', 'ADDRESS', 'MEMBERSHIP', 'EVENTS'] as const;

export type SubmitKind = 'basic' | 'address';

export const TOAST = {
  invalid: 'Enter valid details',
  profileSaved: 'Profile Updated !',
  addressSaved: 'Address Updated !',
  profileFailed: 'Profile not saved, please try again',
  addressFailed: 'Address not saved, please try again',
  tooLong: 'Each field holds at most 1,000 characters',
} as const;

export const startState = (): ProfileState => ({
  user: undefined,
  name: '',
  email: '',
  phoneNumber: '',
  bio: '',
  permanentAddress: '',
  city: '',
  pincode: '',
  events: undefined,
  tab: PAGE_TITLES[0],
  reminders: undefined,
  waitingSaves: { basic: [], address: [] },
});

/** A stored text field as the form shows it: absent (or not a text) counts as the empty text. */
export function storedText(user: UserDoc, field: FormField): string {
  const value: unknown = user[field];
  return typeof value === 'string' ? value : '';
}

/** The form texts a member document fills in. */
export function formTexts(user: UserDoc): FormTexts {
  return Object.fromEntries(
    FORM_FIELDS.map((field) => [field, storedText(user, field)]),
  ) as FormTexts;
}

/** The page a save was made on: "PROFILE" writes its three texts, "ADDRESS" its own. */
const saveKind = (save: ProfileSave): SubmitKind =>
  BASIC_FIELDS.some((field) => save[field] !== undefined) ? 'basic' : 'address';

/** A waiting save as its page says it: the texts it writes, in the form's order. */
const waitingText = (save: ProfileSave): string =>
  SAVED_FIELDS.flatMap((field) => save[field] ?? []).join(', ');

/** "PROFILE" passes when none of its four texts is empty; a single blank counts as filled. */
export const validateFields = (form: FormTexts): boolean =>
  form.name !== '' && form.email !== '' && form.phoneNumber !== '' && form.bio !== '';

export const validateAddressFields = (form: FormTexts): boolean =>
  form.permanentAddress !== '' && form.city !== '' && form.pincode !== '';

/**
 * An event read for a mark, with its display fields. A `date` that cannot be read leaves the date
 * texts empty and counts as still to come.
 */
export const toProfileEvent = (doc: WithId<EventDoc>, now: number): ProfileEvent => ({
  ...withProfileEventDates(doc),
  type: isPrevious(doc.date, now) ? 'pe' : 'ue',
});

/** "Joined On": the joining date in words, or empty when there is none to read. */
export const joinedOn = (user: UserDoc | undefined): string =>
  user ? formatPattern(user.registrationDate, 'dddd, mmmm dS, yyyy') : '';

/** "Member Id": a text or number as stored. */
export const memberId = (user: UserDoc | undefined): string => {
  const value = user?.memberNumber;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export class ProfileController extends ScreenController<ProfileState> {
  private uid: string | undefined;
  private readonly memberQuery = this.slot();
  /** Her marks, newest first, a page at a time as she scrolls. */
  private marksPages: LivePages<WithId<Stored<MemberEventDoc>>> | undefined;
  private readonly marksQuery = this.slot();
  /** Events read and found while the screen is open, by id: a page more reads only its own. */
  private found = new Map<string, ProfileEvent>();
  /** Fields typed into since they were last filled from the document. */
  private readonly edited = new Set<FormField>();

  constructor() {
    super(startState());
  }

  /** First shown: the member id, then her document and her marks; and whether reminders show. */
  protected opened() {
    this.found = new Map();
    this.follow(() => watchReminderPermission((reminders) => this.set({ reminders })));
    readUserToken().then(
      this.turn().when((uid: string | null) => {
        if (!uid) return;
        this.uid = uid;
        this.getUserDetails(uid);
      }),
      () => undefined, // an unreadable store leaves the empty screen
    );
    // A save that waits shows in the form and says so, also one made before a restart.
    this.own(
      followWaitingProfileSaves((saves) => {
        saves.forEach((save) => this.keepTyped(save));
        const waitingSaves: ProfileState['waitingSaves'] = { basic: [], address: [] };
        for (const save of saves) waitingSaves[saveKind(save)].push(waitingText(save));
        this.set({ waitingSaves });
      }),
    );
    // One that waited while the app was closed and was refused: what she typed stays in the form.
    this.own(
      followRefusedProfileSaves((save) => {
        this.keepTyped(save);
        this.toast(saveKind(save) === 'basic' ? TOAST.profileFailed : TOAST.addressFailed);
      }),
    );
  }

  /** A save's texts fill the fields she has not typed in since: they stay through the document. */
  private keepTyped(save: ProfileSave) {
    const patch: Partial<FormTexts> = {};
    for (const field of SAVED_FIELDS) {
      const text = save[field];
      if (text === undefined || this.edited.has(field) || this.current[field] === text) continue;
      this.edited.add(field);
      patch[field] = text;
    }
    if (Object.keys(patch).length > 0) this.set(patch);
  }

  /** She asks for reminders herself: the system prompt, on a phone never asked. */
  onTurnOnReminders = () => {
    void askForReminders();
  };

  /** Refused once, only the system settings can switch them on. */
  onOpenReminderSettings = () => {
    void openReminderSettings();
  };

  getUserDetails(uid: string) {
    let first = true;
    this.memberQuery.hold(
      this.guarded(() =>
        watchOwnMember(uid, (doc) => {
          if (!this.open) return;
          if (doc) this.fillFrom(doc);
          if (first) {
            first = false;
            this.getEvents(uid);
          }
        }),
      ),
    );
  }

  /** A new document overwrites the texts she has not changed; what she typed stays. */
  private fillFrom(doc: UserDoc) {
    const stored = formTexts(doc);
    const patch: Partial<ProfileState> = { user: doc };
    for (const field of FORM_FIELDS) {
      if (!this.edited.has(field) || this.current[field] === stored[field]) {
        this.edited.delete(field);
        patch[field] = stored[field];
      }
    }
    this.set(patch);
  }

  getEvents(uid: string) {
    const pages = new LivePages<WithId<Stored<MemberEventDoc>>>(
      MEMBER_EVENTS_PAGE,
      (range, onChange, onError) => watchMemberEventMarksPage(uid, range, onChange, onError),
      {
        onEntries: (marks) => this.onMarks(marks),
        onLastPageFailed: () => pages.dropLast(),
      },
      (open) => this.guarded(open),
    );
    this.marksPages = pages;
    this.marksQuery.hold(() => pages.release());
    pages.openUpTo(MEMBER_EVENTS_PAGE);
  }

  /** The end of her events list: the next page of her marks, when the last came back full. */
  onEventsEnd = () => {
    if (this.marksQuery.isHeld) this.marksPages?.more();
  };

  /**
   * Her events in the order of her marks, each read once while the screen is open. A result whose
   * marks all point at deleted events shows as empty once every read is in; one whose reads failed
   * keeps what was shown, and so does an older result's read arriving late.
   */
  private onMarks(marks: WithId<Stored<MemberEventDoc>>[]) {
    if (!this.open) return;
    const result = this.turn('marks');
    const waiting = new Set<string>();
    let failed = false;
    const show = () => {
      if (!result.isCurrent()) return;
      const list = marks.flatMap((mark) => {
        const event = this.found.get(mark.id);
        return event ? [event] : [];
      });
      if (list.length > 0 || (waiting.size === 0 && !failed)) this.set({ events: list });
    };
    for (const mark of marks) {
      if (this.found.has(mark.id)) continue;
      waiting.add(mark.id);
      getEvent(mark.id).then(
        (doc) => {
          if (!result.isCurrent()) return;
          waiting.delete(mark.id);
          // A missing event is skipped.
          if (doc) this.found.set(mark.id, toProfileEvent(doc, Date.now()));
          show();
        },
        () => {
          if (!result.isCurrent()) return;
          waiting.delete(mark.id);
          failed = true; // an unreadable event is skipped like a missing one
          show();
        },
      );
    }
    show();
  }

  /** The tab view moved to another page, by a tap on its title or a swipe. */
  onTabChange = ({ tabName }: { tabName: string }) => {
    if (tabName !== this.current.tab) this.set({ tab: tabName });
  };

  /** Typing changes only that text, and keeps it through later changes of the document. */
  onChangeText(field: FormField, text: string) {
    this.edited.add(field);
    this.set({ [field]: text } as Partial<ProfileState>);
  }

  onSubmit(kind: SubmitKind) {
    const form = this.current;
    // Until her document is known the form may be empty: a save would write nothing she meant.
    if (!form.user) return;
    const valid = kind === 'basic' ? validateFields(form) : validateAddressFields(form);
    if (!valid) {
      showToast(TOAST.invalid);
      return;
    }
    const uid = this.uid;
    const failed = kind === 'basic' ? TOAST.profileFailed : TOAST.addressFailed;
    if (!uid) {
      showToast(failed);
      return;
    }
    const written =
      kind === 'basic'
        ? { name: form.name, phoneNumber: form.phoneNumber, bio: form.bio }
        : { permanentAddress: form.permanentAddress, city: form.city, pincode: form.pincode };
    // The backend takes no longer field; the form keeps what she typed.
    if (Object.values(written).some((text) => text.length > PROFILE_FIELD_MAX)) {
      showToast(TOAST.tooLong);
      return;
    }
    const write = trackWrite(
      kind === 'basic' ? updateProfileDetails(uid, written) : updateAddress(uid, written),
      () => {
        this.toast(SENT_WHEN_BACK, 'long');
      },
    );
    write.then(
      this.turn().when(() => {
        this.saved(kind === 'basic' ? BASIC_FIELDS : ADDRESS_FIELDS, written);
        this.toast(kind === 'basic' ? TOAST.profileSaved : TOAST.addressSaved);
      }),
      (error: unknown) => {
        // Nothing of the form changes: what she typed stays for another try.
        this.toast(timeRefusal(error, failed));
      },
    );
  }

  /**
   * What was written now matches the document: those texts follow it again, unless she typed on
   * while the write was under way. The e-mail is never written, so it goes back to the stored one.
   */
  private saved(fields: readonly FormField[], written: Partial<FormTexts>) {
    for (const field of fields) {
      if (this.current[field] === written[field]) this.edited.delete(field);
    }
    if (fields === BASIC_FIELDS) {
      this.edited.delete('email');
      if (this.current.user) this.set({ email: storedText(this.current.user, 'email') });
    }
  }
}
