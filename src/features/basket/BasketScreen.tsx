import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { cartQuery } from '@/data/CartController';
import { Cart, type CartItem } from '@/domain/cart';
import { useAction } from '@/shared/hooks/useAction';
import { useCart, useCartController } from '@/shared/hooks/useCart';
import { Tab, useAppNavigation, useSelectTab } from '@/shared/navigation';
import { announce, AsyncView, EmptyState, Screen, TextButton } from '@/shared/widgets';

import { Lines } from './BasketLines';
import { BASKET_EMPTY_ID, basketChangeText } from './basketTexts';
import { CheckoutBar } from './CheckoutBar';
import { useBasketUndo } from './useBasketUndo';

function Empty() {
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();
  return (
    <EmptyState
      nativeID={BASKET_EMPTY_ID}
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

/** Each change of the basket on show is heard once: the lines it changed and the new subtotal. */
function useChangesHeard(cart: Cart | undefined): void {
  const navigation = useNavigation();
  const before = useRef(cart);
  useEffect(() => {
    const was = before.current;
    before.current = cart;
    if (was === undefined || cart === undefined || was === cart || !navigation.isFocused()) return;
    const text = basketChangeText(was, cart);
    if (text !== undefined) announce(text, 'polite');
  }, [cart, navigation]);
}

/** The basket: its lines with their quantities, and the way to checkout. */
export function BasketScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const cart = useCart();
  const controller = useCartController();
  const held = cart.status === 'success' && !Cart.isEmpty(cart.data) ? cart.data : undefined;
  useChangesHeard(cart.status === 'success' ? cart.data : undefined);

  const offerUndo = useBasketUndo();
  // A failed change leaves the basket as it was and says so in a passing message. The stepper
  // asks for one more or one fewer; the controller works it out from the latest basket, so quick
  // taps add up instead of repeating the same quantity. A line the bin took out, or a basket
  // emptied, can be put back from the toast that says so.
  const change = useAction<{ line: CartItem; quantity: number }>({
    run: async ({ line, quantity }) => {
      const removed = await controller.changeQuantity(line.id, quantity - line.quantity);
      if (removed !== undefined) offerUndo(`Removed ${removed.product.name}`, [removed]);
    },
    report: 'toast',
  });
  const empty = useAction({
    run: async () => {
      const before = await controller.clear();
      offerUndo('Basket emptied', before?.items ?? []);
    },
    report: 'toast',
  });
  const setQuantity = (line: CartItem, quantity: number) => void change.run({ line, quantity });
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
          <TextButton label="Empty" onPress={() => void empty.run()} focusHome={BASKET_EMPTY_ID} />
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
