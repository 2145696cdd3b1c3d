import { Platform } from 'react-native';

/**
 * The name of a card that shows several texts. Phones read the short summary given; on the web
 * the name is what the card shows, so that people who speak or see the visible words find the
 * control by them (a summary that leaves out some of them would not match).
 */
export function cardName(summary: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: summary };
}
