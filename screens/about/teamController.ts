// The team page's state record, its handlers and its two one-time reads.
import { getHonorary, getTeam } from '../../backend/team';
import type { PersonDoc, WithId } from '../../backend/schema';
import type { SwipeDirection } from '../../components/TwoTabs';
import { ScreenController } from '../ScreenController';

export type TeamTab = 'tab1' | 'tab2';
export type Person = WithId<PersonDoc>;
export type PeopleList = 'team' | 'honorary';

export type TeamState = {
  team: Person[];
  honorary: Person[];
  tab: TeamTab;
  modalVisible: boolean;
  modalData: Person | undefined;
  /** She sees the screen: the pop-up shows only then. */
  inView: boolean;
};

export const startState = (): TeamState => ({
  team: [],
  honorary: [],
  tab: 'tab1',
  modalVisible: false,
  modalData: undefined,
  inView: true,
});

/** Four blank cells stand in for a list that is empty or not read yet. */
export const PLACEHOLDERS: readonly Person[] = [0, 1, 2, 3].map((i) => ({
  id: `placeholder-${i}`,
  name: '',
  designation: '',
}));

const readers: Record<PeopleList, () => Promise<Person[]>> = {
  team: getTeam,
  honorary: getHonorary,
};

/** Ascending `position`; a stable sort keeps the backend's order among equals. */
export const byPosition = (people: readonly Person[]): Person[] =>
  [...people].sort((a, b) => (a.position ?? Infinity) - (b.position ?? Infinity));

/** Who the grid of the selected tab shows. */
export function shownPeople(state: TeamState): readonly Person[] {
  const list = state.tab === 'tab1' ? state.team : state.honorary;
  return list.length > 0 ? list : PLACEHOLDERS;
}

/** Pairs for the two-column grid; an odd count leaves the last right cell empty. */
export function rowsOfTwo<T>(items: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1]]);
  return rows;
}

export const hasDescription = (person: Person | undefined): boolean =>
  typeof person?.description === 'string' && person.description.trim() !== '';

export class TeamController extends ScreenController<TeamState> {
  constructor() {
    super(startState());
  }

  /** First shown: both lists are read at once, each filling its own tab when it returns. */
  protected opened() {
    this.getTeamMembers('team');
    this.getTeamMembers('honorary');
  }

  protected viewChanged(inView: boolean) {
    this.set({ inView });
  }

  getTeamMembers(list: PeopleList) {
    Promise.resolve()
      .then(readers[list])
      .then(
        this.turn().when((people: Person[]) => this.set({ [list]: byPosition(people) })),
        () => undefined, // a failed read (or one that cannot start) leaves the placeholders, without a message
      );
  }

  selectTab(tab: TeamTab) {
    this.set({ tab });
  }

  /** Left brings the honorary members, right the team. */
  onSwipe(direction: SwipeDirection) {
    this.selectTab(direction === 'left' ? 'tab2' : 'tab1');
  }

  /** A tapped member is remembered; only one with a written profile opens the pop-up. */
  onMemberPress(person: Person) {
    this.set(
      hasDescription(person) ? { modalData: person, modalVisible: true } : { modalData: person },
    );
  }

  setModalVisible(visible: boolean) {
    this.set({ modalVisible: visible });
  }
}
