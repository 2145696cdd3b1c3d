import type { CartVendorConflict } from '@/domain/cart';

import type { Answerable, StackRoutes } from './registry';
import type { AppNavigation } from './useAppNavigation';

type AnsweringRoute = {
  [K in keyof StackRoutes]: NonNullable<StackRoutes[K]> extends Answerable ? K : never;
}[keyof StackRoutes];

type ParamsOf<K extends AnsweringRoute> = Omit<NonNullable<StackRoutes[K]>, 'answerId'>;

const waiting = new Map<string, (value: unknown) => void>();
let lastId = 0;

/** Hands `value` to the caller waiting on `answerId`; later answers for the same id are dropped. */
export function settleAnswer(answerId: string, value: unknown): void {
  waiting.get(answerId)?.(value);
}

/**
 * Pushes an answering screen on the caller's stack and waits for its answer. When the caller is
 * shown again without an answer (the user went back), the answer is undefined.
 */
export function openForResult<T, K extends AnsweringRoute>(
  navigation: AppNavigation,
  name: K,
  ...params: object extends ParamsOf<K> ? [ParamsOf<K>?] : [ParamsOf<K>]
): Promise<T | undefined> {
  lastId += 1;
  const answerId = `answer-${lastId}`;
  return new Promise<T | undefined>((resolve) => {
    const stopListening = navigation.addListener('focus', () => settleAnswer(answerId, undefined));
    waiting.set(answerId, (value) => {
      waiting.delete(answerId);
      stopListening();
      resolve(value as T | undefined);
    });
    // The params type is checked at the call; here the answer id is added to them.
    (navigation.push as (route: string, args: object) => void)(name, { ...params[0], answerId });
  });
}

/** Opens the sign-in screen; true only when the user signed in. */
export async function openSignIn(navigation: AppNavigation): Promise<boolean> {
  return (await openForResult<boolean, 'SignIn'>(navigation, 'SignIn')) === true;
}

/** Opens the new-order screen for a conflict: true (new order started), false (kept), undefined (back). */
export function openNewOrder(
  navigation: AppNavigation,
  conflict: CartVendorConflict,
): Promise<boolean | undefined> {
  // Plain data: navigation state holds only serialisable arguments.
  return openForResult<boolean, 'NewOrder'>(navigation, 'NewOrder', { conflict: conflict.fields });
}

/** Opens "/address": its yes/no answer, or undefined when the user went back. */
export function openAddress(navigation: AppNavigation): Promise<boolean | undefined> {
  return openForResult<boolean, '/address'>(navigation, '/address');
}
