// The screens of the home area, as the route tree registers them.
export { default as HomeScreen } from './HomeScreen';
export { default as BlogPage } from './BlogPage';
