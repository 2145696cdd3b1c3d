/** Integer cents. An amount the backend leaves out stays `undefined`, never 0. */
export const Money = {
  /** "-" for negatives, "$", whole dollars, ".", two-digit cents; no amount gives "". */
  format(cents: number | undefined): string {
    if (cents === undefined) return '';
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(cents);
    const dollars = Math.floor(abs / 100);
    const rest = abs % 100;
    return `${sign}$${dollars}.${rest < 10 ? '0' : ''}${rest}`;
  },
};
