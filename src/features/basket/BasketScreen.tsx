import { useCallback } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { cartQuery } from '@/data/CartController';
import { Cart, type CartItem } from '@/domain/cart';
import { useCart, useCartController } from '@/shared/hooks/useCart';
import { Tab, useAppNavigation, useSelectTab } from '@/shared/navigation';
import { AsyncView, EmptyState, Screen, TextButton } from '@/shared/widgets';

import { Lines } from './BasketLines';
import { CheckoutBar } from './CheckoutBar';

// A failed change leaves the basket as it was on screen, and nothing is shown for it.
const ignore = () => undefined;

function Empty() {
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();
  return (
    <EmptyState
      icon="basket-outline"
      title="Your basket is empty"
      message="Every shop on the marketplace is one search away."
      actionLabel="Find something"
      onAction={() => {
        navigation.popToTop();
        selectTab(Tab.search);
      }}
    />
  );
}

/** The basket: its lines with their quantities, and the way to checkout. */
export function BasketScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const cart = useCart();
  const controller = useCartController();
  const held = cart.status === 'success' && !Cart.isEmpty(cart.data) ? cart.data : undefined;

  const setQuantity = useCallback(
    (line: CartItem, quantity: number) =>
      void controller.setQuantity(line.id, quantity).catch(ignore),
    [controller],
  );
  const retry = () =>
    void container.queryClient.invalidateQueries({
      queryKey: cartQuery(container).queryKey,
      exact: true,
    });

  return (
    <Screen
      title="Basket"
      actions={
        held !== undefined && (
          <TextButton label="Empty" onPress={() => void controller.clear().catch(ignore)} />
        )
      }
      footer={
        held === undefined ? undefined : (
          <CheckoutBar cart={held} onCheckout={() => navigation.push('/checkout')} />
        )
      }
    >
      <AsyncView query={cart} fallbackMessage="Could not load your basket." onRetry={retry}>
        {(basket) =>
          Cart.isEmpty(basket) ? <Empty /> : <Lines cart={basket} onQuantity={setQuantity} />
        }
      </AsyncView>
    </Screen>
  );
}
