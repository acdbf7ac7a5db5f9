// The screens of the about area, as the route tree registers them.
export { AboutScreen, ImpactScreen, MissionVisionScreen } from './AboutScreens';
export { default as TeamScreen } from './TeamScreen';
