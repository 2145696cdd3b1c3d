import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Vendor } from '@/domain/models';
import { Money } from '@/domain/money';

import { Badge, Fact } from './Badge';
import { cardName, cardSummary } from './cardName';
import { ProductImage } from './ProductImage';
import { SpokenOnly } from './SpokenOnly';

export interface VendorRowProps {
  readonly vendor: Vendor;
  readonly onPress: () => void;
}

const OPEN = { background: '#DDF5E8', color: palette.brandGreen } as const;
const SHUT = { background: '#EDEFEE', color: palette.muted } as const;

/** The status badge's text: "Open", or when closed the opening label, or "Closed". */
export function statusText(vendor: Vendor): string {
  return vendor.isOpen ? 'Open' : (vendor.openingLabel ?? 'Closed');
}

/** The shop's opening state as a pill: green while open, grey otherwise. */
export function ShopStatus({ vendor }: { readonly vendor: Vendor }) {
  return <Badge text={statusText(vendor)} {...(vendor.isOpen ? OPEN : SHUT)} />;
}

/** "Free" for a fee of 0, else the fee; none without a fee. */
export function feeText(vendor: Vendor): string | undefined {
  const fee = vendor.delivery?.feeCents;
  if (fee === undefined) return undefined;
  return fee === 0 ? 'Free' : Money.format(fee);
}

/** A shop in a list: picture, name, kind and place, opening state and delivery facts. */
export function VendorRow({ vendor, onPress }: VendorRowProps) {
  const eta = vendor.delivery?.etaMinutes;
  const fee = feeText(vendor);
  const status = statusText(vendor);
  const kind = `${vendor.type} · ${Vendor.where(vendor)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(
        cardSummary(
          vendor.name,
          // Without a type the row's line begins with its separator; the name leaves it out.
          vendor.type === '' ? Vendor.where(vendor) : kind,
          status,
          eta !== undefined && `${eta} min`,
          fee !== undefined && `${fee} delivery`,
        ),
      )}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <ProductImage url={vendor.bannerUrl ?? vendor.logoUrl} height={74} radius={12} />
      </View>
      <View style={styles.texts}>
        <Text style={type.title} numberOfLines={1}>
          {vendor.name}
        </Text>
        <SpokenOnly text="," />
        <Text style={styles.kind} numberOfLines={1}>
          {kind}
        </Text>
        <SpokenOnly text="," />
        <View style={styles.facts}>
          <ShopStatus vendor={vendor} />
          {eta !== undefined && <SpokenOnly text="," />}
          {eta !== undefined && <Fact icon="clock-outline" text={`${eta} min`} />}
          {fee !== undefined && <SpokenOnly text="," />}
          {fee !== undefined && <Fact icon="bicycle" text={fee} />}
          {fee !== undefined && <SpokenOnly text="delivery" />}
        </View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.7 },
  picture: { width: 74, height: 74 },
  texts: { flex: 1, gap: 3 },
  kind: { ...type.caption, color: palette.body },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', marginTop: 2 },
});
