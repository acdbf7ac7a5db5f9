import '../../testing/backendStandIns';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { getMember } from '../../backend/members';
import { getHonorary, getTeam } from '../../backend/team';
import { readUserToken } from '../../backend/localStore';
import { settle } from '../../testing/async';
import { menuOpened, renderTree } from '../../testing/tree';
import { missionVisionPushDown } from './AboutScreens';
import { AboutScreen, ImpactScreen, MissionVisionScreen, TeamScreen } from './index';

jest.mock('../../backend/auth');
jest.mock('../../backend/localStore');
jest.mock('../../backend/notify');
jest.mock('../../screens/home/HomeScreen');

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readUserToken).mockResolvedValue('m1');
  jest.mocked(getMember).mockResolvedValue({ name: 'Ada', active: true });
  jest.mocked(getTeam).mockResolvedValue([]);
  jest.mocked(getHonorary).mockResolvedValue([]);
});

type AboutStackParams = {
  About: undefined;
  MissionVision: undefined;
  Impact: undefined;
  Team: undefined;
};
const Stack = createNativeStackNavigator<AboutStackParams>();

/** The about stack on its own, as the side menu's About Us entry holds it. */
async function renderAboutStack() {
  const navigation = createNavigationContainerRef<AboutStackParams>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="About" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="About" component={AboutScreen} />
        <Stack.Screen name="MissionVision" component={MissionVisionScreen} />
        <Stack.Screen name="Impact" component={ImpactScreen} />
        <Stack.Screen name="Team" component={TeamScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  /** The route names of the stack, bottom to top. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { stack };
}

/** The whole route tree, opened at About Us from the side menu container. */
async function openAbout() {
  const view = renderTree('App');
  await settle();
  act(() => view.navigation.dispatch(CommonActions.navigate('AboutStack')));
  await settle();
  return view;
}

const on = (page: string) => within(screen.getByTestId(page));

async function press(page: string, button: string) {
  fireEvent.press(on(page).getByTestId(button));
  await settle();
}

test('next walks About, Mission and Vision, Impact to the team page; previous walks back to About', async () => {
  const { stack } = await renderAboutStack();
  expect(on('about-screen').getByText('Who We Are')).toBeTruthy();
  expect(on('about-screen').queryByTestId('page-previous')).toBeNull();

  await press('about-screen', 'page-next');
  expect(on('mission-vision-screen').getByText('Our Mission')).toBeTruthy();
  expect(on('mission-vision-screen').getByText('Our Vision')).toBeTruthy();
  await press('mission-vision-screen', 'page-next');
  expect(on('impact-screen').getByText('Impact')).toBeTruthy();
  await press('impact-screen', 'page-next');
  expect(on('team-screen').getByText('OUR TEAM')).toBeTruthy();
  expect(stack()).toEqual(['About', 'MissionVision', 'Impact', 'Team']);

  await press('team-screen', 'page-previous');
  expect(stack()).toEqual(['About', 'MissionVision', 'Impact']);
  await press('impact-screen', 'page-previous');
  expect(stack()).toEqual(['About', 'MissionVision']);
  // The back bar's arrow does the same as the previous button.
  await press('mission-vision-screen', 'back-button');
  expect(stack()).toEqual(['About']);
});

test("About's header opens the side menu instead of going back", async () => {
  const { navigation } = await openAbout();
  expect(on('about-screen').queryByTestId('back-button')).toBeNull();
  await press('about-screen', 'menu-button');
  expect(menuOpened(navigation)).toBe(true);
});

test('the next and previous buttons are labelled and a tenth of the screen high', async () => {
  await renderAboutStack();
  await press('about-screen', 'page-next');
  const page = on('mission-vision-screen');
  expect(page.getByRole('button', { name: 'Previous page' })).toBeTruthy();
  expect(page.getByRole('button', { name: 'Next page' })).toBeTruthy();
  const picture = page.getByRole('button', { name: 'Next page' }).findByType(Image);
  expect(StyleSheet.flatten(picture.props.style).height).toBeCloseTo(
    Dimensions.get('window').height / 10,
  );
});

test.each([
  ['android', 0.2],
  ['ios', 0.25],
  ['web', 0.25],
])('on %s the Mission and Vision cover sits %p of the width below the top', (os, share) => {
  expect(missionVisionPushDown(os)).toBe(share);
});
