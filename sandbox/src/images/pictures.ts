import { createHash } from 'node:crypto';

import { foodFor } from './foods';
import { productDrawing } from './products';

/** A small stable number from a text, so a picture varies by record but never between requests. */
function numberFrom(text: string): number {
  return createHash('sha1').update(text).digest().readUInt16BE(0);
}

function tileSvg(drawing: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${ground}"/>
<circle cx="200" cy="195" r="150" fill="#fff" opacity="0.7"/>
<ellipse cx="200" cy="322" rx="104" ry="12" fill="#000" opacity="0.06"/>
<g transform="translate(200 192) scale(2.7) translate(-50 -50)">${drawing}</g>
</svg>`;
}

/** A category's square picture: its food on a soft ground. */
export function categoryTileSvg(categorySlug: string): string {
  const food = foodFor(categorySlug);
  return tileSvg(food.drawing, food.ground);
}

/**
 * A product's square picture: its own drawing (its cut, colour and pack) on its category's ground;
 * a product without one of its own shows its category's food.
 */
export function productTileSvg(productName: string, categorySlug: string): string {
  const food = foodFor(categorySlug);
  return tileSvg(productDrawing(productName) ?? food.drawing, food.ground);
}

const SHOP_KINDS: Readonly<Record<string, { ground: string; foods: readonly string[] }>> = {
  Butcher: { ground: '#7b2d26', foods: ['beef', 'lamb-and-goat', 'chicken-and-poultry'] },
  Grocer: {
    ground: '#2e6b3f',
    foods: ['fruit-and-vegetables', 'dairy-and-eggs', 'rice-grains-and-pulses'],
  },
  Fishmonger: { ground: '#1f4e79', foods: ['fish'] },
  Bakery: { ground: '#8a5a2b', foods: ['bakery', 'sweets', 'deli-and-prepared'] },
  'Spice shop': {
    ground: '#9c4a1a',
    foods: ['spices-and-herbs', 'dates-nuts-and-dried-fruit', 'pantry-oils-and-sauces'],
  },
};
const ANY_SHOP = { ground: '#355e4b', foods: ['market'] };

/**
 * A shop's wide banner: plates of what its kind of shop sells, laid out like a market display,
 * with no text (the app writes the shop's name over it) and darker at the top, under the back
 * button. `seed` (the shop's slug) shifts the layout, so two shops of one kind still look apart.
 */
export function shopBannerSvg(type: string, seed: string): string {
  const kind = SHOP_KINDS[type] ?? ANY_SHOP;
  const shift = numberFrom(seed);
  const defs = kind.foods
    .map((slug, index) => `<g id="food${index}">${foodFor(slug).drawing}</g>`)
    .join('\n');
  const plates: string[] = [];
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 9; column += 1) {
      const x = column * 150 + (row % 2 === 0 ? 0 : 75) - 20 + (shift % 40);
      const y = 70 + row * 130;
      const food = (row + column + shift) % kind.foods.length;
      const tilt = ((shift >> (column % 8)) % 31) - 15;
      plates.push(
        `<g transform="translate(${x} ${y})"><circle r="54" fill="#fbf6ee"/><use href="#food${food}" transform="rotate(${tilt}) scale(0.82) translate(-50 -50)"/></g>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs>${defs}
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.4"/><stop offset="0.3" stop-color="#000" stop-opacity="0"/></linearGradient></defs>
<rect width="1200" height="400" fill="${kind.ground}"/>
${plates.join('\n')}
<rect width="1200" height="400" fill="url(#shade)"/>
</svg>`;
}
