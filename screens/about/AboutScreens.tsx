// The three fixed pages of the about chain. They hold no state: each is built when reached.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { ScreenNavigation } from '../shell/navigation';
import { impact, ourMission, ourVision, whoWeAre } from '../../content/about';
import { AboutPage } from './AboutPage';

export type AboutNavigation = ScreenNavigation;

/** How far the cover sits below the top, as a share of the page width, under the back bar. */
export const missionVisionPushDown = (os: string): number => (os === 'android' ? 0.2 : 0.25);
const IMPACT_PUSH_DOWN = 0.2;

export function AboutScreen() {
  const navigation = useNavigation<AboutNavigation>();
  return (
    <AboutPage
      testID="about-screen"
      cover="aboutus"
      sections={[whoWeAre]}
      header={{
        kind: 'menu',
        onMenuPress: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      }}
      onNext={() => navigation.navigate('MissionVision')}
    />
  );
}

export function MissionVisionScreen() {
  const navigation = useNavigation<AboutNavigation>();
  const back = () => navigation.goBack();
  return (
    <AboutPage
      testID="mission-vision-screen"
      cover="missionvision"
      sections={[ourMission, ourVision]}
      header={{ kind: 'back', onBack: back, pushDown: missionVisionPushDown(Platform.OS) }}
      onPrevious={back}
      onNext={() => navigation.navigate('Impact')}
    />
  );
}

export function ImpactScreen() {
  const navigation = useNavigation<AboutNavigation>();
  const back = () => navigation.goBack();
  return (
    <AboutPage
      testID="impact-screen"
      cover="impact"
      sections={[impact]}
      header={{ kind: 'back', onBack: back, pushDown: IMPACT_PUSH_DOWN }}
      onPrevious={back}
      onNext={() => navigation.navigate('Team')}
    />
  );
}
