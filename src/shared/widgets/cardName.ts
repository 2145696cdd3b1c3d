import { Platform } from 'react-native';

/**
 * The name of a card that shows several texts. Phones read the short summary given; on the web
 * the name is what the card shows, so that people who speak or see the visible words find the
 * control by them (a summary that leaves out some of them would not match).
 */
export function cardName(summary: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: summary };
}

/**
 * The name of a card read title first, then what matters about it, on every platform: "Cheese
 * Fatayer, from $6.99, was $8.99, 22% off, rated 4.3, 6 pieces". It begins with the title as
 * shown, so that people who speak the visible words still find the card by them; parts that are
 * absent or empty are left out.
 */
export function cardLabel(
  title: string,
  ...facts: readonly (string | undefined | false)[]
): { accessibilityLabel: string } {
  const parts = [title, ...facts].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return { accessibilityLabel: parts.join(', ') };
}
