import type { AppContainer } from '@/core/container';
import {
  browseProvider,
  categoriesProvider,
  homeProvider,
  vendorsProvider,
} from '@/data/catalogProviders';
import { BrowseQuery } from '@/domain/models';

/** The "Weekly deals" rail: every shop's markdowns, in no category. */
export const DEALS = BrowseQuery.of({ deals: true });

/**
 * Starts what Home shows first, side by side: the feed and the three sections beside it. Values
 * already cached or on their way are not asked for again. Settles when all four have.
 */
export function prefetchHome(container: AppContainer): Promise<void> {
  const client = container.queryClient;
  return Promise.all([
    client.prefetchQuery(homeProvider(container)),
    client.prefetchQuery(categoriesProvider(container)),
    client.prefetchQuery(vendorsProvider(container)),
    client.prefetchQuery(browseProvider(container, DEALS)),
  ]).then(() => undefined);
}
