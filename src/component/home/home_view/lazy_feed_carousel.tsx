import type React from 'react';
import { View } from 'react-native';

import { lazyView } from '@/view/lazy_view';

import type { FeedCarouselProps } from './feed_carousel';

/**
 * The `FeedCarousel` the feed draws: the carousel with its animation library is a chunk of its own
 * on the web (with the gallery, `@/component/motion_views`); until it is there, the slide area
 * keeps its height, so the feed draws without waiting for it.
 */
export const LazyFeedCarousel = lazyView<FeedCarouselProps<unknown>>(
  () => import('@/component/motion_views').then((m) => m.FeedCarousel),
  { fallback: ({ height }) => <View style={{ height }} /> },
);

export const FeedCarousel = LazyFeedCarousel as unknown as <T>(
  props: FeedCarouselProps<T>,
) => React.ReactElement;
