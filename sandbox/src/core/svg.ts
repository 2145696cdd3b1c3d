/*
 * Draws a shop's logo as a standalone SVG string from its name alone: a hash of the name picks the
 * colour pair and up to two initials fill the disc, so the same name gives the same logo.
 */
import { createHash } from 'node:crypto';

const PALETTES: readonly (readonly [string, string])[] = [
  ['#E9F5EC', '#2E7D4F'],
  ['#FDF1E4', '#B5651D'],
  ['#FCE8E6', '#B3261E'],
  ['#E8F0FE', '#1A56DB'],
  ['#F3E8FD', '#7B3FB5'],
  ['#FFF8E1', '#9A7B00'],
  ['#E6F6F6', '#00796B'],
];

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function paletteFor(seed: string): readonly [string, string] {
  // The first hash byte, 0 to 255, is reduced modulo the seven palettes: 200 picks index 4.
  const byte = createHash('sha1').update(seed).digest()[0] ?? 0;
  return PALETTES[byte % PALETTES.length] ?? PALETTES[0]!;
}

/**
 * Words not starting with an ASCII letter are dropped: "3 Brothers Deli" gives BD, and a name
 * without such words gives "".
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

/** A shop's round logo with its initials. */
export function logoSvg(name: string): string {
  const [ground, ink] = paletteFor(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${ink}"/>
<circle cx="100" cy="100" r="84" fill="none" stroke="${ground}" stroke-width="4"/>
<text x="100" y="124" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>`;
}
