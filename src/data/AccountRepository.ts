import { provider } from '@/core/container';
import { dataMap, type JsonMap, list, optObject, optText, text } from '@/core/json';
import { AccountClosure, SignInResult } from '@/domain/account';
import { Address } from '@/domain/address';

import { type ApiClient, apiClientProvider } from './ApiClient';

export interface Registration {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly phone: string;
}

/** A new address as typed; the repository trims it. */
export interface NewAddress {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly label: string;
  readonly instructions: string;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

/** Puts `key` → the trimmed value into `body` only when something is left after trimming. */
function putTrimmed(body: JsonMap, key: string, value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') body[key] = trimmed;
}

/** Signing in and out, the current user, the guest-basket hand-over, closing and addresses. */
export class AccountRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The password is sent exactly as typed; the email trimmed and in lower case. */
  login(email: string, password: string): Promise<SignInResult> {
    return this._signIn('/auth/login', { email: normalEmail(email), password });
  }

  register({ email, firstName, lastName, password, phone }: Registration): Promise<SignInResult> {
    const body: JsonMap = {
      email: normalEmail(email),
      password,
      password_confirmation: password,
      first_name: firstName.trim(),
      last_name: lastName.trim(),
    };
    putTrimmed(body, 'phone', phone);
    return this._signIn('/auth/register', body);
  }

  completeTwoFactor(challenge: string, code: string): Promise<SignInResult> {
    return this._signIn('/auth/two-factor/challenge', { challenge, code: code.trim() });
  }

  /** The user object, or undefined (and no request) while no access token is held. */
  async me(): Promise<JsonMap | undefined> {
    if (!this._api.hasAccessToken) return undefined;
    return dataMap(await this._api.get('/me'));
  }

  /** Never fails for the network: the tokens are forgotten whatever the backend answers. */
  async signOut(): Promise<void> {
    try {
      await this._api.post('/auth/logout');
    } catch {
      // The session ends on this device either way.
    }
    await this._api.forgetSession();
  }

  async closureTerms(): Promise<AccountClosure> {
    return AccountClosure.fromJson(dataMap(await this._api.get('/me/closure')));
  }

  /** Closes the account; on success the tokens are forgotten. */
  async closeAccount({ password, code }: { password: string; code: string }): Promise<void> {
    const body: JsonMap = { password };
    putTrimmed(body, 'code', code);
    await this._api.delete('/me', { body });
    await this._api.forgetSession();
  }

  async addresses(): Promise<Address[]> {
    return list(await this._api.get('/me/addresses'), 'data', Address.fromJson);
  }

  /** Saves a new address; it always becomes the default. */
  async addAddress(address: NewAddress): Promise<Address> {
    const body: JsonMap = {
      line1: address.line1.trim(),
      city: address.city.trim(),
      state: address.state.trim(),
      postal_code: address.postalCode.trim(),
      country: 'US',
    };
    putTrimmed(body, 'label', address.label);
    putTrimmed(body, 'line2', address.line2);
    putTrimmed(body, 'instructions', address.instructions);
    body.is_default = true;
    return Address.fromJson(dataMap(await this._api.post('/me/addresses', { body })));
  }

  /**
   * The three sign-in calls. The guest-basket id is fixed before the request (so it carries
   * "X-Cart-Id"), and that same id is merged once tokens arrive. A challenge stores nothing.
   */
  private async _signIn(path: string, body: JsonMap): Promise<SignInResult> {
    const guestCartId = await this._api.cartId();
    const data = dataMap(await this._api.post(path, { body }));
    const challenge = optText(data, 'challenge');
    if (challenge !== undefined) return SignInResult.needsCode(challenge);
    const accessToken = text(data, 'access_token');
    const refreshToken = optText(data, 'refresh_token');
    const user = optObject(data, 'user') ?? {};
    await this._api.rememberSession(accessToken, refreshToken);
    await this._mergeGuestCart(guestCartId);
    return SignInResult.signedIn(user);
  }

  private async _mergeGuestCart(guestCartId: string): Promise<void> {
    try {
      await this._api.post('/cart/merge', { body: { anonymous_id: guestCartId } });
    } catch {
      // A basket that could not be handed over must not undo the sign-in.
    }
  }
}

export const accountRepositoryProvider = provider(
  'accountRepository',
  (c) => new AccountRepository(c.read(apiClientProvider)),
);
