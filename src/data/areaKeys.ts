// The key roots of the customer's areas, apart from their providers: the session drops the
// customer's entries by these at a change of customer, and needs none of those areas' code (the
// live order channel, the records) to do it.

/** The root of the account's keys: the saved addresses, the terms of closing. */
export const ACCOUNT_KEY = ['account'] as const;

/** The root of the checkout's keys: the delivery windows of an address. */
export const CHECKOUT_KEY = ['checkout'] as const;

/** The root of every orders key: invalidating it reaches the history and every followed order. */
export const ORDERS_KEY = ['orders'] as const;

/** The root of every Qurbani key: invalidating it reaches them all. */
export const QURBANI_KEY = ['qurbani'] as const;

/** The root of the customers' reservation keys: invalidating it reaches the one on show. */
export const MY_QURBANI_KEY = [...QURBANI_KEY, 'mine'] as const;

/** The root of the order-placed records looked up by number, each kept per customer. */
export const PLACED_ORDER_LOOKUP_KEY = ['linked', 'placedOrder'] as const;
