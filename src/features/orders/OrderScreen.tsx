import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { orderProvider } from '@/data/orderProviders';
import { Order } from '@/domain/order';
import {
  needsSignIn,
  retryUnlessSignInNeeded,
  useCustomer,
  useRouteArg,
} from '@/shared/navigation';
import { AsyncView, ErrorPanel, failureMessage, Screen, SignInToContinue } from '@/shared/widgets';

import { ItemsBlock } from './parts/ItemsBlock';
import { MoneyBlock } from './parts/MoneyBlock';
import { CancelOrder, OrderAgain } from './parts/OrderActions';
import { StatusBlock } from './parts/StatusBlock';

const FALLBACK = 'Could not load that order.';

/**
 * One order, followed live: status, money, what is in the bag, cancelling and ordering again.
 * An order is its customer's: with nobody signed in (its address opened signed out, say) the
 * screen asks for a sign-in at once, and shows the order once someone has signed in.
 */
export function OrderScreen() {
  const { number } = useRouteArg<'/order'>();
  const container = useContainer();
  const signedOut = useCustomer() === null;
  // Watching the order follows it live (the follower pauses once no screen watches it).
  const order = useQuery({
    ...orderProvider(container, number),
    enabled: !signedOut,
    retry: (failures, error) => retryUnlessSignInNeeded(failures, error),
  });
  const key = orderProvider(container, number).queryKey;
  const invalidate = () => void container.queryClient.invalidateQueries({ queryKey: key });
  // The pull ends at once; the new read arrives through the live order.
  const pull = () => {
    invalidate();
    return Promise.resolve();
  };

  return (
    <Screen
      title={number}
      pageTitle={`Order ${number}`}
      onRefresh={order.status === 'success' ? pull : undefined}
    >
      {signedOut ? (
        <SignInToContinue onSignedIn={invalidate} />
      ) : (
        <AsyncView
          query={order}
          error={(error) =>
            needsSignIn(error) ? (
              <SignInToContinue onSignedIn={invalidate} />
            ) : (
              <ErrorPanel
                message={failureMessage(error, { fallback: FALLBACK })}
                onRetry={invalidate}
              />
            )
          }
        >
          {(data) => (
            <View style={{ paddingBottom: 24 }}>
              <StatusBlock order={data} now={new Date()} />
              <MoneyBlock order={data} />
              <ItemsBlock order={data} />
              {data.canCancel && <CancelOrder number={data.number} />}
              {Order.isFinished(data) && <OrderAgain number={data.number} />}
            </View>
          )}
        </AsyncView>
      )}
    </Screen>
  );
}
