/*
 * Runs the facilities list against a fake live query in place of the backend. Each render
 * subscribes through the mocked watchFacilities, which records the query in a shared array; the
 * tests then push results into the latest one and read the cards back by test id. Rendering must
 * come before pushing, since there is no query until the screen subscribes. Navigation is mocked
 * too, so a tap is checked by the call it makes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchFacilities } from '../../backend/facilities';
import type { FacilityDoc, WithId } from '../../backend/schema';
import FacilitiesScreen, { cardSize } from './FacilitiesScreen';
import { last, openQuery, push, type LiveQuery } from '../../testing/liveQuery';
import { navigation } from '../../testing/navigation';
import { titledAs } from '../../testing/screenTitle';

// Automocked: its functions return undefined until beforeEach gives watchFacilities an
// implementation.
jest.mock('../../backend/facilities');
// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

type Facility = WithId<FacilityDoc>;
/**
 * Holds the queries opened in the current test, oldest first.
 */
let queries: LiveQuery<Facility[]>[];

// A fresh array for each test keeps last(queries) from finding a query of an earlier one.
beforeEach(() => {
  queries = [];
  jest
    .mocked(watchFacilities)
    .mockImplementation((onChange) => openQuery(queries, undefined, onChange));
});

// Clears recorded calls, so the navigate assertion sees only its own test's taps.
afterEach(() => jest.clearAllMocks());

const pushFacilities = (facilities: Facility[]) => push(last(queries), facilities);
/**
 * Uses queryAll, which gives an empty list instead of throwing when there are no cards.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^facility-card-/)
    .map((node) => String(node.props.testID).slice('facility-card-'.length));

const spa: Facility = {
  id: 'f-1',
  title: 'Rose Spa',
  gist: 'Steam and stone.',
  coverImage: 'https://x.test/spa.jpg',
};
/**
 * Has no cover image, which makes it the placeholder case.
 */
const pool: Facility = { id: 'f-2', title: 'Lap Pool', gist: 'Twenty metres.' };

describe('facilities list', () => {
  it('shows only the header until the first result, then one card per facility in result order', () => {
    render(<FacilitiesScreen />, titledAs('Facilities'));
    expect(screen.getByText('Facilities')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    pushFacilities([spa, pool]);
    expect(shownIds()).toEqual(['f-1', 'f-2']);
    expect(screen.getByText('Rose Spa')).toBeTruthy();
    expect(screen.getByText('Twenty metres.')).toBeTruthy();
  });

  it('replaces the list with each result: added, changed and removed facilities, order kept', () => {
    render(<FacilitiesScreen />, titledAs('Facilities'));
    pushFacilities([spa, pool]);
    // f-1 changes its title, f-2 is gone and f-3 is new, all in a single result.
    pushFacilities([
      { ...spa, title: 'Zen Spa' },
      { id: 'f-3', title: 'Studio' },
    ]);
    expect(shownIds()).toEqual(['f-1', 'f-3']);
    expect(screen.getByText('Zen Spa')).toBeTruthy();
    expect(screen.queryByText('Lap Pool')).toBeNull();
    pushFacilities([]);
    expect(shownIds()).toEqual([]);
  });

  it('shows the cover, or the placeholder without one, 95 % of the screen wide at 1.8 : 1', () => {
    render(<FacilitiesScreen />, titledAs('Facilities'));
    pushFacilities([spa, pool]);
    expect(
      screen.getByTestId('facility-cover-f-1', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: 'https://x.test/spa.jpg' }]);
    expect(
      screen.getByTestId('facility-cover-f-2', { includeHiddenElements: true }).props.source,
    ).toEqual([expect.objectContaining({ testUri: expect.stringContaining('event_ph') })]);
    // 750 is the window width in React Native's Jest setup.
    expect(StyleSheet.flatten(screen.getByTestId('facility-card-f-1').props.style)).toMatchObject(
      cardSize(750),
    );
    // 400 × 0.95 = 380.
    expect(cardSize(400)).toEqual({ width: 380, height: 380 / 1.8 });
  });

  it('opens the details with the whole record on a tap', () => {
    render(<FacilitiesScreen />, titledAs('Facilities'));
    pushFacilities([spa]);
    fireEvent.press(screen.getByRole('button', { name: 'Rose Spa' }));
    expect(navigation.navigate).toHaveBeenCalledWith('FacilitiesDetails', {
      facilityId: spa.id,
      data: spa,
    });
  });

  it('stops listening when closed; a late result changes nothing', () => {
    const view = render(<FacilitiesScreen />, titledAs('Facilities'));
    // Taken before unmounting so the same query can be called afterwards.
    const [query] = queries;
    view.unmount();
    expect(query.unsubscribe).toHaveBeenCalledTimes(1);
    // Calls the callback directly, as a result already under way would.
    expect(() => query.onChange([spa])).not.toThrow();
  });
});
