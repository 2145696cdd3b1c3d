import type { QueryKey } from '@tanstack/query-core';
import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import type { AppContainer } from '@/core/container';
import {
  browseProvider,
  categoriesProvider,
  homeProvider,
  vendorsProvider,
} from '@/data/catalogProviders';
import type { ProviderQuery } from '@/data/providerQuery';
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
  for (const { image } of promoSlides) {
    // A bundled picture is an asset number on phones and `{ uri, width, height }` in a web export.
    const uri =
      typeof image === 'number'
        ? Asset.fromModule(image).uri
        : Array.isArray(image)
          ? undefined
          : image.uri;
    if (uri !== undefined) Image.prefetch(uri).catch(() => undefined);
  }
}

/**
 * Starts what Home shows first, side by side: the feed, the three sections beside it and the
 * carousel's pictures. A value already cached, on its way or failed is left alone (a failure
 * waits for "Try again" or the container's own retries). Settles when the four requests have.
 */
export function prefetchHome(container: AppContainer): Promise<void> {
  preloadPromoPictures();
  const client = container.queryClient;
  const once = <T, K extends QueryKey>(query: ProviderQuery<T, K>) =>
    client.getQueryState(query.queryKey) === undefined
      ? client.prefetchQuery(query)
      : Promise.resolve();
  return Promise.all([
    once(homeProvider(container)),
    once(categoriesProvider(container)),
    once(vendorsProvider(container)),
    once(browseProvider(container, DEALS)),
  ]).then(() => undefined);
}
