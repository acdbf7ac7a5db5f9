// The screen of the profile area, as the route tree registers it.
export { default as ProfileScreen } from './TabScreen';
