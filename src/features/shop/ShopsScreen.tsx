/*
 * Loads the shops through one query and shows them as rows that open a shop, as a message when the
 * list is empty, or as an error with a retry. The header action and the pull gesture share a
 * single refresh object made in ShopsScreen, and the retry calls the same reload underneath it.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { vendorsProvider } from '@/data/catalogProviders';
import type { Vendor } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import {
  AsyncView,
  type Refresh,
  RefreshAction,
  Screen,
  useRefresh,
  VendorRow,
} from '@/shared/widgets';
import { CentredText } from '@/shared/widgets/CentredText';
import { VendorDivider } from '@/shared/widgets/VendorCard';

/**
 * Takes refresh from its parent instead of making its own, so the spinner and the header action
 * report the same state. Rows are keyed by slug, which therefore has to be unique within the list.
 */
function ShopList({ vendors, refresh }: { vendors: Vendor[]; refresh: Refresh }) {
  const navigation = useAppNavigation();
  return (
    <FlatList
      data={vendors}
      keyExtractor={(vendor) => vendor.slug}
      ItemSeparatorComponent={VendorDivider}
      style={styles.list}
      refreshControl={<RefreshControl {...refresh} colors={[palette.brandGreen]} />}
      renderItem={({ item }) => (
        <VendorRow vendor={item} onPress={() => navigation.push('/shop', { vendor: item })} />
      )}
    />
  );
}

/** Every nearby shop, nearest first. */
export function ShopsScreen() {
  const container = useContainer();
  const vendors = useQuery(vendorsProvider(container));
  // Invalidating marks the cached list stale and refetches it while this screen is using it. With
  // exact set, other queries whose keys merely begin with this key are left alone.
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: vendorsProvider(container).queryKey,
      exact: true,
    });
  const refresh = useRefresh(reload);
  // Like the pull, only while the list is shown.
  const listed = vendors.status === 'success' && vendors.data.length > 0;
  // A refetch that fails turns the query's status to error even though older rows are still
  // cached, so the header action disappears then as well.
  return (
    <Screen title="Shops" actions={listed ? <RefreshAction {...refresh} /> : undefined}>
      <AsyncView
        query={vendors}
        fallbackMessage="Could not load the shops."
        onRetry={() => void reload()}
      >
        {(list) =>
          list.length === 0 ? (
            <CentredText text="No shops are open on the marketplace yet." />
          ) : (
            <ShopList vendors={list} refresh={refresh} />
          )
        }
      </AsyncView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: palette.surface },
});
