import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchMemberEventMarksPage } from '../../backend/events';
import { updateAddress, updateProfileDetails, watchMember } from '../../backend/members';
import { readUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import type { UserDoc } from '../../backend/schema';
import { CompactBar } from './ProfileHeader';
import { ProfileTabPage } from './ProfileTabPage';
import {
  startState,
  type ProfileController,
  type ProfileEvent,
  type ProfileState,
} from './profileController';
import TabScreen from './TabScreen';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { navigation } from '../../testing/navigation';

jest.mock('../../backend/events');
jest.mock('../../backend/members');
jest.mock('../../backend/localStore');
jest.mock('../../backend/localNotifications');
jest.mock('../../backend/notify');

jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

let memberQueries: LiveQuery<UserDoc | undefined, string>[];
const pushMember = (doc: UserDoc | undefined) => push(last(memberQueries), doc);

const AMARA: UserDoc = {
  name: 'Amara Okafor',
  email: 'amara@velmora.club',
  phoneNumber: '+44 7700 900123',
  bio: 'Morning swimmer',
  permanentAddress: '14 Linden Row',
  city: 'Bath',
  pincode: 'BA1 2QX',
  profileImage: 'https://pictures.test/amara.jpg',
};

beforeEach(() => {
  jest.mocked(readUserToken).mockResolvedValue('m-amara');
  memberQueries = [];
  jest
    .mocked(watchMember)
    .mockImplementation((uid, onChange) => openQuery(memberQueries, uid, onChange));
  jest.mocked(watchMemberEventMarksPage).mockImplementation(() => jest.fn());
  jest.mocked(updateProfileDetails).mockResolvedValue(undefined);
  jest.mocked(updateAddress).mockResolvedValue(undefined);
});

afterEach(() => jest.clearAllMocks());

// Her picture is not read beside her name: it is found among hidden elements only.
const hidden = { includeHiddenElements: true };

// The tab library keeps its pages in step by scrolling them, which Jest's animation stand-in skips.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('scrollTo() is not supported')) warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

async function renderProfile() {
  render(<TabScreen />);
  // The store read, and the tab library mounting the first page a tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('header', () => {
  it('shows the local placeholder picture and no name before the record, then her picture, name and bio', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-placeholder', hidden)).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('');
    pushMember(AMARA);
    expect(screen.queryByTestId('profile-placeholder', hidden)).toBeNull();
    expect(screen.getByTestId('profile-image', hidden)).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('Amara Okafor');
    expect(screen.getByTestId('profile-bio').props.children).toBe('Morning swimmer');
    expect(screen.getByRole('header', { name: 'Amara Okafor' })).toBeTruthy();
  });

  it('shows no picture for a record without one', async () => {
    await renderProfile();
    pushMember({ ...AMARA, profileImage: undefined });
    expect(screen.queryByTestId('profile-image', hidden)).toBeNull();
    expect(screen.queryByTestId('profile-placeholder', hidden)).toBeNull();
  });

  it('goes back from the picture area', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the record', undefined, 'STICKY HEADER'],
    ['with the record', AMARA, 'Amara Okafor'],
  ])('the compact bar %s reads %s', (_case, user, title) => {
    const onBack = jest.fn();
    render(<CompactBar user={user} onBack={onBack} />);
    // Shown, but not read: her name heads the screen already.
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('names the four pages in order, the first in view', async () => {
    await renderProfile();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual([
      'profile-tab-PROFILE',
      'profile-tab-ADDRESS',
      'profile-tab-MEMBERSHIP',
      'profile-tab-EVENTS',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('"PROFILE" page', () => {
  it('labels its fields, keeps typing and writes on "UPDATE"', async () => {
    await renderProfile();
    pushMember(AMARA);
    const name = await screen.findByLabelText('Full Name');
    expect(name.props.value).toBe('Amara Okafor');
    expect(name.props.placeholder).toBe('Full Name');
    expect(screen.getByLabelText('Email Id').props.value).toBe('amara@velmora.club');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+44 7700 900123');
    fireEvent.changeText(screen.getByLabelText('Bio'), 'Evening swimmer');
    pushMember({ ...AMARA, phoneNumber: '+44 1' });
    expect(screen.getByLabelText('Bio').props.value).toBe('Evening swimmer');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+44 1');
    await act(async () => fireEvent.press(screen.getByText('UPDATE')));
    expect(updateProfileDetails).toHaveBeenCalledWith('m-amara', {
      name: 'Amara Okafor',
      phoneNumber: '+44 1',
      bio: 'Evening swimmer',
    });
    expect(showToast).toHaveBeenCalledWith('Profile Updated !');
  });

  // Before her document is known the form is empty: a save then would be refused or write blanks.
  it('offers no save before the record has filled the form', async () => {
    await renderProfile();
    const update = await screen.findByTestId('profile-update');
    expect(update.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(update);
    expect(showToast).not.toHaveBeenCalled();
    expect(updateProfileDetails).not.toHaveBeenCalled();
  });
});

describe('pages drawn from the state', () => {
  const profile = {
    onChangeText: jest.fn(),
    onSubmit: jest.fn(),
    onTurnOnReminders: jest.fn(),
    onOpenReminderSettings: jest.fn(),
  } as unknown as ProfileController;
  const pageNavigation = { navigate: navigation.navigate, goBack: navigation.goBack } as never;
  const draw = (
    label: Parameters<typeof ProfileTabPage>[0]['label'],
    state: Partial<ProfileState>,
  ) =>
    render(
      <ProfileTabPage
        label={label}
        state={{ ...startState(), ...state }}
        profile={profile}
        navigation={pageNavigation}
      />,
    );

  it('"ADDRESS" labels its three fields and submits as "address"', () => {
    draw('SECOND TAB', {
      user: { active: true },
      permanentAddress: '14 Linden Row',
      city: 'Bath',
      pincode: '',
    });
    expect(screen.getByLabelText('Address').props.value).toBe('14 Linden Row');
    expect(screen.getByLabelText('City').props.value).toBe('Bath');
    expect(screen.getByLabelText('Pincode').props.placeholder).toBe('Pincode');
    fireEvent.changeText(screen.getByLabelText('Pincode'), 'BA1');
    expect(profile.onChangeText).toHaveBeenCalledWith('pincode', 'BA1');
    fireEvent.press(screen.getByText('UPDATE'));
    expect(profile.onSubmit).toHaveBeenCalledWith('address');
  });

  it.each([
    ['FIRST TAB', 'SECOND TAB', 'basic', 'Amara O, +44 2, Swimmer'],
    ['SECOND TAB', 'FIRST TAB', 'address', '14 Linden Row, Wells, BA5'],
  ] as const)('%s says which of its saves wait to be sent, %s not', (label, other, kind, text) => {
    const waitingSaves = { basic: [], address: [], [kind]: [text] };
    const view = draw(label, { waitingSaves });
    expect(screen.getByText(`Waiting to be sent: ${text}`)).toBeTruthy();
    view.unmount();
    draw(other, { waitingSaves });
    expect(screen.queryByText(`Waiting to be sent: ${text}`)).toBeNull();
  });

  it('"MEMBERSHIP" shows the member id, type and joining date', () => {
    draw('THIRD TAB', {
      user: { memberNumber: 1042, membershipType: 'Gold', registrationDate: '2019-08-05T09:30:00' },
    });
    expect(screen.getByText('Member Id')).toBeTruthy();
    expect(screen.getByTestId('membership-id').props.children).toBe('1042');
    expect(screen.getByTestId('membership-type').props.children).toBe('Gold');
    expect(screen.getByTestId('membership-joined').props.children).toBe('Monday, August 5th, 2019');
  });

  it('"SHOW MY CARD" opens her membership card', () => {
    draw('THIRD TAB', { user: { memberNumber: 1042 } });
    fireEvent.press(screen.getByText('SHOW MY CARD'));
    expect(navigation.navigate).toHaveBeenCalledWith('MembershipCard');
  });

  it('"MEMBERSHIP" is blank before the record', () => {
    draw('THIRD TAB', {});
    expect(screen.getByTestId('membership-joined').props.children).toBe('');
    // Where the app has no reminders (the web build) nothing is said of them.
    expect(screen.queryByText('Event Reminders')).toBeNull();
  });

  it.each([
    ['on', 'On', []],
    ['off', 'Off', ['reminders-settings']],
    ['unasked', 'Off', ['reminders-turn-on']],
  ] as const)(
    '"MEMBERSHIP" with reminders %s says %s and offers %p',
    (permission, said, offers) => {
      draw('THIRD TAB', { reminders: permission });
      expect(screen.getByTestId('membership-reminders').props.children).toBe(said);
      const buttons = screen
        .queryAllByRole('button')
        .map((button) => button.props.testID as string);
      expect(buttons).toEqual(['membership-show-card', ...offers]);
      if (permission === 'off') {
        fireEvent.press(screen.getByText('OPEN SETTINGS'));
        expect(profile.onOpenReminderSettings).toHaveBeenCalled();
      }
      if (permission === 'unasked') {
        fireEvent.press(screen.getByText('TURN ON REMINDERS'));
        expect(profile.onTurnOnReminders).toHaveBeenCalled();
      }
    },
  );

  const events: ProfileEvent[] = [
    {
      id: 'e-past',
      title: 'Book Circle',
      eventDate: 'August 5, 2019',
      day: 5,
      month: 'Aug',
      type: 'pe',
    },
    {
      id: 'e-next',
      title: 'Salsa Night',
      eventDate: 'January 9, 2027',
      day: 9,
      month: 'Jan',
      type: 'ue',
    },
  ];

  it('"EVENTS" is empty until a list arrives', () => {
    draw('FOURTH TAB', { events: undefined });
    expect(screen.queryByTestId('event-card-list')).toBeNull();
  });

  it('"EVENTS" lists the cards in order and opens each with its own type', () => {
    draw('FOURTH TAB', { events });
    expect(screen.getAllByTestId(/^event-card-e-/).map((card) => card.props.testID)).toEqual([
      'event-card-e-past',
      'event-card-e-next',
    ]);
    expect(screen.getByText('Aug')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card-open-e-next'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EventDetails', {
      eventId: 'e-next',
      data: events[1],
      type: 'ue',
    });
    fireEvent.press(screen.getByTestId('event-card-open-e-past'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EventDetails', {
      eventId: 'e-past',
      data: events[0],
      type: 'pe',
    });
  });
});
