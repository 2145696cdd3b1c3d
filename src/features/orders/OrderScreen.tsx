import { View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { orderProvider } from '@/data/orderProviders';
import { Order } from '@/domain/order';
import { useOrder } from '@/shared/hooks/useOrder';
import { useRouteArg } from '@/shared/navigation';
import { AsyncView, Screen } from '@/shared/widgets';

import { _Items } from './parts/ItemsBlock';
import { _Money } from './parts/MoneyBlock';
import { _Cancel, _Reorder } from './parts/OrderActions';
import { _Status } from './parts/StatusBlock';

export { _Items } from './parts/ItemsBlock';
export { _Money } from './parts/MoneyBlock';
export { _Cancel, _Reorder } from './parts/OrderActions';
export { _label, _summary, _time, clock } from './parts/orderTexts';
export { _Status, _Step } from './parts/StatusBlock';

/** One order, followed live: status, money, what is in the bag, cancelling and ordering again. */
export function OrderScreen() {
  const { number } = useRouteArg<'/order'>();
  const container = useContainer();
  const order = useOrder(number);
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
      <AsyncView query={order} fallbackMessage="Could not load that order." onRetry={invalidate}>
        {(data) => (
          <View style={{ paddingBottom: 24 }}>
            <_Status order={data} now={new Date()} />
            <_Money order={data} />
            <_Items order={data} />
            {data.canCancel && <_Cancel number={data.number} />}
            {Order.isFinished(data) && <_Reorder number={data.number} />}
          </View>
        )}
      </AsyncView>
    </Screen>
  );
}
