import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef } from 'react';

import {
  type LinkedKind,
  openSignIn,
  type RecordOf,
  useAppNavigation,
  useLinkedRecord,
} from '@/shared/navigation';

import { AsyncView } from './AsyncView';
import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { useShown } from './useShown';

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
 * cold from its address, a titled page with the lookup's loading or error view until it is found,
 * or, for a customer's record with nobody signed in, the way to sign in.
 */
export function LinkedRecordScreen<K extends LinkedKind>(props: LinkedRecordScreenProps<K>) {
  const linked = useLinkedRecord(props.kind, props.opened.record, props.opened.key);
  if (linked.record !== undefined) return <>{props.children(linked.record)}</>;
  return (
    <Screen title={props.title}>
      {linked.signInNeeded ? (
        <SignInToContinue
          // A new customer's lookup starts with its own key; only a refused one is asked again.
          onSignedIn={() => {
            if (linked.lookup.isError) void linked.lookup.refetch({ cancelRefetch: false });
          }}
        />
      ) : (
        <LinkedLookup lookup={linked.lookup} fallbackMessage={props.fallbackMessage} />
      )}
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

/**
 * In place of a customer's record while nobody is signed in: "Sign in" opens the sign-in page.
 * Another customer signing in brings the record by itself (this panel goes); when it is still
 * here after the sign-in (the same customer again, after a refused request), `onSignedIn`
 * reads the record once more.
 */
export function SignInToContinue({ onSignedIn }: { readonly onSignedIn: () => void }) {
  const navigation = useAppNavigation();
  const shown = useShown();
  const latest = useRef(onSignedIn);
  useEffect(() => {
    latest.current = onSignedIn;
  }, [onSignedIn]);
  const signIn = async () => {
    if ((await openSignIn(navigation)) && shown.current) latest.current();
  };
  return (
    <EmptyState
      icon="account-circle-outline"
      title="Please sign in to continue."
      actionLabel="Sign in"
      onAction={() => void signIn()}
    />
  );
}
