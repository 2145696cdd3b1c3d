import { type ReactNode, useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/core/theme';

import { useFloatingInset } from './floatingInset';
import type { Refresh } from './RefreshAction';
import { useShown } from './useShown';

/**
 * Pull-to-refresh state for any list: the indicator (and the web's "Refresh" action, which shares
 * it) stays busy until `reload` settles.
 */
export function useRefresh(reload: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [reload, shown]);
  return { refreshing, onRefresh };
}

export interface RefreshScrollProps {
  readonly children: ReactNode;
  /** From `useRefresh`; without it the page scrolls but cannot be pulled to refresh. */
  readonly refresh?: Refresh;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly stickyHeaderIndices?: number[];
  /** Scrolls the end clear of a floating button (default); off when something else sits below. */
  readonly clearFloating?: boolean;
}

/**
 * A vertical scroll view that can be pulled down to reload its content. On the web its owner puts
 * a `RefreshAction` with the same state in its title bar.
 */
export function RefreshScroll(props: RefreshScrollProps) {
  const { refresh } = props;
  const floating = useFloatingInset();
  const bottom = props.clearFloating === false ? 0 : floating;
  return (
    <ScrollView
      contentContainerStyle={[{ flexGrow: 1 }, props.contentContainerStyle]}
      onScroll={props.onScroll}
      scrollEventThrottle={32}
      stickyHeaderIndices={props.stickyHeaderIndices}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refresh === undefined ? undefined : (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[palette.brandGreen]}
            tintColor={palette.brandGreen}
          />
        )
      }
    >
      {props.children}
      {bottom > 0 && <View style={{ height: bottom }} />}
    </ScrollView>
  );
}
