import { type JsonMap, optBool, optText, textList } from '@/core/json';

/** Who is signed in: nobody when `id` is absent. */
export interface Session {
  readonly id?: string;
  readonly firstName?: string;
  readonly email?: string;
}

export const Session = {
  empty: {} as Session,

  /** From a user object ("id", "first_name", "email"; other keys ignored). */
  fromJson(user: JsonMap): Session {
    return {
      id: optText(user, 'id'),
      firstName: optText(user, 'first_name'),
      email: optText(user, 'email'),
    };
  },
};

/** Tokens were issued; `user` is the reply's user object (empty when it had none). */
export interface SignedIn {
  readonly kind: 'signedIn';
  readonly user: JsonMap;
}

/** The account has two-factor authentication: send `challenge` back with the code. */
export interface NeedsCode {
  readonly kind: 'needsCode';
  readonly challenge: string;
}

export type SignInResult = SignedIn | NeedsCode;

export const SignInResult = {
  signedIn: (user: JsonMap): SignedIn => ({ kind: 'signedIn', user }),
  needsCode: (challenge: string): NeedsCode => ({ kind: 'needsCode', challenge }),
};

/** The terms of closing the account, as the backend states them. */
export interface AccountClosure {
  readonly canDelete: boolean;
  /** Why it cannot be closed now. */
  readonly reason?: string;
  readonly removes: readonly string[];
  readonly keeps: readonly string[];
  readonly twoFactorRequired: boolean;
}

export const AccountClosure = {
  fromJson(json: JsonMap): AccountClosure {
    return {
      canDelete: optBool(json, 'can_delete') ?? false,
      reason: optText(json, 'reason'),
      removes: textList(json, 'removes'),
      keeps: textList(json, 'keeps'),
      twoFactorRequired: optBool(json, 'two_factor_required') ?? false,
    };
  },
};
