/*
 * Describes the bottom bar as one ordered table that ties each tab's route name to its label,
 * icons and root screen. `tabIndexOf` and `tabAt` translate between a name and a position in that
 * table, so reordering its entries changes what both return.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';

import { AccountScreen, HomeScreen, OrdersScreen, QurbaniScreen, SearchScreen } from './screens';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabEntry {
  readonly name: TabName;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly root: ComponentType;
}

export type TabRoutes = {
  Home: undefined;
  Search: undefined;
  Orders: undefined;
  Qurbani: undefined;
  Account: undefined;
};

export type TabName = keyof TabRoutes;

/** The bottom bar, in order: a tab's index is its position here. */
export const TABS: readonly TabEntry[] = [
  {
    name: 'Home',
    label: 'Home',
    icon: 'home-variant-outline',
    selectedIcon: 'home-variant',
    root: HomeScreen,
  },
  { name: 'Search', label: 'Search', icon: 'magnify', selectedIcon: 'magnify', root: SearchScreen },
  {
    name: 'Orders',
    label: 'Orders',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    root: OrdersScreen,
  },
  { name: 'Qurbani', label: 'Qurbani', icon: 'sheep', selectedIcon: 'sheep', root: QurbaniScreen },
  {
    name: 'Account',
    label: 'Account',
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
    root: AccountScreen,
  },
];

/**
 * Gives 2 for 'Orders' and -1 for a name that is not on the bar.
 */
export function tabIndexOf(name: string): number {
  return TABS.findIndex((tab) => tab.name === name);
}

/** The tab shown for a signal value; values outside the bar are ignored. */
export function tabAt(index: number): TabEntry | undefined {
  // The check stops fractions and NaN; -1 or 5 pass it and find no entry.
  return Number.isInteger(index) ? TABS[index] : undefined;
}
