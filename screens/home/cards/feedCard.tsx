// One card per feed entry, chosen by the entry's `type`.
import { memo } from 'react';

import type { FeedEntry } from '../../../backend/records';
import { ErrorBoundary } from '../../../components';
import { countForBench } from '../../benchCounters';
import { BlogCard, FacilityCard, PostCard, VideoCard } from './CoverCards';
import { FeedEventCard } from './FeedEventCard';
import { FeedGalleryCard } from './FeedGalleryCard';
import type { ScreenNavigation } from '../../shell/navigation';

export type FeedCardKind = 'event' | 'facility' | 'gallery' | 'video' | 'post' | 'blog';

/** Unknown and missing kinds show as blog posts. */
export function cardKind(type: unknown): FeedCardKind {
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
  event: FeedEventCard,
  facility: FacilityCard,
  gallery: FeedGalleryCard,
  video: VideoCard,
  post: PostCard,
  blog: BlogCard,
} as const;

type Props = { entry: FeedEntry; navigation: ScreenNavigation };

/** Drawn again only when its entry changes; an entry that cannot be drawn costs its card alone. */
export const FeedCard = memo(function FeedCard({ entry, navigation }: Props) {
  countForBench('feedCardRender');
  const Card = cards[cardKind(entry.type)];
  return (
    <ErrorBoundary what={`feed card ${entry.id}`}>
      <Card entry={entry} navigation={navigation} />
    </ErrorBoundary>
  );
});
