import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import type { AppContainer } from '@/core/container';
import {
  browseProvider,
  categoriesProvider,
  homeProvider,
  vendorsProvider,
} from '@/data/catalogProviders';
import { BrowseQuery } from '@/domain/models';

import { promoSlides } from './promoSlides';

/** The "Weekly deals" rail: every shop's markdowns, in no category. */
export const DEALS = BrowseQuery.of({ deals: true });

/**
 * A browser fetches a picture only once the page shows it; the carousel's (the largest thing on
 * Home) can come in while the feed is on its way. Phones have them in the app already.
 */
function preloadPromoPictures(): void {
  if (Platform.OS !== 'web') return;
  for (const slide of promoSlides) {
    if (typeof slide.image !== 'number') continue;
    Image.prefetch(Asset.fromModule(slide.image).uri).catch(() => undefined);
  }
}

/**
 * Starts what Home shows first, side by side: the feed, the three sections beside it and the
 * carousel's pictures. Values already cached or on their way are not asked for again. Settles
 * when the four requests have.
 */
export function prefetchHome(container: AppContainer): Promise<void> {
  preloadPromoPictures();
  const client = container.queryClient;
  return Promise.all([
    client.prefetchQuery(homeProvider(container)),
    client.prefetchQuery(categoriesProvider(container)),
    client.prefetchQuery(vendorsProvider(container)),
    client.prefetchQuery(browseProvider(container, DEALS)),
  ]).then(() => undefined);
}
