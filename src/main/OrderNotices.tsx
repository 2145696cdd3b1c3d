import type { NavigationState, PartialState } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type OrderMoved, openOrdersWatcherProvider } from '@/data/OpenOrdersWatcher';
import { OrderNotice } from '@/domain/orderNotice';
import { tabIndexOf } from '@/shared/navigation';
import { systemNotices } from '@/shared/notices/webNotifications';
import { showToast, useToastHost } from '@/shared/widgets';

import type { RootNavigation } from './rootRoutes';

/** A notice carries a sentence and an action to reach: it stays longer than a passing message. */
export const NOTICE_MS = 5_000;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The number of the order whose screen is the one on show in `state`, if it is one. */
export function orderOnShow(state: AnyState | undefined): string | undefined {
  let current = state;
  for (;;) {
    if (current === undefined) return undefined;
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) return undefined;
    if (route.state === undefined) {
      const number = (route.params as { number?: unknown } | undefined)?.number;
      return route.name === '/order' && typeof number === 'string' ? number : undefined;
    }
    current = route.state;
  }
}

const isHidden = () =>
  AppState.currentState === 'background' || AppState.currentState === 'inactive';

/**
 * Tells the customer, wherever they are in the app, when one of their orders moves on: a toast
 * with "View" (unless that order's own screen is the one on show), or, while the page is hidden
 * and the customer allowed them, a system notification. A notice that comes while the app is in
 * the background with no way to reach the customer is shown when they come back.
 */
export function OrderNotices(): null {
  const container = useContainer();
  const toasts = useToastHost();
  const root = useNavigation<RootNavigation>();
  const [system] = useState(systemNotices);

  useEffect(() => {
    let waiting: OrderMoved | null = null;

    // As "Follow this order" does: close what covers the tabs, then the Orders tab opens it.
    const view = (number: string) => {
      container.signals.orderToOpenProvider.getState().set(number);
      if (root.getState().index > 0) root.popToTop();
      container.signals.tabIndexProvider.getState().set(tabIndexOf('Orders'));
    };

    const tell = (notice: OrderMoved) => {
      const text = OrderNotice.sentence(notice.number, notice.group);
      if (isHidden()) {
        if (!system.show(text, notice.number, () => view(notice.number))) waiting = notice;
        return;
      }
      if (orderOnShow(root.getState()) === notice.number) return;
      showToast(toasts, text, {
        actionLabel: 'View',
        onAction: () => view(notice.number),
        durationMs: NOTICE_MS,
      });
    };

    const stopTelling = container.read(openOrdersWatcherProvider).onMoved((notice) => {
      waiting = null;
      tell(notice);
    });
    const shown = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || waiting === null) return;
      const notice = waiting;
      waiting = null;
      tell(notice);
    });
    return () => {
      stopTelling();
      shown.remove();
    };
  }, [container, toasts, root, system]);

  return null;
}
