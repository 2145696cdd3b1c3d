import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme';
import type { Product } from '@/domain/models';
import { useDeviceChange, useDeviceLists } from '@/shared/hooks/useDeviceLists';

import { announce } from './announce';
import { IconAction } from './IconAction';

export interface FavouriteButtonProps {
  readonly product: Product;
  /** A white disc over a product's picture, or plain in a title bar. */
  readonly look?: 'onPicture' | 'inTitleBar';
}

/**
 * The heart that marks a product a favourite of the customer on this device, or takes the mark
 * away; the change is read out. Disabled until it is known whose favourites these are.
 */
export function FavouriteButton({ product, look = 'onPicture' }: FavouriteButtonProps) {
  const { customer, lists, store } = useDeviceLists();
  const marked = lists.favourites.some((favourite) => favourite.product.slug === product.slug);
  const report = useDeviceChange();
  return (
    <IconAction
      icon={marked ? 'heart' : 'heart-outline'}
      iconColor={marked ? palette.danger : palette.ink}
      size={look === 'onPicture' ? 20 : 24}
      containerColor={look === 'onPicture' ? palette.surface : undefined}
      style={look === 'onPicture' ? styles.disc : undefined}
      disabled={customer === undefined}
      onPress={() => {
        if (customer === undefined) return;
        report(store.setFavourite(customer, product, !marked));
        announce(`${product.name} ${marked ? 'removed from' : 'added to'} favourites`);
      }}
      accessibilityLabel={marked ? 'Remove from favourites' : 'Add to favourites'}
    />
  );
}

const styles = StyleSheet.create({
  disc: { elevation: 2, shadowColor: palette.cardShadow, shadowOpacity: 1, shadowRadius: 4 },
});
