import type { CartVendorConflictFields } from '@/domain/cart';
import type { PlacedOrder } from '@/domain/checkout';
import type { Category, Product, Vendor } from '@/domain/models';

import type { RecordArgument } from './linkedRecords';

/** Carried by a screen opened with `openForResult`: which waiting caller its answer goes to. */
export interface Answerable {
  readonly answerId?: string;
}

/** The route table: every route name with the argument it is pushed with. */
export type AppRoutes = {
  '/search': undefined;
  '/category': RecordArgument<'category', Category, 'slug'>;
  '/browse': { slug?: string } | undefined;
  '/deals': undefined;
  '/shops': undefined;
  '/shop': RecordArgument<'vendor', Vendor, 'slug'>;
  '/offers': RecordArgument<'product', Product, 'slug'>;
  '/basket': undefined;
  '/checkout': undefined;
  '/address': Answerable | undefined;
  '/order-placed': RecordArgument<'order', PlacedOrder, 'number'>;
  '/orders': undefined;
  '/order': { number: string };
  '/qurbani-animal': { tag: string };
  '/my-qurbani': undefined;
  '/close-account': undefined;
  '/favourites': undefined;
};

/** Screens outside the route table that are opened for an answer. */
export type AnswerRoutes = {
  SignIn: Answerable | undefined;
  NewOrder: { conflict: CartVendorConflictFields } & Answerable;
};

/** Everything a stack can hold: its root "/" (the tab's root screen), the table and the answering screens. */
export type StackRoutes = AppRoutes & AnswerRoutes & { '/': undefined };

export type RouteName = keyof StackRoutes;

/** Routes whose argument, whatever was passed, is none: "/deals" always opens deals mode. */
const WITHOUT_ARGUMENT: ReadonlySet<string> = new Set<RouteName>([
  '/',
  '/search',
  '/deals',
  '/shops',
  '/basket',
  '/checkout',
  '/orders',
  '/my-qurbani',
  '/close-account',
  '/favourites',
]);

/** The argument a screen sees for a route name and the params it was pushed with. */
export function routeArgument(name: string, params: unknown): unknown {
  return WITHOUT_ARGUMENT.has(name) ? undefined : params;
}
