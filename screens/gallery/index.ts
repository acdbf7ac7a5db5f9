// The screens of the gallery area, as the route tree registers them. The photo viewer (carousel)
// and the video player load when first opened.
import { lazyScreen } from '../shell/lazyScreen';

export { default as GalleryScreen } from './GalleryScreen';
export { default as GalleryViewScreen } from './GalleryViewScreen';
export const ViewPhotoScreen = lazyScreen(() => import('./ViewPhotoScreen'), 'ViewPhotoScreen');
export const VideoPlayScreen = lazyScreen(() => import('./VideoPlayScreen'), 'VideoPlay');
