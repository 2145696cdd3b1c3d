import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { vendorsProvider } from '@/data/catalogProviders';
import type { Vendor } from '@/domain/models';
import { CentredText } from '@/features/browse/CentredText';
import { useAppNavigation } from '@/shared/navigation';
import { AsyncView, Screen, useRefresh, VendorRow, WebRefresh } from '@/shared/widgets';

import { VendorDivider } from './VendorCard';

function ShopList({
  vendors,
  onRefresh,
}: {
  vendors: Vendor[];
  onRefresh: () => Promise<unknown>;
}) {
  const navigation = useAppNavigation();
  const refresh = useRefresh(onRefresh);
  return (
    <FlatList
      data={vendors}
      keyExtractor={(vendor) => vendor.slug}
      ItemSeparatorComponent={VendorDivider}
      style={styles.list}
      refreshControl={<RefreshControl {...refresh} colors={[palette.brandGreen]} />}
      ListHeaderComponent={<WebRefresh {...refresh} />}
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
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: vendorsProvider(container).queryKey,
      exact: true,
    });
  return (
    <Screen title="Shops">
      <AsyncView
        query={vendors}
        fallbackMessage="Could not load the shops."
        onRetry={() => void reload()}
      >
        {(list) =>
          list.length === 0 ? (
            <CentredText text="No shops are open on the marketplace yet." />
          ) : (
            <ShopList vendors={list} onRefresh={reload} />
          )
        }
      </AsyncView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: palette.surface },
});
