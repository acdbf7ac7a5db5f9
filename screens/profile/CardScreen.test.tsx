import { act, render, screen } from '@testing-library/react-native';

import { watchStanding, type Standing } from '../../backend/members';
import { keepScreenOn } from '../../backend/keepAwake';
import { readUserToken } from '../../backend/localStore';
import type { UserDoc } from '../../backend/schema';
import { QrCode } from '../../components/QrCode';
import { settle } from '../../testing/async';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { screenView } from '../../testing/navigation';
import CardScreen from './CardScreen';
import { ACTIVE, INACTIVE, cardView, sinceText } from './cardController';

jest.mock('../../backend/members');
jest.mock('../../backend/keepAwake');
jest.mock('../../backend/localStore');
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

const AMARA: UserDoc = {
  name: 'Amara Okafor',
  profileImage: 'https://pictures.test/amara.jpg',
  membershipType: 'Gold',
  memberNumber: 1042,
  registrationDate: '2024-03-05T10:00:00Z',
  active: true,
};

// A fixed moment, read in whatever zone the tests run in.
const NOW = new Date(2027, 0, 4, 16, 20, 5).getTime();
const MINUTE = 60_000;
const hhmm = (ms: number) => {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};

let standings: LiveQuery<Standing, string>[];
const release = () => last(standings).unsubscribe;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  screenView.focused = true;
  standings = [];
  jest.mocked(readUserToken).mockResolvedValue('m-amara');
  jest
    .mocked(watchStanding)
    .mockImplementation((uid, onChange) => openQuery(standings, uid, onChange));
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function renderCard(standing?: Standing) {
  const drawn = render(<CardScreen />);
  await settle();
  if (standing) push(last(standings), standing);
  return drawn;
}

const text = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;
const codeText = () =>
  screen.UNSAFE_queryAllByType(QrCode).map((code) => code.props.text as string)[0];

describe('the card', () => {
  it('waits for her document with a progress circle, her own standing read by her id', async () => {
    await renderCard();
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    expect(last(standings).arg).toBe('m-amara');
  });

  it.each([
    {
      case: 'online',
      standing: { member: AMARA, checkedAt: NOW, isLive: true },
      status: ACTIVE,
      checked: 'checked just now',
      code: 'velmora-member:1042',
      summary: 'Membership card: Amara Okafor, member 1042, Gold, active, checked just now',
    },
    {
      case: 'offline, checked 3 minutes before',
      standing: { member: AMARA, checkedAt: NOW - 3 * MINUTE, isLive: false },
      status: ACTIVE,
      checked: `last checked ${hhmm(NOW - 3 * MINUTE)}, 3 min ago`,
      code: 'velmora-member:1042',
      summary: `Membership card: Amara Okafor, member 1042, Gold, active, last checked ${hhmm(NOW - 3 * MINUTE)}, 3 min ago`,
    },
    {
      case: 'offline, never checked on this phone',
      standing: { member: AMARA, checkedAt: undefined, isLive: false },
      status: ACTIVE,
      checked: 'last checked: not known on this phone',
      code: 'velmora-member:1042',
      summary:
        'Membership card: Amara Okafor, member 1042, Gold, active, last checked: not known on this phone',
    },
    {
      case: 'inactive',
      standing: { member: { ...AMARA, active: false }, checkedAt: NOW, isLive: true },
      status: INACTIVE,
      checked: 'checked just now',
      code: undefined,
      summary: 'Membership card: Amara Okafor, member 1042, Gold, not active, checked just now',
    },
    {
      case: 'no member number',
      standing: { member: { ...AMARA, memberNumber: undefined }, checkedAt: NOW, isLive: true },
      status: ACTIVE,
      checked: 'checked just now',
      code: undefined,
      summary: 'Membership card: Amara Okafor, no member number, Gold, active, checked just now',
    },
  ])('$case: status, check, code and the one summary', async ({ standing, ...shown }) => {
    await renderCard(standing);
    expect(text('card-name')).toBe('Amara Okafor');
    expect(text('card-type')).toBe('Gold');
    expect(text('card-status')).toBe(shown.status);
    expect(text('card-checked')).toBe(shown.checked);
    expect(codeText()).toBe(shown.code);
    expect(screen.getByLabelText(shown.summary)).toBeTruthy();
    expect(screen.queryByTestId('card-no-number', { includeHiddenElements: true }) !== null).toBe(
      standing.member?.memberNumber === undefined,
    );
  });

  it('shows Member Id as stored and Joined On in words, as the MEMBERSHIP page does', async () => {
    await renderCard({ member: { ...AMARA, memberNumber: 'VM-77' }, checkedAt: NOW, isLive: true });
    expect(text('card-id')).toBe('VM-77');
    expect(text('card-joined')).toBe('Tuesday, March 5th, 2024');
    expect(codeText()).toBe('velmora-member:VM-77');
  });

  it('shows "Member" and the default picture for a document without name or picture', async () => {
    await renderCard({ member: { active: true, memberNumber: 7 }, checkedAt: NOW, isLive: true });
    expect(text('card-name')).toBe('Member');
    expect(
      screen.getByTestId('card-picture', { includeHiddenElements: true }).props.source,
    ).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });
});

describe('while she shows it', () => {
  it('runs the clock to the second and keeps the screen on, only while in view', async () => {
    const drawn = await renderCard({ member: AMARA, checkedAt: NOW, isLive: true });
    const clock = () => text('card-clock');
    const first = clock();
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/);
    act(() => jest.advanceTimersByTime(1000));
    expect(clock()).not.toBe(first);
    expect(keepScreenOn).toHaveBeenCalledTimes(1);
    const awake = jest.mocked(keepScreenOn).mock.results[0].value as jest.Mock;

    screenView.focused = false;
    drawn.rerender(<CardScreen />);
    expect(awake).toHaveBeenCalledTimes(1);
    const resting = clock();
    act(() => jest.advanceTimersByTime(5000));
    expect(clock()).toBe(resting);

    screenView.focused = true;
    drawn.rerender(<CardScreen />);
    expect(keepScreenOn).toHaveBeenCalledTimes(2);
    drawn.unmount();
    expect(release()).toHaveBeenCalled();
    expect(jest.mocked(keepScreenOn).mock.results[1].value).toHaveBeenCalled();
  });
});

describe('the texts', () => {
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [3 * MINUTE, '3 min ago'],
    [59 * MINUTE, '59 min ago'],
    [2 * 60 * MINUTE, '2 hr ago'],
    [24 * 60 * MINUTE, '1 day ago'],
    [5 * 24 * 60 * MINUTE, '5 days ago'],
    [-MINUTE, 'just now'],
  ])('%d ms before: %s', (ago, said) => {
    expect(sinceText(NOW - ago, NOW)).toBe(said);
  });

  it('names the day of a check made before today', () => {
    const yesterday = NOW - 24 * 60 * MINUTE;
    const view = cardView({
      standing: { member: AMARA, checkedAt: yesterday, isLive: false },
      now: NOW,
    });
    expect(view.checked).toBe(`last checked 3 Jan 2027 ${hhmm(yesterday)}, 1 day ago`);
  });

  it('never shows a code or claims activity for a document the club has not made active', () => {
    const view = cardView({
      standing: { member: { ...AMARA, active: undefined }, checkedAt: NOW, isLive: true },
      now: NOW,
    });
    expect(view.code).toBeUndefined();
    expect(view.status).toBe(INACTIVE);
  });
});
