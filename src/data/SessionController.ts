import type { DataTag } from '@tanstack/query-core';

import { type AppContainer, provider } from '@/core/container';
import { Session, type SignInResult } from '@/domain/account';

import { accountRepositoryProvider, type Registration } from './AccountRepository';
import { apiClientProvider } from './ApiClient';
import {
  ACCOUNT_KEY,
  CHECKOUT_KEY,
  MY_QURBANI_KEY,
  ORDERS_KEY,
  PLACED_ORDER_LOOKUP_KEY,
} from './areaKeys';
import { CART_QUERY_KEY, cartControllerProvider, cartQuery } from './CartController';
import { type ProviderQuery, type QueryStateOf, replaceQueryData } from './providerQuery';

/** Tagged with its data type, so `getQueryData`/`getQueryState` with it are typed. */
export const SESSION_QUERY_KEY = ['session'] as const as DataTag<
  readonly ['session'],
  Session,
  Error
>;

/** The least time between two restores started by `recover`. */
const RECOVERY_SPACING_MS = 10_000;

/** What belongs to the customer who loaded it: dropped whenever another user takes over. */
const PER_CUSTOMER_KEYS: readonly (readonly unknown[])[] = [
  ACCOUNT_KEY,
  CHECKOUT_KEY,
  ORDERS_KEY,
  MY_QURBANI_KEY,
  PLACED_ORDER_LOOKUP_KEY,
];

/**
 * Who is signed in, kept in the ['session'] query: `build` restores it at launch (and on every
 * rebuild); sign-in and sign-out replace it. Whenever the user changes, the previous user's
 * cached data goes and the basket is read again, because the backend's basket follows the user.
 */
export class SessionController {
  private _recovering = false;
  private _awaitingRestore = false;
  /** The launch's basket read is waiting for the restore, so it will go out as its outcome. */
  private _cartHeld = false;
  private _lastRecovery = Number.NEGATIVE_INFINITY;

  constructor(private readonly _container: AppContainer) {
    // A launch without the backend leaves the stored session unchecked; the first request the
    // backend answers again is the moment to restore it.
    _container.read(apiClientProvider).onAnswered(() => this.recover());
    // Every open page of the app follows a sign-in or sign-out made in another one.
    _container
      .read(apiClientProvider)
      .onSessionElsewhere((signedIn) => void this._followElsewhere(signedIn));
  }

  async build(): Promise<Session> {
    const api = this._container.read(apiClientProvider);
    await api.restore();
    // Not restore's answer: a client already signed in this run holds a token too.
    let session = Session.empty;
    if (api.hasAccessToken) {
      const user = await this._account.me();
      if (user !== undefined) session = Session.fromJson(user);
    }
    const client = this._container.queryClient;
    if (client.getQueryData(SESSION_QUERY_KEY)?.id !== session.id) {
      this._dropPerCustomer();
      // The basket on show is the previous user's, or, at launch, was read as the guest's while
      // the session was still being restored.
      const cartRead = client.getQueryState(CART_QUERY_KEY) !== undefined && !this._cartHeld;
      if (cartRead) await this._rereadCart();
    }
    return session;
  }

  /**
   * Starts the basket's first read at launch, beside the first screen's requests, but sends it
   * only once the session restore has ended: it then goes out with the customer's bearer, and
   * once. Nothing is started when the basket is already held or on its way.
   */
  prefetchCart(): Promise<void> {
    const client = this._container.queryClient;
    if (client.getQueryState(CART_QUERY_KEY) !== undefined) return Promise.resolve();
    const cart = cartQuery(this._container);
    const restored = this._restoreEnded();
    this._cartHeld = true;
    return client.prefetchQuery({
      ...cart,
      queryFn: async () => {
        await restored;
        this._cartHeld = false;
        return cart.queryFn();
      },
    });
  }

  /**
   * Restores once more a stored session that could not be checked (the app started offline, or
   * the backend was down), so that the customer comes back signed in without a restart. Called
   * when the backend answers again, when the app returns to the foreground and when the device
   * goes online; does nothing otherwise.
   */
  recover(): void {
    if (this._recovering) return;
    const client = this._container.queryClient;
    // Whether the restore in flight will end unchecked is known only once it ends.
    if (client.getQueryState(SESSION_QUERY_KEY)?.fetchStatus === 'fetching') {
      this._recoverAfterRestore();
      return;
    }
    if (!this._container.read(apiClientProvider).sessionUnsettled) return;
    // While the auth endpoint alone is down, not every answered request asks it again.
    const now = Date.now();
    if (now - this._lastRecovery < RECOVERY_SPACING_MS) return;
    this._lastRecovery = now;
    this._recovering = true;
    void client
      .refetchQueries({ queryKey: SESSION_QUERY_KEY, exact: true })
      .finally(() => (this._recovering = false));
  }

  /** Settles once the session is no longer being restored, or its first attempt has failed. */
  private _restoreEnded(): Promise<void> {
    const client = this._container.queryClient;
    const ended = () => {
      const restore = client.getQueryState(SESSION_QUERY_KEY);
      return restore?.fetchStatus !== 'fetching' || restore.fetchFailureCount > 0;
    };
    return new Promise((resolve) => {
      if (ended()) return resolve();
      const stop = client.getQueryCache().subscribe(() => {
        if (!ended()) return;
        stop();
        resolve();
      });
    });
  }

  /**
   * An answer that came while the session was being restored says the backend is back; the
   * restore may still end unchecked (its own call failed), and no later answer may follow.
   */
  private _recoverAfterRestore(): void {
    if (this._awaitingRestore) return;
    this._awaitingRestore = true;
    // Joins the restore in flight rather than starting one.
    void this._container.queryClient
      .fetchQuery(sessionQuery(this._container))
      .catch(() => undefined)
      .finally(() => {
        this._awaitingRestore = false;
        this.recover();
      });
  }

  /** The challenge when a second factor is needed; undefined once signed in. */
  async signIn(email: string, password: string): Promise<string | undefined> {
    return this._settle(await this._account.login(email, password));
  }

  /** A registration answered with a challenge leaves the user signed out. */
  async register(registration: Registration): Promise<void> {
    await this._settle(await this._account.register(registration));
  }

  async completeSignIn(challenge: string, code: string): Promise<void> {
    await this._settle(await this._account.completeTwoFactor(challenge, code));
  }

  /** Cannot fail for the network: the tokens go and the signed-out state shows regardless. */
  async signOut(): Promise<void> {
    await this._account.signOut();
    await this._setSession(Session.empty);
    await this._rereadCart();
  }

  /**
   * Another page signed in (this one restores the session from the refresh token it stored) or
   * out (this one shows nobody signed in, as after its own sign-out, without a second logout).
   * A restore under way starts again, so that it reads what is stored now.
   */
  private async _followElsewhere(signedIn: boolean): Promise<void> {
    const client = this._container.queryClient;
    const state = client.getQueryState(SESSION_QUERY_KEY);
    const restoring = state?.fetchStatus === 'fetching';
    const shown = isSignedIn(state?.data);
    if (restoring || (signedIn && !shown)) {
      // Invalidated, not only refetched: whoever joins the restore waits for this new one.
      await client.invalidateQueries({
        queryKey: SESSION_QUERY_KEY,
        exact: true,
        refetchType: 'all',
      });
    } else if (!signedIn && shown) {
      await this._setSession(Session.empty);
      await this._rereadCart();
    }
  }

  private get _account() {
    return this._container.read(accountRepositoryProvider);
  }

  private async _settle(result: SignInResult): Promise<string | undefined> {
    if (result.kind === 'needsCode') return result.challenge;
    await this._setSession(Session.fromJson(result.user));
    await this._rereadCart();
    return undefined;
  }

  private async _setSession(session: Session): Promise<void> {
    const client = this._container.queryClient;
    if (client.getQueryData(SESSION_QUERY_KEY)?.id !== session.id) this._dropPerCustomer();
    await replaceQueryData(client, SESSION_QUERY_KEY, session);
  }

  /**
   * Addresses, orders and reservations belong to the user who fetched them: when the user changes they are
   * dropped, so the next look loads afresh (also for a user seen earlier in this run) and no
   * follower keeps listening to the previous user's orders.
   */
  private _dropPerCustomer(): void {
    for (const queryKey of PER_CUSTOMER_KEYS)
      this._container.queryClient.removeQueries({ queryKey });
  }

  /** The user changed, so the basket on show may be someone else's. */
  private _rereadCart(): Promise<void> {
    return this._container.read(cartControllerProvider).reload();
  }
}

export const sessionControllerProvider = provider(
  'sessionController',
  (c) => new SessionController(c),
);

/** The session's query: watch it for the session; invalidating it runs `build` again. */
export function sessionQuery(c: AppContainer): ProviderQuery<Session, typeof SESSION_QUERY_KEY> {
  return { queryKey: SESSION_QUERY_KEY, queryFn: () => c.read(sessionControllerProvider).build() };
}

export function isSignedIn(session: Session | undefined): boolean {
  return session?.id !== undefined;
}

/** Yes only for a loaded session with a user: no while loading, on error, or signed out. */
export function isSignedInProvider(state: QueryStateOf<Session> | undefined): boolean {
  return state?.status === 'success' && isSignedIn(state.data);
}
