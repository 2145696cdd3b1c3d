import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { vendorsProvider } from '@/data/catalogProviders';
import { useAppNavigation } from '@/shared/navigation';

import { SectionHeading } from './SectionHeading';
import { VendorCard } from './VendorCard';

export interface NearbyShopsProps {
  /** How many shops are listed; "See all" appears only when there are more. */
  readonly limit: number;
  readonly subtitle?: string;
}

/** "Shops near you": the first shops of the nearby list; nothing while loading or after a failure. */
export function NearbyShops({ limit, subtitle }: NearbyShopsProps) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const vendors = useQuery(vendorsProvider(container));
  if (vendors.status !== 'success' || vendors.data.length === 0) return null;
  const shops = vendors.data;
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Shops near you"
        subtitle={subtitle}
        actionLabel={shops.length > limit ? 'See all' : undefined}
        actionName="See all shops"
        onAction={() => navigation.push('/shops')}
      />
      <VendorCard
        vendors={shops.slice(0, limit)}
        onOpen={(vendor) => navigation.push('/shop', { vendor })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
});
