import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import {
  browseProvider,
  categoriesProvider,
  homeProvider,
  vendorsProvider,
} from '@/data/catalogProviders';
import type { HomePage } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import { AsyncView, LoadingView, RefreshScroll, useRefresh } from '@/shared/widgets';
import { NearbyShops } from '@/shared/widgets/NearbyShops';

import { Categories } from './Categories';
import { Header } from './HomeHeader';
import { DEALS, prefetchHome } from './homeQueries';
import { LastOrders } from './LastOrders';
import { Promos } from './Promos';
import { QurbaniCallout } from './QurbaniCallout';
import { Rail } from './Rail';
import { useSectionsLanded } from './useSectionsLanded';

const SHOWN_SHOPS = 5;

function DealsRail() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const deals = useQuery(browseProvider(container, DEALS));
  if (deals.status !== 'success' || deals.data.length === 0) return null;
  return (
    <Rail
      title="Weekly deals"
      subtitle="Marked down by shops right now"
      products={deals.data}
      actionLabel="All deals"
      actionName="See all deals"
      onAction={() => navigation.push('/deals')}
    />
  );
}

function Feed({ page }: { page: HomePage }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.feed}>
      <Promos />
      <QurbaniCallout />
      <Categories />
      <DealsRail />
      {page.picks.length > 0 && (
        <Rail
          title="Worth a look"
          subtitle="Chosen by us, or the best markdowns"
          products={page.picks}
          actionLabel="Browse"
          onAction={() => navigation.push('/browse')}
        />
      )}
      {page.rail.length > 0 && (
        <Rail
          title="Popular right now"
          subtitle="From delivered orders in the last month"
          products={page.rail}
        />
      )}
      <NearbyShops limit={SHOWN_SHOPS} subtitle="Nearest first" />
      <LastOrders />
    </View>
  );
}

/** The Home tab's root: the pinned header over the marketplace's front page. */
export function HomeScreen() {
  const container = useContainer();
  const home = useQuery(homeProvider(container));
  const landed = useSectionsLanded(home.status === 'success');
  // The sections below the feed load side by side with it, not after it has arrived (the app
  // starts all four at launch; here they are only asked for when that has not happened).
  useEffect(() => void prefetchHome(container), [container]);

  const invalidate = useCallback(
    (queryKey: readonly unknown[]) =>
      container.queryClient.invalidateQueries({ queryKey, exact: true }),
    [container],
  );
  const retry = useCallback(
    () => void invalidate(homeProvider(container).queryKey),
    [container, invalidate],
  );
  // Only the home feed is waited for; the other three reload on their own.
  const refresh = useCallback(() => {
    void invalidate(categoriesProvider(container).queryKey);
    void invalidate(vendorsProvider(container).queryKey);
    void invalidate(browseProvider(container, DEALS).queryKey);
    return invalidate(homeProvider(container).queryKey);
  }, [container, invalidate]);
  const pull = useRefresh(refresh);

  return (
    <View style={styles.page}>
      <Header reach={home.data?.reach} refresh={pull} />
      <RefreshScroll refresh={pull}>
        <AsyncView query={home} fallbackMessage="Could not load the marketplace." onRetry={retry}>
          {(page) => (landed ? <Feed page={page} /> : <LoadingView />)}
        </AsyncView>
      </RefreshScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // The blank gap at the end keeps the last shop clear of the basket button.
  feed: { paddingBottom: 96 },
});
