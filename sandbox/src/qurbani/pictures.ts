/** Animal pictures, drawn here as SVG so the sandbox needs no files and no network. */

export type AnimalKind = 'goat' | 'sheep' | 'cow' | 'camel';

/** The picture's address as the API hands it out; the app resolves it against the API host. */
export function picturePath(tag: string, n: number): string {
  // Encoding keeps a tag with a slash or space inside one path segment. `n` is used as given; the
  // animal JSON counts from 1.
  return `/api/v1/qurbani/pictures/${encodeURIComponent(tag)}/${n}.svg`;
}

// Morning, midday and evening skies, so an animal's pictures are told apart.
const skies = [
  ['#cfe8f7', '#eef7fc'],
  ['#a9d4f0', '#e3f1fa'],
  ['#f6d2a8', '#fbeee0'],
] as const;

/**
 * The accent also colours the legs, besides the horns, patches or hump.
 */
const coats: Record<AnimalKind, { body: string; accent: string }> = {
  goat: { body: '#e9dcc8', accent: '#6b4f3a' },
  sheep: { body: '#f7f4ee', accent: '#3f3a36' },
  cow: { body: '#5a3b2a', accent: '#f2ebe3' },
  camel: { body: '#c99b62', accent: '#8a6238' },
};

/**
 * The parts that tell the kinds apart. Coordinates belong to the shifted group in the full
 * drawing, where these shapes lie over the body and under the neck and head.
 */
function extras(kind: AnimalKind, accent: string): string {
  switch (kind) {
    case 'goat':
      return `<path d="M398 118 q-10 -40 -34 -52 M412 116 q4 -42 -14 -60" stroke="${accent}" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M404 154 l8 30 l-14 -6 z" fill="${accent}"/>`;
    case 'sheep':
      // Circles of radius 34 set 50 apart overlap, so the fleece has no gaps.
      return [150, 200, 250, 300]
        .map((x) => `<circle cx="${x}" cy="150" r="34" fill="#ffffff" opacity="0.9"/>`)
        .join('');
    case 'cow':
      return `<ellipse cx="200" cy="180" rx="40" ry="28" fill="${accent}"/>
<ellipse cx="300" cy="205" rx="30" ry="22" fill="${accent}"/>
<path d="M390 122 q-18 -22 -34 -18 M426 122 q18 -22 34 -18" stroke="#e8e0d0" stroke-width="7" fill="none" stroke-linecap="round"/>`;
    case 'camel':
      return `<ellipse cx="240" cy="128" rx="62" ry="48" fill="${accent}"/>`;
  }
}

/** A 640×480 drawing of the animal on a field; `variant` picks the sky. */
export function animalPicture(kind: AnimalKind, variant: number, caption: string): string {
  // The remainder wraps any whole number onto a sky: with three skies, 4 gives index 1. A fraction
  // such as 1.5 finds no entry and falls back to the first.
  const [top, bottom] = skies[Math.abs(variant) % skies.length] ?? skies[0];
  const { body, accent } = coats[kind];
  // Each neck must end near its head: the camel's at (404, 80) for a head centred on (412, 84),
  // the others' at (396, 130) for (408, 134). Move both together.
  const neck = kind === 'camel' ? 'M360 170 q40 -30 44 -90' : 'M350 170 q30 -20 46 -40';
  // Characters with a meaning in XML are removed, not escaped, so that a caption cannot break the
  // markup; an ampersand simply disappears from the text.
  const safeCaption = caption.replace(/[<>&"']/g, '');
  // SVG paints in document order, so the body covers the tops of the legs. The group is shifted by
  // (60, 40), which puts the feet at 350, below the field's upper edge at 300.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480" width="640" height="480">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#sky)"/>
<circle cx="540" cy="90" r="38" fill="#fff3c4"/>
<rect y="300" width="640" height="180" fill="#7fb069"/>
<g transform="translate(60 40)">
<rect x="170" y="220" width="18" height="90" rx="6" fill="${accent}"/>
<rect x="210" y="220" width="18" height="90" rx="6" fill="${accent}"/>
<rect x="300" y="220" width="18" height="90" rx="6" fill="${accent}"/>
<rect x="340" y="220" width="18" height="90" rx="6" fill="${accent}"/>
<ellipse cx="260" cy="190" rx="120" ry="62" fill="${body}"/>
${extras(kind, accent)}
<path d="${neck}" stroke="${body}" stroke-width="34" fill="none" stroke-linecap="round"/>
<ellipse cx="${kind === 'camel' ? 412 : 408}" cy="${kind === 'camel' ? 84 : 134}" rx="36" ry="26" fill="${body}"/>
<circle cx="${kind === 'camel' ? 420 : 416}" cy="${kind === 'camel' ? 78 : 128}" r="5" fill="#222"/>
</g>
<text x="32" y="452" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="bold" fill="#1f4d2b">${safeCaption}</text>
</svg>
`;
}
