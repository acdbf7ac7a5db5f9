// The screens of the gallery area, as the route tree registers them. The photo viewer (carousel)
// and the video player load when first opened.
import { lazyScreen } from '../../app/lazyScreen';
import { withLinkedRecord } from '../../app/linkedRecord';
import { linkedAlbum, linkedVideo } from '../../backend/records';
import GalleryView from './GalleryViewScreen';

export { default as GalleryScreen } from './GalleryScreen';
export const GalleryViewScreen = withLinkedRecord(GalleryView, {
  idParam: 'albumId',
  read: linkedAlbum,
  missing: 'This album is no longer available.',
});
export const ViewPhotoScreen = lazyScreen(() => import('./ViewPhotoScreen'), 'ViewPhotoScreen');
export const VideoPlayScreen = withLinkedRecord(
  lazyScreen(() => import('./VideoPlayScreen'), 'VideoPlay'),
  { idParam: 'videoId', read: linkedVideo, missing: 'This video is no longer available.' },
);
