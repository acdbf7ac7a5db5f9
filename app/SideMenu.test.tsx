import '../testing/routeTreeMocks';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signOutMember } from '../backend/auth';
import { noteUnsentWrites } from '../backend/connection';
import { openEventsAhead } from '../backend/events';
import { watchMember } from '../backend/members';
import { onFoundInactive } from './launch';
import { clearLocalStore, readUserToken } from '../backend/localStore';
import type { UserDoc } from '../backend/schema';
import { images } from '../theme/images';
import { palette } from '../theme/palette';
import { enteringPart } from './links';
import { isStackName, ITEMIZED, STACKS } from './routes';
import { deferred, settle } from '../testing/async';
import { last, openQuery, push, type LiveQuery } from '../testing/liveQuery';
import { enterApp, renderTree, topRouteNames } from '../testing/tree';

let memberQueries: LiveQuery<UserDoc | undefined, string>[];
/** Her document as the live read delivers it. */
const showMember = (doc: UserDoc | undefined) => push(last(memberQueries), doc);
const clear = jest.mocked(clearLocalStore);
const signOut = jest.mocked(signOutMember);

// Drawer items are hidden from accessibility queries while the panel is closed.
const hidden = { includeHiddenElements: true };
const item = (text: string) => screen.getByTestId(`menu-item-${text.replace(/ /g, '')}`, hidden);

type Tree = ReturnType<typeof renderTree>;

/** Whether the side panel of the signed-in part is open. */
function panelOpen(navigation: Tree['navigation']): boolean {
  const drawer = navigation.getRootState()?.routes[0].state?.routes[0].state;
  return (
    drawer !== undefined &&
    getDrawerStatusFromState(drawer as DrawerNavigationState<ParamListBase>) === 'open'
  );
}

async function openPanel(navigation: Tree['navigation']) {
  act(() => navigation.dispatch(DrawerActions.openDrawer()));
  await settle();
  expect(panelOpen(navigation)).toBe(true);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(readUserToken).mockResolvedValue('m1');
  memberQueries = [];
  jest
    .mocked(watchMember)
    .mockImplementation((uid, onChange) => openQuery(memberQueries, uid, onChange));
  clear.mockResolvedValue(undefined);
  signOut.mockResolvedValue(undefined);
});

describe('side menu', () => {
  test('draws the items a member reads, in order, the lower two dimmed below the second divider', async () => {
    await enterApp();
    const drawn = screen.getAllByTestId(/^menu-item-/, hidden).map((pressable) => {
      const text = within(pressable).getByText(/./, hidden);
      return { text: text.props.children, dim: StyleSheet.flatten(text.props.style).color };
    });
    expect(drawn.map((entry) => entry.text)).toEqual([
      'Home',
      'Facilities',
      'Events',
      'Gallery',
      'Contact Us',
      'About Us',
      'Terms and Privacy',
      'Logout',
    ]);
    expect(drawn.map((entry) => entry.dim === palette.translucentWhite)).toEqual([
      ...Array(6).fill(false),
      true,
      true,
    ]);
  });

  test('follows her document with one live read: her name and e-mail, and an edit at once', async () => {
    await enterApp();
    expect(memberQueries.map((q) => q.arg)).toEqual(['m1']);
    showMember({ name: 'Ada Lovelace', email: 'ada@club.org', active: true });
    expect(screen.getByTestId('menu-name', hidden).props.children).toBe('Ada Lovelace');
    expect(screen.getByTestId('menu-email', hidden).props.children).toBe('ada@club.org');
    showMember({ name: 'Ada King', email: 'ada@club.org', active: true });
    expect(screen.getByTestId('menu-name', hidden).props.children).toBe('Ada King');
  });

  test.each([
    ['without a picture', {}, 'username'],
    ['with a picture', { profileImage: 'https://pictures.example/ada.jpg' }, 'web'],
  ])('a member %s', async (_name, doc, shown) => {
    await enterApp();
    showMember({ name: 'Ada', active: true, ...doc });
    const [source] = [screen.getByTestId('menu-picture-image', hidden).props.source].flat();
    if (shown === 'web') expect(source).toEqual({ uri: 'https://pictures.example/ada.jpg' });
    else expect(source).toEqual(images.username);
  });

  test.each([
    ['the member read fails', () => undefined],
    ['there is no member document', () => showMember(undefined)],
  ])('when %s the header stays empty and the items still work', async (_name, arrange) => {
    await enterApp();
    arrange();
    expect(screen.getByTestId('menu-name', hidden).props.children).toBe('');
    fireEvent.press(item('Events'));
    await settle();
    expect(screen.getByTestId('events-screen')).toBeTruthy();
  });

  // Every area the table gives an item is drawn with it, and the item opens the area's first screen.
  const itemized = ITEMIZED.map(({ area, spot }) => [spot.text, area] as const);

  test.each(itemized)('"%s" opens its area, %s', async (text, area) => {
    const { path } = await enterApp();
    // Start elsewhere so Home is a real move too.
    fireEvent.press(item(text === 'Home' ? 'Events' : 'Home'));
    await settle();
    fireEvent.press(item(text));
    await settle();
    const first = isStackName(area) ? [area, STACKS[area]] : [area];
    expect(path()).toEqual(['App', 'App', ...first]);
  });

  test('tapping an item closes the panel', async () => {
    const { navigation } = await enterApp();
    await openPanel(navigation);
    fireEvent.press(item('Gallery'));
    await settle();
    expect(panelOpen(navigation)).toBe(false);
    expect(screen.getByTestId('gallery-screen')).toBeTruthy();
  });

  test("an item shows its area's first screen even when a screen was opened there before", async () => {
    const { navigation } = await enterApp();
    fireEvent.press(item('Events'));
    await settle();
    act(() =>
      navigation.dispatch(
        CommonActions.navigate('EventDetails', { data: { id: 'e1' }, type: 'ue' }),
      ),
    );
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('EventDetails');
    fireEvent.press(item('Events'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Events');
  });

  test("the first tap on Events opens its list's read ahead of the drawing; later taps do not", async () => {
    await enterApp();
    fireEvent.press(item('Events'));
    expect(openEventsAhead).toHaveBeenCalledTimes(1);
    await settle();
    fireEvent.press(item('Home'));
    await settle();
    fireEvent.press(item('Events'));
    await settle();
    expect(openEventsAhead).toHaveBeenCalledTimes(1);
  });

  test('the picture opens the profile inside the side-menu container', async () => {
    await enterApp();
    fireEvent.press(screen.getByTestId('menu-picture', hidden));
    await settle();
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  test('logout closes the panel, then clears the store and ends the backend session, both before the sign-in screen opens', async () => {
    const cleared = deferred<void>();
    const signedOut = deferred<void>();
    let openAtClear: boolean | undefined;
    const { navigation } = await enterApp();
    clear.mockImplementation(() => {
      openAtClear = panelOpen(navigation);
      return cleared.promise;
    });
    signOut.mockReturnValue(signedOut.promise);
    await openPanel(navigation);

    fireEvent.press(item('Logout'));
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(openAtClear).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('screen-SignIn')).toBeNull();

    cleared.resolve();
    await settle();
    expect(screen.queryByTestId('screen-SignIn')).toBeNull();

    signedOut.resolve();
    await settle();
    expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
    expect(topRouteNames(navigation)).toEqual(['Auth']);
  });

  test('her document read live saying she is not active ends her session as logout does', async () => {
    const inactive = jest.fn();
    onFoundInactive(inactive);
    await enterApp();
    showMember({ name: 'Ada', active: true });
    expect(inactive).not.toHaveBeenCalled();
    showMember({ name: 'Ada', active: false });
    expect(inactive).toHaveBeenCalledTimes(1);
  });

  test('logout still reaches the sign-in screen when the backend sign-out fails', async () => {
    signOut.mockRejectedValue(new Error('offline'));
    await enterApp();
    fireEvent.press(item('Logout'));
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
  });

  describe('with changes of hers not yet sent', () => {
    afterEach(() => noteUnsentWrites(0));

    test.each([
      [1, '1 change has not been sent yet'],
      [3, '3 changes have not been sent yet'],
    ])('logout asks first (%i waiting); staying keeps everything', async (count, text) => {
      noteUnsentWrites(count);
      const { navigation } = await enterApp();
      await openPanel(navigation);
      fireEvent.press(item('Logout'));
      await settle();
      expect(screen.getByText(text, hidden)).toBeTruthy();
      expect(clear).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('logout-stay', hidden));
      await settle();
      expect(screen.queryByText(text, hidden)).toBeNull();
      expect(clear).not.toHaveBeenCalled();
      expect(panelOpen(navigation)).toBe(true);
    });

    test('logging out anyway clears them with everything else', async () => {
      noteUnsentWrites(2);
      await enterApp();
      fireEvent.press(item('Logout'));
      await settle();
      fireEvent.press(screen.getByTestId('logout-anyway', hidden));
      await settle();
      expect(clear).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
    });
  });

  test('the panel is created afresh at the next entry and shows the new member', async () => {
    const { navigation } = await enterApp();
    fireEvent.press(item('Logout'));
    await settle();
    expect(memberQueries[0].unsubscribe).toHaveBeenCalledTimes(1);
    jest.mocked(readUserToken).mockResolvedValue('m2');
    // As the next sign-in does: she is in again, then the signed-in part opens.
    enteringPart('App');
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'App' }] })));
    await settle();
    expect(last(memberQueries).arg).toBe('m2');
    showMember({ name: 'Grace Hopper', email: 'grace@club.org', active: true });
    expect(screen.getByTestId('menu-name', hidden).props.children).toBe('Grace Hopper');
  });
});
