import { Platform } from 'react-native';

/**
 * The name of a card that shows several texts. Phones read the short summary given; on the web
 * the name is what the card shows, in the tree's order, so that people who speak or see the
 * visible words find the control by them (a summary that leaves out or splits some of them would
 * not match). A card that must read differently there puts its texts in the order to be read,
 * with `SpokenOnly` words between them.
 */
export function cardName(summary: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: summary };
}

/**
 * A card's summary read title first, then what matters about it: "Cheese Fatayer, from $6.99,
 * was $8.99, 22% off, rated 4.3, 6 pieces". Parts that are absent or empty are left out.
 */
export function cardSummary(title: string, ...facts: readonly (string | undefined | false)[]) {
  return [title, ...facts]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}
