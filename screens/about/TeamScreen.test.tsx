import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { getHonorary, getTeam } from '../../backend/team';
import type { PersonDoc, WithId } from '../../backend/schema';
import TeamScreen from './TeamScreen';
import { panGesture } from '../../testing/gestures';
import { navigation, screenView } from '../../testing/navigation';

jest.mock('../../backend/team');
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

type Person = WithId<PersonDoc>;
type Reply = { resolve: (people: Person[]) => void; reject: (error: unknown) => void };
let teamReads: Reply[];
let honoraryReads: Reply[];

function pending(list: Reply[]) {
  return () =>
    new Promise<Person[]>((resolve, reject) => {
      list.push({ resolve, reject });
    });
}

beforeEach(() => {
  screenView.focused = true;
  teamReads = [];
  honoraryReads = [];
  jest.mocked(getTeam).mockImplementation(pending(teamReads));
  jest.mocked(getHonorary).mockImplementation(pending(honoraryReads));
});

afterEach(() => jest.clearAllMocks());

const clara: Person = {
  id: 't1',
  name: 'Clara',
  designation: 'President',
  position: 1,
  description: 'Chairs the committee.',
};
const dalia: Person = { id: 't2', name: 'Dalia', designation: 'Head Chef', position: 2 };
const maya: Person = {
  id: 't3',
  name: 'Maya',
  designation: 'Wellbeing Lead',
  position: 3,
  profileImage: 'https://pics.example/maya.jpg',
};
const yara: Person = {
  id: 'h1',
  name: 'Yara',
  designation: 'Patron',
  position: 1,
  description: 'Gives the winter lecture.',
};

async function renderTeam() {
  render(<TeamScreen />);
  await act(async () => undefined); // both reads start
}

async function answer(reply: Reply, people: Person[]) {
  await act(async () => reply.resolve(people));
}

const memberIds = () =>
  screen
    .queryAllByTestId(/^team-member-/)
    .map((node) => String(node.props.testID).slice('team-member-'.length));

const swipe = (translationX: number, velocityX: number) =>
  panGesture('team-screen', translationX, 6, velocityX);

describe('grid', () => {
  it('starts both reads at once and shows four blank placeholders until the team read returns', async () => {
    await renderTeam();
    expect(teamReads).toHaveLength(1);
    expect(honoraryReads).toHaveLength(1);
    expect(memberIds()).toEqual([
      'placeholder-0',
      'placeholder-1',
      'placeholder-2',
      'placeholder-3',
    ]);
    await answer(teamReads[0], [clara]);
    expect(memberIds()).toEqual(['t1']);
  });

  it('orders by position whatever order the members arrive in', async () => {
    await renderTeam();
    await answer(teamReads[0], [maya, clara, dalia]);
    expect(memberIds()).toEqual(['t1', 't2', 't3']);
    expect(screen.getByText('Head Chef')).toBeTruthy();
  });

  it.each([
    [1, 1, true],
    [2, 1, false],
    [3, 2, true],
  ])('%i members fill %i rows; an empty right cell: %p', async (count, rows, emptyCell) => {
    await renderTeam();
    await answer(teamReads[0], [clara, dalia, maya].slice(0, count));
    expect(screen.getAllByTestId('team-row')).toHaveLength(rows);
    expect(screen.queryAllByTestId('team-empty-cell')).toHaveLength(emptyCell ? 1 : 0);
  });

  it('names each cell by the name and role it shows, its portrait not read a second time', async () => {
    await renderTeam();
    await answer(teamReads[0], [maya]);
    const cell = screen.getByTestId('team-member-t3');
    expect(cell.props.accessibilityLabel).toBeUndefined();
    expect(cell.props.accessibilityRole).toBe('button');
    expect(within(cell).getByText('Maya')).toBeTruthy();
    expect(within(cell).getByText('Wellbeing Lead')).toBeTruthy();
    expect(within(cell).queryAllByRole('image')).toEqual([]);
  });

  it('keeps four placeholders for an empty collection and for a failed read', async () => {
    await renderTeam();
    await answer(teamReads[0], []);
    expect(memberIds()).toHaveLength(4);
    await act(async () => honoraryReads[0].reject(new Error('permission-denied')));
    fireEvent.press(screen.getByText('HONORARY MEMBERS'));
    expect(memberIds()).toEqual([
      'placeholder-0',
      'placeholder-1',
      'placeholder-2',
      'placeholder-3',
    ]);
  });

  it('the previous button under the grid goes back', async () => {
    await renderTeam();
    fireEvent.press(
      within(screen.getByTestId('team-grid')).getByRole('button', { name: 'Previous page' }),
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  it('opens on OUR TEAM; a tap or a swipe to the left shows the honorary members, a swipe right the team', async () => {
    await renderTeam();
    await answer(teamReads[0], [clara, dalia]);
    await answer(honoraryReads[0], [yara]);
    expect(screen.getByRole('tab', { name: 'OUR TEAM', selected: true })).toBeTruthy();

    swipe(-150, -900);
    expect(screen.getByRole('tab', { name: 'HONORARY MEMBERS', selected: true })).toBeTruthy();
    expect(memberIds()).toEqual(['h1']);
    swipe(-150, -900); // left again keeps it
    expect(memberIds()).toEqual(['h1']);
    swipe(150, 900);
    expect(screen.getByRole('tab', { name: 'OUR TEAM', selected: true })).toBeTruthy();
    expect(memberIds()).toEqual(['t1', 't2']);
    swipe(150, 100); // too slow to count
    fireEvent.press(screen.getByText('HONORARY MEMBERS'));
    expect(memberIds()).toEqual(['h1']);
    fireEvent.press(screen.getByText('OUR TEAM'));
    expect(memberIds()).toEqual(['t1', 't2']);
  });

  it('a late read fills its own tab only', async () => {
    await renderTeam();
    await answer(honoraryReads[0], [yara]);
    expect(memberIds()).toHaveLength(4);
    fireEvent.press(screen.getByText('HONORARY MEMBERS'));
    expect(memberIds()).toEqual(['h1']);
  });
});

describe('pop-up', () => {
  it('opens only for a member with a description, with portrait, name, role and text', async () => {
    await renderTeam();
    await answer(teamReads[0], [clara, dalia]);
    fireEvent.press(screen.getByTestId('team-member-t2'));
    expect(screen.queryByTestId('team-popup')).toBeNull();

    fireEvent.press(screen.getByTestId('team-member-t1'));
    const popUp = within(screen.getByTestId('team-popup'));
    expect(popUp.getByText('Clara')).toBeTruthy();
    expect(popUp.getByText('President')).toBeTruthy();
    expect(popUp.getByText('Chairs the committee.')).toBeTruthy();
    // Her portrait, beside her name, is not read a second time.
    expect(popUp.queryAllByRole('image')).toEqual([]);
  });

  it('placeholders open nothing', async () => {
    await renderTeam();
    fireEvent.press(screen.getByTestId('team-member-placeholder-0'));
    expect(screen.queryByTestId('team-popup')).toBeNull();
  });

  it('closes by its button and by the system back', async () => {
    await renderTeam();
    await answer(teamReads[0], [clara]);
    fireEvent.press(screen.getByTestId('team-member-t1'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('team-popup')).toBeNull();

    fireEvent.press(screen.getByTestId('team-member-t1'));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('team-popup')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('does not show while another screen is in view', async () => {
    screenView.focused = false;
    await renderTeam();
    await answer(teamReads[0], [clara]);
    fireEvent.press(screen.getByTestId('team-member-t1'));
    expect(screen.queryByTestId('team-popup')).toBeNull();
  });
});
