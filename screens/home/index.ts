// The screens of the home area, as the route tree registers them. The blog page, opened from an
// address, reads its feed entry first.
export { default as HomeScreen } from './HomeScreen';
export { LinkedBlogPage as BlogPage } from './linkedBlogPage';
