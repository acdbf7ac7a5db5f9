// One card per feed entry, chosen by the entry's `type`.
import type { FeedEntry } from '../../../app/routes';
import type { FeedNavigation } from '../navigation';
import { BlogCard, FacilityCard, PostCard, VideoCard } from './CoverCards';
import { EventCard } from './EventCard';
import { GalleryCard } from './GalleryCard';

export type CardKind = 'event' | 'facility' | 'gallery' | 'video' | 'post' | 'blog';

/** Unknown and missing kinds show as blog posts. */
export function cardKind(type: unknown): CardKind {
  switch (type) {
    case 'event':
      return 'event';
    case 'facility':
      return 'facility';
    case 'photo':
      return 'gallery';
    case 'video':
      return 'video';
    case 'post':
      return 'post';
    default:
      return 'blog';
  }
}

const cards = {
  event: EventCard,
  facility: FacilityCard,
  gallery: GalleryCard,
  video: VideoCard,
  post: PostCard,
  blog: BlogCard,
} as const;

export function feedCard(entry: FeedEntry, navigation: FeedNavigation) {
  const Card = cards[cardKind(entry.type)];
  return <Card key={entry.id} entry={entry} navigation={navigation} />;
}
