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
import { useShown } from './useShown';
import { WebRefresh } from './WebRefresh';

/** Pull-to-refresh state for any list: the indicator stays open until `reload` settles. */
export function useRefresh(reload: () => Promise<unknown>) {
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
  /** Without it the page scrolls but cannot be pulled to refresh. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly stickyHeaderIndices?: number[];
  /** Scrolls the end clear of a floating button (default); off when something else sits below. */
  readonly clearFloating?: boolean;
}

const noReload = () => Promise.resolve();

/** A vertical scroll view that can be pulled down to reload its content. */
export function RefreshScroll(props: RefreshScrollProps) {
  const { refreshing, onRefresh } = useRefresh(props.onRefresh ?? noReload);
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
        props.onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.brandGreen]}
            tintColor={palette.brandGreen}
          />
        )
      }
    >
      {props.onRefresh !== undefined && (
        <WebRefresh refreshing={refreshing} onRefresh={onRefresh} />
      )}
      {props.children}
      {bottom > 0 && <View style={{ height: bottom }} />}
    </ScrollView>
  );
}
