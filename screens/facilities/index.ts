// The screens of the facilities area, as the route tree registers them.
export { default as FacilitiesScreen } from '../../app/Placeholder';
export { default as FacilitiesDetailsScreen } from '../../app/Placeholder';
