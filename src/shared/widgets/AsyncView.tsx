import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '@/core/theme';

import { ErrorPanel } from './ErrorPanel';
import { failureMessage } from './failureMessage';

export interface AsyncViewProps<T> {
  readonly query: UseQueryResult<T>;
  readonly children: (data: T) => ReactNode;
  /** The error view; by default an `ErrorPanel` with "Try again". */
  readonly error?: (error: unknown) => ReactNode;
  /** The default error view's message for a failure that is not an `ApiError`. */
  readonly fallbackMessage?: string;
  /** "Try again" of the default error view; by default the query is fetched again. */
  readonly onRetry?: () => void;
  readonly loading?: ReactNode;
}

/** A centred progress indicator filling the space it is given. */
export function LoadingView() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator color={palette.brandGreen} aria-hidden />
    </View>
  );
}

/**
 * The one way an asynchronous value is shown: the loading view until there is a first result (a
 * changed key starts over), then the error or data view. A refetch after an invalidation keeps
 * the previous data or error on screen until the new result arrives.
 */
export function AsyncView<T>(props: AsyncViewProps<T>) {
  const { query } = props;
  if (query.status === 'pending') return <>{props.loading ?? <LoadingView />}</>;
  if (query.status === 'error') {
    if (props.error !== undefined) return <>{props.error(query.error)}</>;
    const retry = props.onRetry ?? (() => void query.refetch());
    return (
      <ErrorPanel
        message={failureMessage(query.error, { fallback: props.fallbackMessage })}
        onRetry={retry}
      />
    );
  }
  return <>{props.children(query.data)}</>;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
