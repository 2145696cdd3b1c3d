import type { DataTag } from '@tanstack/query-core';

import { type AppContainer, provider } from '@/core/container';
import { Session, type SignInResult } from '@/domain/account';

import { accountRepositoryProvider, type Registration } from './AccountRepository';
import { apiClientProvider } from './ApiClient';
import { CART_QUERY_KEY, cartControllerProvider } from './CartController';
import { ORDERS_KEY } from './orderProviders';
import { type ProviderQuery, type QueryStateOf, replaceQueryData } from './providerQuery';

/** Tagged with its data type, so `getQueryData`/`getQueryState` with it are typed. */
export const SESSION_QUERY_KEY = ['session'] as const as DataTag<
  readonly ['session'],
  Session,
  Error
>;

/**
 * Who is signed in, kept in the ['session'] query: `build` restores it at launch (and on every
 * rebuild); sign-in and sign-out replace it and then have the basket read again, because the
 * backend's basket follows the user.
 */
export class SessionController {
  constructor(private readonly _container: AppContainer) {}

  async build(): Promise<Session> {
    const api = this._container.read(apiClientProvider);
    await api.restore();
    // Not restore's answer: a client already signed in this run holds a token too.
    if (!api.hasAccessToken) return Session.empty;
    const user = await this._account.me();
    return user === undefined ? Session.empty : Session.fromJson(user);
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
    await this._rereadBasket();
  }

  private get _account() {
    return this._container.read(accountRepositoryProvider);
  }

  private async _settle(result: SignInResult): Promise<string | undefined> {
    if (result.kind === 'needsCode') return result.challenge;
    await this._setSession(Session.fromJson(result.user));
    await this._rereadBasket();
    return undefined;
  }

  /**
   * Orders belong to the user who fetched them: when the user changes, every cached order and
   * order history is dropped, so the next look loads afresh (also for a user seen earlier in this
   * run) and no follower keeps listening to the previous user's orders.
   */
  private async _setSession(session: Session): Promise<void> {
    const client = this._container.queryClient;
    if (client.getQueryData(SESSION_QUERY_KEY)?.id !== session.id) {
      client.removeQueries({ queryKey: ORDERS_KEY });
    }
    await replaceQueryData(client, SESSION_QUERY_KEY, session);
  }

  /**
   * The user changed, so the basket on show may be someone else's. When it cannot be read now,
   * it is dropped and loads again (with the container's retries) instead of failing the sign-in
   * or sign-out that already happened.
   */
  private async _rereadBasket(): Promise<void> {
    try {
      await this._container.read(cartControllerProvider).refresh();
    } catch {
      void this._container.queryClient.resetQueries({ queryKey: CART_QUERY_KEY, exact: true });
    }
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
