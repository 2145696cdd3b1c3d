/*
 * Holds finished pictures as plain strings of SVG shapes, so nothing is worked out when one is
 * used. The strings have no root svg element, so the user of a picture must supply one along with
 * the coordinate space. Shapes paint in the order written and later ones cover earlier ones, so
 * reordering a string changes the picture. Colours are fixed inside each string, and no ids are
 * used, so the same picture can appear many times in one document without clashes.
 */
import type { Art } from './paint';

/**
 * Small pictures printed on packs and labels, each filling its own 100 × 100 box and drawn bold
 * enough to read at a tenth of that.
 */

export const snowflake: Art = `<g stroke="#4f9fd6" stroke-width="9" stroke-linecap="round" fill="none"><path d="M50 8v84M14 29l72 42M14 71l72-42"/><path d="m38 16 12 12 12-12M38 84l12-12 12 12"/></g>`;

export const leaf: Art = `<path d="M14 86C10 46 40 12 88 12c2 46-28 78-74 74z" fill="#4f8a3c"/><path d="M16 84 70 30" stroke="#d7ecc9" stroke-width="6" stroke-linecap="round"/>`;

export const chilli: Art = `<path d="M76 22C84 58 52 92 12 90c30-10 46-32 50-62z" fill="#c8281e"/><path d="M62 28c2-10 10-16 20-14" stroke="#3d8b37" stroke-width="9" stroke-linecap="round" fill="none"/>`;

/**
 * The body turns about its own centre, 46 58, so the tilt does not shift it. Moving the ellipse
 * means changing that pair in the transform as well.
 */
export const olive: Art = `<ellipse cx="46" cy="58" rx="30" ry="24" fill="#6f8f2b" transform="rotate(-25 46 58)"/><ellipse cx="36" cy="50" rx="9" ry="6" fill="#c4d67f"/><path d="M66 38C72 22 82 14 92 12" stroke="#5c4327" stroke-width="6" stroke-linecap="round" fill="none"/><path d="M78 20c-12-12-30-10-36-2 14 6 26 6 36 2z" fill="#4f8a3c"/>`;

/**
 * The three pale strokes share one midpoint, 50 62, which is also the centre of the pink flesh:
 * the upright runs from y 50 to 74, and the slanting pair cross halfway along.
 */
export const fig: Art = `<path d="M50 14c-4 14-28 24-30 44-2 18 12 30 30 30s32-12 30-30c-2-20-26-30-30-44z" fill="#6b2f5c"/><ellipse cx="50" cy="62" rx="16" ry="18" fill="#d9576b"/><path d="M50 50v24M42 58l16 8M58 58l-16 8" stroke="#f3c3a0" stroke-width="3"/>`;

export const tomato: Art = `<circle cx="50" cy="56" r="36" fill="#d8322a"/><path d="M50 24 40 14l2 14-14-4 12 10-12 6 16-2 6 10 4-12 12 6-6-12 14-6h-16l4-12z" fill="#3d8b37"/><ellipse cx="36" cy="46" rx="8" ry="5" fill="#f08c7c"/>`;

/**
 * Fill and outline sit on the group and are inherited, so a recolour is one edit. Each seed turns
 * about its own centre.
 */
export const sesame: Art = `<g fill="#e6cf9a" stroke="#b08a4a" stroke-width="3"><ellipse cx="30" cy="36" rx="12" ry="20" transform="rotate(-30 30 36)"/><ellipse cx="66" cy="32" rx="12" ry="20" transform="rotate(25 66 32)"/><ellipse cx="50" cy="70" rx="12" ry="20" transform="rotate(-5 50 70)"/></g>`;

export const garlic: Art = `<path d="M50 12c4 12 34 24 34 48 0 18-16 28-34 28S16 78 16 60c0-24 30-36 34-48z" fill="#f4eee2" stroke="#cbbfa6" stroke-width="3"/><path d="M50 30v56M36 40c-6 14-6 30 0 44M64 40c6 14 6 30 0 44" stroke="#cbbfa6" stroke-width="3" fill="none"/>`;

/**
 * The crown's base corners, 38 24 and 62 24, fall almost exactly on the circle's edge, which is at
 * about y 24.2 there, so no gap shows between crown and fruit.
 */
export const pomegranate: Art = `<circle cx="50" cy="56" r="34" fill="#b3202f"/><path d="M38 24 42 10l8 8 8-8 4 14z" fill="#8c1624"/><ellipse cx="38" cy="46" rx="9" ry="6" fill="#e0616b"/>`;

/**
 * The stem starts at y 74, the bottom of the flower circle (44 + 30). A new radius needs a new
 * stem start.
 */
export const rose: Art = `<circle cx="50" cy="44" r="30" fill="#d9537a"/><path d="M50 24c12 0 18 10 14 20-4 8-16 10-22 4s-2-18 8-18" stroke="#a3284f" stroke-width="5" fill="none"/><path d="M50 74v20M50 86c-10-2-16-8-18-14 10 0 16 6 18 14z" stroke="#3d8b37" stroke-width="5" fill="#3d8b37"/>`;

/**
 * One petal is repeated in steps of 72 degrees, a fifth of a turn, about the box centre and not
 * its own. The disc comes last because it covers the petals' inner tips: they reach y 44, and the
 * disc starts at y 40.
 */
export const blossom: Art = `<g fill="#fdfcf7" stroke="#e0b45a" stroke-width="3"><ellipse cx="50" cy="24" rx="13" ry="20"/><ellipse cx="50" cy="24" rx="13" ry="20" transform="rotate(72 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="20" transform="rotate(144 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="20" transform="rotate(216 50 50)"/><ellipse cx="50" cy="24" rx="13" ry="20" transform="rotate(288 50 50)"/></g><circle cx="50" cy="50" r="10" fill="#f0a830"/>`;

/**
 * The highlight climbs 56 units over 32 across, about 30 degrees from upright, to match the pod's
 * turn. Change both together.
 */
export const pod: Art = `<ellipse cx="50" cy="50" rx="20" ry="38" fill="#86a93f" transform="rotate(30 50 50)"/><path d="M34 78 66 22" stroke="#b9d47a" stroke-width="5" stroke-linecap="round"/>`;

export const bean: Art = `<ellipse cx="50" cy="50" rx="28" ry="38" fill="#6b3d22" transform="rotate(25 50 50)"/><path d="M36 20c22 20-14 40 10 62" stroke="#b98a5e" stroke-width="6" fill="none" stroke-linecap="round"/>`;

export const dallah: Art = `<path d="M38 30h24l6 50H32z" fill="#c99a3c"/><path d="M36 30 50 12l14 18z" fill="#e0b95a"/><circle cx="50" cy="10" r="5" fill="#e0b95a"/><path d="M32 48C16 42 10 30 4 30" stroke="#c99a3c" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M66 36c18 0 20 30 2 38" stroke="#a77b2a" stroke-width="6" fill="none"/><rect x="28" y="80" width="44" height="8" rx="3" fill="#a77b2a"/>`;

export const cezve: Art = `<path d="M26 30h40l-6 58H32z" fill="#b8732e"/><path d="M24 30h44" stroke="#8a5220" stroke-width="6" stroke-linecap="round"/><path d="M64 40 94 26" stroke="#3b2a1e" stroke-width="8" stroke-linecap="round"/><path d="M36 22c0-8 8-8 8-16M50 22c0-8 8-8 8-16" stroke="#8a7c70" stroke-width="4" fill="none" stroke-linecap="round"/>`;

/**
 * The sides curve inwards between y 48 and 66 to form the waist. The glass ends at y 86, exactly
 * where the saucer begins.
 */
export const teaGlass: Art = `<path d="M32 22h36l-4 26c-2 8-2 12 0 18l4 20H32l4-20c2-6 2-10 0-18z" fill="#b5402a"/><path d="M30 22h40" stroke="#d7c9a0" stroke-width="5" stroke-linecap="round"/><rect x="18" y="86" width="64" height="8" rx="4" fill="#d7c9a0"/><path d="M58 10c4 4-4 8 0 12" stroke="#9aa5ad" stroke-width="4" fill="none"/>`;

export const mango: Art = `<path d="M56 14C82 18 92 48 78 70S36 96 20 76 18 34 34 24c6-4 14-10 22-10z" fill="#f3a326"/><path d="M56 14C70 26 76 48 66 68" stroke="#e66d2c" stroke-width="8" fill="none" opacity="0.7"/><path d="M52 14c4-8 14-10 20-6-6 6-14 8-20 6z" fill="#3d8b37"/>`;

export const apricot: Art = `<circle cx="50" cy="56" r="34" fill="#f29a3c"/><path d="M50 24c-8 12-8 50 0 64" stroke="#d5772a" stroke-width="4" fill="none"/><path d="M52 24c6-10 18-12 24-8-8 8-16 10-24 8z" fill="#3d8b37"/><ellipse cx="36" cy="44" rx="8" ry="6" fill="#f8c987"/>`;

export const grapes: Art = `<g fill="#5a2a5c"><circle cx="34" cy="34" r="12"/><circle cx="58" cy="34" r="12"/><circle cx="46" cy="52" r="12"/><circle cx="70" cy="50" r="11"/><circle cx="34" cy="60" r="11"/><circle cx="56" cy="70" r="11"/><circle cx="44" cy="86" r="9"/></g><path d="M46 22c0-8 6-14 14-16" stroke="#5c4327" stroke-width="5" fill="none"/>`;

/**
 * The arc joins two points 60 apart with a radius of 30, so it is an exact half circle, reaching
 * down to y 94. Its last flag makes it bulge downwards.
 */
export const drop: Art = `<path d="M50 8C62 30 80 46 80 64a30 30 0 0 1-60 0c0-18 18-34 30-56z" fill="#e9b63d"/><ellipse cx="38" cy="62" rx="6" ry="10" fill="#f7dc8f"/>`;

export const tamarind: Art = `<path d="M14 70c10-20 20-10 30-24s24-18 32-6 0 26-14 28-18 12-30 14-22 0-18-12z" fill="#8a5a32"/><path d="M26 68c8-2 12-8 18-14M52 48c6-4 12-6 18-2" stroke="#b98a5e" stroke-width="4" fill="none" stroke-linecap="round"/>`;
