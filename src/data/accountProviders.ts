import type { AppContainer } from '@/core/container';
import type { AccountClosure } from '@/domain/account';
import type { Address } from '@/domain/address';

import { accountRepositoryProvider } from './AccountRepository';
import { ACCOUNT_KEY } from './areaKeys';
import { areaQueries, CUSTOMER_RECORD, WHILE_SHOWN } from './providerQuery';

export { ACCOUNT_KEY };

const accountQuery = areaQueries(ACCOUNT_KEY[0], accountRepositoryProvider);

/**
 * The customer's saved addresses, in the server's order: one list under the user id, shared by
 * every screen that offers them (checkout, the Qurbani booking form).
 */
export const addressesProvider = (c: AppContainer, userId: string | null) =>
  accountQuery<Address[], ['addresses', string | null]>(
    c,
    ['addresses', userId],
    (r) => r.addresses(),
    CUSTOMER_RECORD,
  );

/** What closing the account would do now: read afresh each time the screen opens. */
export const closureTermsProvider = (c: AppContainer, userId: string | null) =>
  accountQuery<AccountClosure, ['closure', string | null]>(
    c,
    ['closure', userId],
    (r) => r.closureTerms(),
    { ...CUSTOMER_RECORD, ...WHILE_SHOWN },
  );
