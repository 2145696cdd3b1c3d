/**
 * What a customer is told when an order moves on. The statuses are grouped as the order screen
 * words its steps ("picking" and "picking_started" both read "Shop is packing your order"), and
 * each group has one sentence; a status outside these groups is not announced.
 */
export type NoticeGroup = 'packing' | 'onItsWay' | 'arrived' | 'cancelled';

const GROUP_OF: Readonly<Record<string, NoticeGroup>> = {
  picking_started: 'packing',
  picking: 'packing',
  en_route: 'onItsWay',
  out_for_delivery: 'onItsWay',
  delivered: 'arrived',
  cancelled: 'cancelled',
};

const SENTENCES: Readonly<Record<NoticeGroup, (number: string) => string>> = {
  packing: (number) => `${number} is being packed`,
  onItsWay: (number) => `${number} is on its way`,
  arrived: (number) => `${number} has arrived`,
  cancelled: (number) => `${number} was cancelled`,
};

export const OrderNotice = {
  /** The group of a status, or undefined for one that is not announced ("placed", "ready"). */
  groupOf(status: string): NoticeGroup | undefined {
    return Object.hasOwn(GROUP_OF, status) ? GROUP_OF[status] : undefined;
  },

  /**
   * The group to announce when an order went from status `from` to `to`: none when `to` is not
   * announced or says what `from` already said.
   */
  changed(from: string, to: string): NoticeGroup | undefined {
    const group = OrderNotice.groupOf(to);
    return group === OrderNotice.groupOf(from) ? undefined : group;
  },

  /** "TM10404 is on its way". */
  sentence(number: string, group: NoticeGroup): string {
    return SENTENCES[group](number);
  },
};
