/*
 * Lists the home carousel's slides as fixed data, with each picture bundled into the app through
 * `require`.
 */
import type { ImageSourcePropType } from 'react-native';

/** One slide of the home carousel; `category` is the browse filter it opens (none: everything). */
export interface PromoSlide {
  readonly category?: string;
  /**
   * `preloadPromoPictures` in `homeQueries.ts` reads this in each of its forms: an asset number,
   * an array or an object with a `uri`.
   */
  readonly image: ImageSourcePropType;
  readonly kicker: string;
  /**
   * A `\n` in the text sets the line break.
   */
  readonly title: string;
}

export const promoSlides: readonly PromoSlide[] = [
  {
    category: 'beef',
    image: require('../../../assets/hero/meat.jpg'),
    kicker: 'Butcher’s counter',
    title: 'Cut and prepared\nthe way you ask',
  },
  {
    image: require('../../../assets/hero/grocery.jpg'),
    kicker: 'Local shops',
    title: 'The halal market,\nbrought closer',
  },
  {
    category: 'fish',
    image: require('../../../assets/hero/fish.jpg'),
    kicker: 'Cleaned to order',
    title: 'Market-fresh seafood,\nwithout the trip',
  },
];
