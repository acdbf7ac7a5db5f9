// The screens of the facilities area, as the route tree registers them.
export { default as FacilitiesScreen } from './FacilitiesScreen';
export { default as FacilitiesDetailsScreen } from './FacilitiesDetailsScreen';
