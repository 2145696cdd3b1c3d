import { useCallback } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { cartQuery } from '@/data/CartController';
import { Cart, type CartItem } from '@/domain/cart';
import { useCart, useCartController } from '@/shared/hooks/useCart';
import { Tab, useAppNavigation, useSelectTab } from '@/shared/navigation';
import {
  AsyncView,
  EmptyState,
  failureMessage,
  Screen,
  showToast,
  TextButton,
  useToastHost,
} from '@/shared/widgets';

import { Lines } from './BasketLines';
import { CheckoutBar } from './CheckoutBar';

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
  const host = useToastHost();
  const held = cart.status === 'success' && !Cart.isEmpty(cart.data) ? cart.data : undefined;

  // A failed change leaves the basket as it was and says so in a passing message.
  const report = useCallback(
    (failure: unknown) => showToast(host, failureMessage(failure)),
    [host],
  );
  // The stepper asks for one more or one fewer; the controller works it out from the latest
  // basket, so quick taps add up instead of repeating the same quantity.
  const setQuantity = useCallback(
    (line: CartItem, quantity: number) =>
      void controller.changeQuantity(line.id, quantity - line.quantity).catch(report),
    [controller, report],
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
          <TextButton label="Empty" onPress={() => void controller.clear().catch(report)} />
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
