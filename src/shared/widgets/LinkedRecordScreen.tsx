import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { type LinkedKind, type RecordOf, useLinkedRecord } from '@/shared/navigation';

import { AsyncView } from './AsyncView';
import { Screen } from './Screen';

export interface LinkedRecordScreenProps<K extends LinkedKind> {
  readonly kind: K;
  /** What the route was opened with: `recordOrKey` of its argument. */
  readonly opened: { readonly record?: RecordOf<K>; readonly key: string };
  /** The title bar's title while the record is looked up. */
  readonly title: string;
  /** The error view's message when the lookup fails without an `ApiError`. */
  readonly fallbackMessage: string;
  /** The screen itself, once its record is known. */
  readonly children: (record: RecordOf<K>) => ReactNode;
}

/**
 * A record route's screen: drawn with its record at once when it was pushed or is cached; opened
 * cold from its address, a titled page with the lookup's loading or error view until it is found.
 */
export function LinkedRecordScreen<K extends LinkedKind>(props: LinkedRecordScreenProps<K>) {
  const linked = useLinkedRecord(props.kind, props.opened.record, props.opened.key);
  if (linked.record !== undefined) return <>{props.children(linked.record)}</>;
  return (
    <Screen title={props.title}>
      <LinkedLookup lookup={linked.lookup} fallbackMessage={props.fallbackMessage} />
    </Screen>
  );
}

/** The loading or error view of a record still being looked up (it draws nothing once found). */
export function LinkedLookup<T>(props: {
  readonly lookup: UseQueryResult<T>;
  readonly fallbackMessage: string;
}) {
  return (
    <AsyncView query={props.lookup} fallbackMessage={props.fallbackMessage}>
      {() => null}
    </AsyncView>
  );
}
