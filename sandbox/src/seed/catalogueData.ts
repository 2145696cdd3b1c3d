/** The sandbox's shops, categories and products, as plain data. */

export type ShopKind = 'butcher' | 'grocer' | 'fishmonger' | 'bakery' | 'spices';

/**
 * There is no id or slug here. The test harness asks for `al-noor-halal-meats` by default, which
 * matches the first shop's name in lower case with hyphens, so check that default after renaming
 * the shop. The readonly marks are checked by the compiler only and do not freeze the objects at
 * run time.
 */
export interface ShopSeed {
  readonly name: string;
  /**
   * Free text, unlike `kind`. The two differ by more than a capital letter for the spice shop,
   * whose type is "Spice shop" and whose kind is "spices", so one cannot be worked out from the
   * other by changing case.
   */
  readonly type: string;
  /**
   * The link to the categories, whose `sellers` list uses the same values. A new kind has to be
   * added to the union first, and a shop of a kind that no category lists would match no products.
   */
  readonly kind: ShopKind;
  readonly city: string;
  readonly state: string;
  readonly description: string;
  /**
   * A fixed value, not worked out from the clock or from opening hours. Each of the five kinds has
   * at least one open shop in the list. Closing Gulf Coast Fish House would leave only a closed
   * fishmonger, and no other kind sells Fish & Seafood.
   */
  readonly isOpen: boolean;
  /**
   * Set on the three closed shops and left out on the six open ones. The type does not enforce
   * this pairing, so change it together with `isOpen`. It is plain text such as "Opens Sat 9:00
   * AM", with no time that code could compare.
   */
  readonly openingLabel?: string;
  readonly isFeatured: boolean;
  /**
   * Written by hand beside the coordinates, from 800 to 52000. Nothing here ties it to `lat` and
   * `lng`, so moving a shop means changing all three.
   */
  readonly distanceM: number;
  /**
   * Whole cents, as for the other amounts, which avoids rounding errors: 399 is $3.99. Zero is a
   * real value, used by Crescent Butchery, so code must not treat it as missing.
   */
  readonly feeCents: number;
  /**
   * Only three shops set it, at 7500, 5000 and 4000. Elsewhere it is undefined rather than 0, and
   * a reader must keep the two apart because a threshold of 0 would mean something else.
   */
  readonly freeOverCents?: number;
  /**
   * Left out for Sahara Spice Bazaar alone. The harness builds its test basket from at most four
   * offers, one of each, and throws if the quote is refused, so raise the first shop's 2500 with
   * care.
   */
  readonly minOrderCents?: number;
  /**
   * Set by hand, from 30 to 75, and not in step with distance: the nearest shop, at 800, has 35
   * while the one at 1900 has 30.
   */
  readonly etaMinutes: number;
  readonly lat: number;
  /**
   * Decimal degrees, negative because the shops lie west of Greenwich. Swapping it with `lat`
   * would still give two values within valid ranges, so a range check would not notice the
   * mistake.
   */
  readonly lng: number;
}

/**
 * Covers every ShopKind at least once, with three butchers, two grocers, two fishmongers, one
 * bakery and one spice shop. Removing either of the last two would leave a kind that categories
 * name but no shop has.
 */
export const SHOPS: readonly ShopSeed[] = [
  { name: 'Al-Noor Halal Meats', type: 'Butcher', kind: 'butcher', city: 'Dearborn', state: 'MI', description: 'Hand-cut zabiha beef, lamb and goat since 1994.', isOpen: true, isFeatured: true, distanceM: 1200, feeCents: 399, freeOverCents: 7500, minOrderCents: 2500, etaMinutes: 45, lat: 42.3223, lng: -83.1763 },
  { name: 'Crescent Butchery', type: 'Butcher', kind: 'butcher', city: 'Hamtramck', state: 'MI', description: 'Whole-animal butchery, aged cuts and house sausages.', isOpen: true, isFeatured: false, distanceM: 9800, feeCents: 0, minOrderCents: 4000, etaMinutes: 60, lat: 42.3928, lng: -83.0496 },
  { name: 'Zam Zam Market', type: 'Grocer', kind: 'grocer', city: 'Dearborn', state: 'MI', description: 'The neighbourhood grocer: produce, pantry, dairy and a small meat counter.', isOpen: true, isFeatured: true, distanceM: 800, feeCents: 299, freeOverCents: 5000, minOrderCents: 1500, etaMinutes: 35, lat: 42.3149, lng: -83.2013 },
  { name: 'Barakah Fresh Grocers', type: 'Grocer', kind: 'grocer', city: 'Dearborn Heights', state: 'MI', description: 'Fresh fruit and vegetables every morning, Middle Eastern pantry staples.', isOpen: false, openingLabel: 'Opens 8:00 AM', isFeatured: false, distanceM: 5400, feeCents: 499, minOrderCents: 2000, etaMinutes: 50, lat: 42.3369, lng: -83.2733 },
  { name: 'Gulf Coast Fish House', type: 'Fishmonger', kind: 'fishmonger', city: 'Detroit', state: 'MI', description: 'Wild-caught fish and shellfish, cleaned and cut to order.', isOpen: true, isFeatured: true, distanceM: 11200, feeCents: 599, minOrderCents: 3000, etaMinutes: 55, lat: 42.3314, lng: -83.0458 },
  { name: 'Lake Fresh Fishmongers', type: 'Fishmonger', kind: 'fishmonger', city: 'Ann Arbor', state: 'MI', description: 'Great Lakes whitefish, perch and trout.', isOpen: false, openingLabel: 'Opens Sat 9:00 AM', isFeatured: false, distanceM: 52000, feeCents: 699, minOrderCents: 3500, etaMinutes: 75, lat: 42.2808, lng: -83.743 },
  { name: 'Medina Bakery & Deli', type: 'Bakery', kind: 'bakery', city: 'Dearborn', state: 'MI', description: 'Stone-oven breads, pastries and a halal deli counter.', isOpen: true, isFeatured: false, distanceM: 1900, feeCents: 199, minOrderCents: 1000, etaMinutes: 30, lat: 42.3106, lng: -83.2166 },
  { name: 'Sahara Spice Bazaar', type: 'Spice shop', kind: 'spices', city: 'Detroit', state: 'MI', description: 'Spices, dates, nuts and sweets by the scoop.', isOpen: true, isFeatured: false, distanceM: 8700, feeCents: 349, freeOverCents: 4000, etaMinutes: 40, lat: 42.3487, lng: -83.0567 },
  { name: 'Anatolia Butcher & Grill', type: 'Butcher', kind: 'butcher', city: 'Canton', state: 'MI', description: 'Turkish-style cuts, kebab meat and marinated skewers.', isOpen: false, openingLabel: 'Opens 11:00 AM', isFeatured: false, distanceM: 24500, feeCents: 299, minOrderCents: 2500, etaMinutes: 65, lat: 42.3087, lng: -83.4822 },
];

/**
 * Ties products to kinds of shop and not to single shops. Beef, for example, lists only "butcher",
 * which three shops have, while Bakery lists "bakery" and "grocer", which also come to three.
 */
export interface CategorySeed {
  readonly name: string;
  readonly tagline: string;
  /** Which kinds of shop sell it. */
  readonly sellers: readonly ShopKind[];
  /**
   * One flag for the whole category, since a product string has no field of its own for it. In
   * Frozen, the okra therefore falls under the same true as the chicken nuggets.
   */
  readonly halal: boolean;
  /** "Name|unit label|price in cents|w" — "w" marks an item sold by weight. */
  readonly products: readonly string[];
}

export const CATEGORIES: readonly CategorySeed[] = [
  { name: 'Beef', tagline: 'Zabiha cuts, ground and stewing', sellers: ['butcher'], halal: true, products: [
    'Ribeye Steak|per lb|1699|w', 'Beef Tenderloin|per lb|2399|w', 'Ground Beef 85/15|1 lb pack|699', 'Beef Chuck Roast|per lb|899|w', 'Beef Short Ribs|per lb|1199|w', 'Stewing Beef Cubes|per lb|849|w', 'Beef Brisket|per lb|999|w', 'Sirloin Steak|per lb|1299|w', 'Beef Shank|per lb|749|w', 'Beef Kofta Mix|1 lb pack|799', 'Beef Bacon|12 oz pack|899', 'Oxtail|per lb|1099|w'] },
  { name: 'Lamb & Goat', tagline: 'Shoulders, legs, chops and whole goat', sellers: ['butcher'], halal: true, products: [
    'Lamb Chops|per lb|1599|w', 'Leg of Lamb|per lb|1149|w', 'Lamb Shoulder|per lb|999|w', 'Ground Lamb|1 lb pack|899', 'Lamb Shanks|per lb|1049|w', 'Goat Meat Bone-in|per lb|949|w', 'Goat Leg|per lb|1099|w', 'Lamb Rack|per lb|2199|w', 'Lamb Liver|per lb|599|w', 'Lamb Kebab Cubes|per lb|1199|w', 'Whole Goat (cut)|per lb|849|w'] },
  { name: 'Chicken & Poultry', tagline: 'Whole birds, thighs, wings and turkey', sellers: ['butcher', 'grocer'], halal: true, products: [
    'Whole Chicken|per lb|349|w', 'Chicken Breast Boneless|per lb|549|w', 'Chicken Thighs Bone-in|per lb|299|w', 'Chicken Drumsticks|per lb|279|w', 'Chicken Wings|per lb|449|w', 'Ground Chicken|1 lb pack|599', 'Chicken Shawarma Strips|1 lb pack|849', 'Cornish Hen|each|699', 'Whole Turkey|per lb|299|w', 'Turkey Breast|per lb|799|w', 'Duck Whole|per lb|699|w', 'Chicken Liver|1 lb pack|349'] },
  { name: 'Fish & Seafood', tagline: 'Whole fish, fillets and shellfish', sellers: ['fishmonger'], halal: false, products: [
    'Atlantic Salmon Fillet|per lb|1399|w', 'Whole Branzino|per lb|1199|w', 'Tilapia Fillet|per lb|699|w', 'Jumbo Shrimp|per lb|1599|w', 'Cod Loin|per lb|1299|w', 'Red Snapper Whole|per lb|1099|w', 'Whitefish Fillet|per lb|999|w', 'Lake Perch|per lb|1499|w', 'Rainbow Trout|per lb|899|w', 'Sardines Fresh|per lb|599|w', 'Kingfish Steaks|per lb|1149|w', 'Smoked Salmon|4 oz pack|799'] },
  { name: 'Deli & Prepared', tagline: 'Ready to heat, ready to eat', sellers: ['bakery', 'grocer'], halal: true, products: [
    'Beef Shawarma Tray|serves 4|2499', 'Chicken Kabsa|serves 2|1699', 'Hummus|16 oz tub|499', 'Baba Ghanoush|16 oz tub|549', 'Tabbouleh|12 oz tub|599', 'Stuffed Grape Leaves|12 pieces|699', 'Falafel Mix|1 lb pack|399', 'Beef Sambousek|6 pieces|799', 'Halal Beef Salami|8 oz pack|649', 'Smoked Turkey Slices|8 oz pack|599', 'Fattoush Salad|serves 2|899', 'Kibbeh|6 pieces|899'] },
  { name: 'Dairy & Eggs', tagline: 'Milk, labneh, cheese and eggs', sellers: ['grocer'], halal: false, products: [
    'Whole Milk|1 gallon|449', 'Labneh|16 oz tub|599', 'Greek Yogurt|32 oz tub|549', 'Akkawi Cheese|per lb|899|w', 'Feta Cheese|8 oz pack|499', 'Halloumi|8 oz pack|699', 'Free-range Eggs|dozen|499', 'Butter Unsalted|1 lb|549', 'Ayran Yogurt Drink|1 L|349', 'Kashkaval Cheese|per lb|999|w', 'Heavy Cream|1 pint|399', 'Shredded Mozzarella|8 oz bag|399'] },
  { name: 'Bakery', tagline: 'Fresh bread and pastries every morning', sellers: ['bakery', 'grocer'], halal: false, products: [
    'Pita Bread|8 pieces|299', 'Markook Bread|4 sheets|399', 'Manakish Zaatar|each|349', 'Sesame Ka\u2019ak|each|249', 'Sourdough Loaf|each|649', 'Baklava Assorted|1 lb box|1299', 'Date Maamoul|12 pieces|899', 'Croissants|4 pieces|599', 'Samoon Bread|6 pieces|399', 'Cheese Fatayer|6 pieces|749', 'Spinach Fatayer|6 pieces|699'] },
  { name: 'Fruit & Vegetables', tagline: 'Picked this week', sellers: ['grocer'], halal: false, products: [
    'Tomatoes on the Vine|per lb|299|w', 'Persian Cucumbers|1 lb bag|349', 'Flat-leaf Parsley|bunch|129', 'Fresh Mint|bunch|149', 'Lemons|bag of 6|399', 'Red Onions|3 lb bag|349', 'Eggplant|per lb|199|w', 'Zucchini|per lb|219|w', 'Bananas|per lb|69|w', 'Pomegranates|each|249', 'Medjool Grapes|per lb|349|w', 'Baby Spinach|5 oz box|399', 'Potatoes Russet|5 lb bag|499'] },
  { name: 'Rice, Grains & Pulses', tagline: 'Basmati, bulgur, lentils and more', sellers: ['grocer', 'spices'], halal: false, products: [
    'Basmati Rice|10 lb bag|1899', 'Sella Basmati Rice|5 lb bag|1099', 'Egyptian Rice|5 lb bag|799', 'Fine Bulgur|2 lb bag|449', 'Red Lentils|2 lb bag|399', 'Green Lentils|2 lb bag|399', 'Chickpeas Dried|2 lb bag|349', 'Freekeh|1 lb bag|599', 'Couscous|2 lb box|499', 'Fava Beans Dried|2 lb bag|399', 'Vermicelli|1 lb bag|249'] },
  { name: 'Spices & Herbs', tagline: 'Whole, ground and blended', sellers: ['spices', 'grocer'], halal: false, products: [
    'Zaatar Blend|8 oz jar|699', 'Sumac|4 oz jar|499', 'Seven Spice Baharat|4 oz jar|549', 'Ground Cumin|4 oz jar|399', 'Cardamom Pods|2 oz jar|899', 'Saffron Threads|1 g|1199', 'Turmeric Ground|4 oz jar|349', 'Aleppo Pepper|4 oz jar|599', 'Cinnamon Sticks|2 oz bag|399', 'Shawarma Spice|4 oz jar|549', 'Black Seed (Nigella)|4 oz jar|449', 'Dried Mint|2 oz bag|299'] },
  { name: 'Pantry, Oils & Sauces', tagline: 'Olive oil, tahini, pastes and preserves', sellers: ['grocer', 'spices'], halal: false, products: [
    'Extra Virgin Olive Oil|1 L|1499', 'Tahini|16 oz jar|699', 'Pomegranate Molasses|10 oz bottle|599', 'Harissa Paste|7 oz jar|449', 'Tomato Paste|28 oz can|299', 'Rose Water|10 oz bottle|349', 'Orange Blossom Water|10 oz bottle|349', 'Pickled Turnips|32 oz jar|499', 'Green Olives|16 oz jar|599', 'Fig Jam|12 oz jar|649', 'Ghee|16 oz jar|999', 'Chili Garlic Sauce|8 oz jar|399'] },
  { name: 'Dates, Nuts & Dried Fruit', tagline: 'Medjool, Sukkari, pistachios and apricots', sellers: ['spices', 'grocer'], halal: false, products: [
    'Medjool Dates|2 lb box|1599', 'Sukkari Dates|2 lb box|1899', 'Ajwa Dates|1 lb box|2499', 'Deglet Noor Dates|1 lb box|699', 'Roasted Pistachios|1 lb bag|1299', 'Raw Almonds|1 lb bag|999', 'Dried Apricots|1 lb bag|899', 'Dried Figs|1 lb bag|949', 'Mixed Nuts Salted|1 lb bag|1149', 'Walnut Halves|1 lb bag|1049', 'Golden Raisins|1 lb bag|499'] },
  { name: 'Drinks', tagline: 'Juices, teas and coffee', sellers: ['grocer', 'bakery'], halal: false, products: [
    'Arabic Coffee with Cardamom|12 oz bag|1099', 'Turkish Coffee|8 oz pack|799', 'Black Tea Loose|1 lb box|899', 'Mango Juice|1 L|349', 'Tamarind Drink|1 L|399', 'Jallab Syrup|750 ml bottle|599', 'Sparkling Water|12 pack|699', 'Laban Drink|6 pack|549', 'Hibiscus Tea|4 oz bag|449', 'Apricot Nectar|1 L|379'] },
  { name: 'Frozen', tagline: 'Freezer staples and ready meals', sellers: ['grocer', 'butcher'], halal: true, products: [
    'Frozen Chicken Nuggets|2 lb bag|899', 'Frozen Beef Samosas|20 pieces|999', 'Frozen Okra|1 lb bag|299', 'Frozen Molokhia|14 oz pack|349', 'Frozen Paratha|10 pieces|549', 'Frozen Lamb Kebab|1 lb pack|1099', 'Frozen Spring Rolls|20 pieces|749', 'Frozen Fava Beans|1 lb bag|329', 'Frozen Meat Pies|6 pieces|899', 'Frozen Shrimp Peeled|2 lb bag|1799'] },
  { name: 'Sweets', tagline: 'Knafeh, halva, Turkish delight', sellers: ['bakery', 'spices'], halal: false, products: [
    'Knafeh Tray|serves 6|1999', 'Halva Pistachio|1 lb tub|799', 'Turkish Delight Rose|1 lb box|899', 'Basbousa|serves 6|1299', 'Ghraybeh Cookies|1 lb box|799', 'Chocolate-covered Dates|12 pieces|1099', 'Namoura|serves 6|1199', 'Qatayef (Ramadan)|12 pieces|999', 'Mamoul Pistachio|12 pieces|999', 'Sesame Brittle|8 oz bag|449'] },
];
