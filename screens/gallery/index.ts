// The screens of the gallery area, as the route tree registers them.
export { default as GalleryScreen } from './GalleryScreen';
export { default as GalleryViewScreen } from './GalleryViewScreen';
export { default as ViewPhotoScreen } from './ViewPhotoScreen';
export { default as VideoPlayScreen } from './VideoPlayScreen';
