import { snowflake } from './emblems';
import { type Art, type Box, clip, darker, lighter, n, place, sheen } from './paint';

/** What shows through a pack's window or fills a container: drawn inside `box`. */
export type Contents = (box: Box) => Art;

/** A plain mass of one colour (a paste, a powder, a liquid) filling the box. */
export function mass(colour: string, over: Contents | null = null): Contents {
  return (box) =>
    `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.w)}" height="${n(box.h)}" fill="${colour}"/>${over?.(box) ?? ''}`;
}

/** Two or more fillings, one over the other. */
export function layered(...parts: Contents[]): Contents {
  return (box) => parts.map((part) => part(box)).join('');
}

function emblemAt(emblem: Art | undefined, x: number, y: number, scale: number): Art {
  return emblem === undefined ? '' : place(emblem, x, y, scale);
}

export interface BagLook {
  readonly colour: string;
  readonly contents: Contents;
  /** A stripe of a second colour under the window. */
  readonly band?: string;
  readonly size?: 'small' | 'medium' | 'large';
  /** A small drawing on the band (a snowflake on frozen goods, a bean on coffee). */
  readonly emblem?: Art;
}

const BAGS = {
  small: { left: 31, right: 69, top: 30, bottom: 86, window: { x: 37, y: 40, w: 26, h: 28 } },
  medium: { left: 25, right: 75, top: 22, bottom: 87, window: { x: 33, y: 33, w: 34, h: 36 } },
  large: { left: 17, right: 83, top: 14, bottom: 89, window: { x: 27, y: 30, w: 46, h: 40 } },
} as const;

/** A printed pouch with a clear window onto its contents and a crimped seal along the top. */
export function bag(look: BagLook): Art {
  const size = BAGS[look.size ?? 'medium'];
  const { left, right, top, bottom } = size;
  const w = right - left;
  const win = size.window;
  const crimp = Array.from(
    { length: Math.floor(w / 4) },
    (_, i) => `M${n(left + 3 + i * 4)} ${top - 6}v6`,
  ).join('');
  const bandY = win.y + win.h + 4;
  return `<path d="M${left} ${top}h${w}l2 ${bottom - top - 6}q0 6-6 6H${left + 4}q-6 0-6-6z" fill="${look.colour}"/>
<rect x="${left - 1}" y="${top - 7}" width="${w + 2}" height="8" rx="1.5" fill="${darker(look.colour, 0.2)}"/>
<path d="${crimp}" stroke="${lighter(look.colour, 0.25)}" stroke-width="1"/>
<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="5" fill="#fbf8f1"/>
${clip(`<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="5"/>`, look.contents(win))}
<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="5" fill="none" stroke="${lighter(look.colour, 0.55)}" stroke-width="1.6"/>
${look.band === undefined ? '' : `<rect x="${left}" y="${bandY}" width="${w + 1}" height="${Math.min(8, bottom - bandY - 4)}" fill="${look.band}"/>`}
${emblemAt(look.emblem, 50, bandY + 4 + (look.band === undefined ? 4 : 0), 0.11)}
${sheen(`M${left + 4} ${top + 6}v${bottom - top - 20}`, 0.3)}`;
}

export interface JarLook {
  readonly lid: string;
  readonly contents: Contents;
  readonly label?: string;
  readonly emblem?: Art;
  /** `spice`: a small squat jar; `wide`: a low broad one (ghee, jam); `tall`: a big pickle jar. */
  readonly size?: 'spice' | 'medium' | 'wide' | 'tall';
}

const JARS = {
  spice: { x: 31, y: 30, w: 38, h: 58, lidH: 10, label: [52, 20] },
  medium: { x: 27, y: 32, w: 46, h: 54, lidH: 11, label: [50, 22] },
  wide: { x: 20, y: 42, w: 60, h: 44, lidH: 10, label: [56, 18] },
  tall: { x: 28, y: 22, w: 44, h: 66, lidH: 10, label: [48, 22] },
} as const;

/** A glass jar: the goods seen through the glass, a screw lid and a plain label band. */
export function jar(look: JarLook): Art {
  const j = JARS[look.size ?? 'medium'];
  const inner = { x: j.x + 2, y: j.y + 3, w: j.w - 4, h: j.h - 5 };
  const [labelY, labelH] = j.label;
  const lidX = j.x + 3;
  const lidW = j.w - 6;
  const lidY = j.y - j.lidH + 1;
  const ridges = Array.from(
    { length: Math.floor(lidW / 4) },
    (_, i) => `M${n(lidX + 3 + i * 4)} ${lidY + 2}v${j.lidH - 4}`,
  ).join('');
  return `<rect x="${j.x}" y="${j.y}" width="${j.w}" height="${j.h}" rx="8" fill="#eef4f4"/>
${clip(`<rect x="${inner.x}" y="${inner.y}" width="${inner.w}" height="${inner.h}" rx="6"/>`, look.contents(inner))}
<rect x="${j.x}" y="${j.y}" width="${j.w}" height="${j.h}" rx="8" fill="none" stroke="#c9d6d8" stroke-width="1.5"/>
${look.label === undefined ? '' : `<rect x="${j.x}" y="${labelY}" width="${j.w}" height="${labelH}" fill="${look.label}"/>`}
${emblemAt(look.emblem, 50, labelY + labelH / 2, (labelH - 3) / 100)}
<rect x="${lidX}" y="${lidY}" width="${lidW}" height="${j.lidH}" rx="2" fill="${look.lid}"/>
<path d="${ridges}" stroke="${darker(look.lid, 0.2)}" stroke-width="1.2"/>
${sheen(`M${j.x + 5} ${j.y + 8}v${j.h - 16}`, 0.5)}`;
}

export interface BottleLook {
  readonly liquid: string;
  readonly cap: string;
  readonly label?: string;
  readonly emblem?: Art;
  /** `oil`: tall with shoulders; `flask`: slim with a long neck; `round`: a squat globe;
   *  `tall`: a dark syrup bottle; `plastic`: a drinks bottle with a wide cap. */
  readonly shape: 'oil' | 'flask' | 'round' | 'tall' | 'plastic';
  /** Clear glass shows the liquid; otherwise the bottle is the liquid's colour throughout. */
  readonly glass?: string;
}

const BOTTLES = {
  oil: {
    body: 'M44 22h12v9c10 6 15 14 15 25v26a6 6 0 0 1-6 6H35a6 6 0 0 1-6-6V56c0-11 5-19 15-25z',
    cap: [43, 11, 14, 11],
    label: [52, 22],
    level: 34,
  },
  flask: {
    body: 'M45 16h10v18c9 4 13 10 13 20v28a6 6 0 0 1-6 6H38a6 6 0 0 1-6-6V54c0-10 4-16 13-20z',
    cap: [44, 8, 12, 9],
    label: [56, 20],
    level: 40,
  },
  round: {
    body: 'M44 24h12v10c11 3 18 12 18 25 0 15-11 27-24 27S26 74 26 59c0-13 7-22 18-25z',
    cap: [43, 14, 14, 10],
    label: [54, 18],
    level: 38,
  },
  tall: {
    body: 'M45 12h10v22c6 3 9 8 9 15v35a5 5 0 0 1-5 5H41a5 5 0 0 1-5-5V49c0-7 3-12 9-15z',
    cap: [44, 6, 12, 8],
    label: [56, 20],
    level: 30,
  },
  plastic: {
    body: 'M42 22h16v6c8 4 12 10 12 17v6c0 3-3 5-3 8s3 5 3 8v17a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6V67c0-3 3-5 3-8s-3-5-3-8v-6c0-7 4-13 12-17z',
    cap: [41, 13, 18, 10],
    label: [62, 20],
    level: 30,
  },
} as const;

/** A bottle: its liquid behind clear glass (or its own colour), a cap and a label band. */
export function bottle(look: BottleLook): Art {
  const b = BOTTLES[look.shape];
  const [cx, cy, cw, ch] = b.cap;
  const [labelY, labelH] = b.label;
  const body = `<path d="${b.body}"/>`;
  const fill =
    look.glass === undefined
      ? `<rect x="0" y="0" width="100" height="100" fill="${look.liquid}"/>`
      : `<rect x="0" y="0" width="100" height="100" fill="${look.glass}"/><rect x="0" y="${b.level}" width="100" height="${100 - b.level}" fill="${look.liquid}"/>`;
  return `${clip(body, `${fill}${look.label === undefined ? '' : `<rect x="0" y="${labelY}" width="100" height="${labelH}" fill="${look.label}"/>`}`)}
${emblemAt(look.emblem, 50, labelY + labelH / 2, (labelH - 4) / 100)}
<path d="${b.body}" fill="none" stroke="${darker(look.glass ?? look.liquid, 0.2)}" stroke-width="1.2"/>
<rect x="${cx}" y="${cy}" width="${cw}" height="${ch}" rx="2" fill="${look.cap}"/>
${sheen(`M${cx - 4} ${labelY - 8}v-4m0 ${labelH + 14}v10`, 0.45)}`;
}

export interface TinLook {
  readonly label: string;
  readonly emblem?: Art;
  readonly tall?: boolean;
}

/** A food tin: metal rims top and bottom, a printed label round the middle. */
export function tin(look: TinLook): Art {
  const top = look.tall === true ? 20 : 30;
  const h = 84 - top;
  return `<rect x="28" y="${top}" width="44" height="${h}" fill="#c3c9ce"/>
<ellipse cx="50" cy="${top + h}" rx="22" ry="5" fill="#aab1b7"/>
<rect x="28" y="${top + 6}" width="44" height="${h - 12}" fill="${look.label}"/>
<path d="M28 ${top + 6}h44M28 ${top + h - 6}h44" stroke="${darker(look.label, 0.25)}" stroke-width="1"/>
${emblemAt(look.emblem, 50, top + h / 2, (h - 16) / 100)}
<ellipse cx="50" cy="${top}" rx="22" ry="5" fill="#dfe3e6" stroke="#aab1b7" stroke-width="1.5"/>
<ellipse cx="50" cy="${top}" rx="16" ry="3" fill="none" stroke="#c3c9ce" stroke-width="1"/>
${sheen(`M33 ${top + 8}v${h - 14}`, 0.35)}`;
}

export interface CartonLook {
  readonly colour: string;
  readonly emblem?: Art;
  /** A small carton (a pint) rather than a litre. */
  readonly small?: boolean;
}

/** A gable-topped drinks carton, its front printed with what is inside. */
export function carton(look: CartonLook): Art {
  const art = `<path d="M62 40 72 34v48l-10 6z" fill="${darker(look.colour, 0.22)}"/>
<path d="M62 40 67 24l5 10z" fill="${darker(look.colour, 0.35)}"/>
<path d="M30 40 35 24h32l-5 16z" fill="${lighter(look.colour, 0.25)}"/>
<rect x="35" y="19" width="32" height="5" fill="${lighter(look.colour, 0.1)}"/>
<rect x="30" y="40" width="32" height="48" fill="${look.colour}"/>
<rect x="30" y="48" width="32" height="30" fill="#fff" opacity="0.85"/>
${emblemAt(look.emblem, 46, 63, 0.26)}`;
  return look.small === true ? place(art, 50, 58, 0.8) : art;
}

export interface BoxLook {
  readonly colour: string;
  /** What shows through the window in its front. */
  readonly contents: Contents;
  readonly emblem?: Art;
  /** A flat, wide box (a brick of coffee, a tray of pies) rather than an upright one. */
  readonly flat?: boolean;
}

/** A closed printed box seen from a little above, with a window onto what is inside. */
export function box(look: BoxLook): Art {
  const [x, y, w, h, d] = look.flat === true ? [16, 42, 58, 40, 10] : [26, 28, 40, 58, 10];
  const win =
    look.flat === true
      ? { x: x + 6, y: y + 6, w: w - 12, h: 20 }
      : { x: x + 6, y: y + 10, w: w - 12, h: 28 };
  return `<path d="M${x} ${y}l${d} -${d * 0.7}h${w}l-${d} ${d * 0.7}z" fill="${lighter(look.colour, 0.2)}"/>
<path d="M${x + w} ${y}l${d} -${d * 0.7}v${h}l-${d} ${d * 0.7}z" fill="${darker(look.colour, 0.25)}"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${look.colour}"/>
<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="3" fill="#fbf8f1"/>
${clip(`<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="3"/>`, look.contents(win))}
<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="3" fill="none" stroke="${lighter(look.colour, 0.5)}" stroke-width="1.4"/>
${emblemAt(look.emblem, x + w / 2, (win.y + win.h + y + h) / 2, Math.min(0.16, (y + h - win.y - win.h - 4) / 100))}`;
}

export interface OpenBoxLook {
  readonly colour: string;
  /** The paper the goods sit on. */
  readonly liner: string;
  /** The goods, laid out over the box's inside (x 18 to 82, y 34 to 78). */
  readonly goods: Art;
  /** A round tin instead of a square box. */
  readonly round?: boolean;
}

/** A gift box or tin with its lid off, seen from above, goods laid out inside. */
export function openBox(look: OpenBoxLook): Art {
  const trim = lighter(look.colour, 0.45);
  const shell =
    look.round === true
      ? `<ellipse cx="50" cy="58" rx="40" ry="32" fill="${look.colour}"/><ellipse cx="50" cy="57" rx="35" ry="27" fill="${look.liner}"/><ellipse cx="50" cy="58" rx="38" ry="30" fill="none" stroke="${trim}" stroke-width="1.2"/>`
      : `<rect x="10" y="26" width="80" height="60" rx="4" fill="${look.colour}"/><rect x="15" y="31" width="70" height="50" rx="2" fill="${look.liner}"/><rect x="12.5" y="28.5" width="75" height="55" rx="3" fill="none" stroke="${trim}" stroke-width="1.2"/>`;
  return `${shell}${look.goods}`;
}

export interface TubLook {
  readonly colour: string;
  /** The top of what is in the tub (x 24 to 76, around y 40). */
  readonly surface: string;
  readonly topping?: Art;
  readonly lid?: string;
  readonly tall?: boolean;
}

/** A round deli or dairy tub, lid off and leaning behind it, showing what is inside. */
export function tub(look: TubLook): Art {
  const bottom = look.tall === true ? 88 : 80;
  const lid = look.lid ?? look.colour;
  return `<ellipse cx="60" cy="26" rx="27" ry="11" fill="${darker(lid, 0.12)}" transform="rotate(-10 60 26)"/>
<ellipse cx="60" cy="24" rx="25" ry="9" fill="${lid}" transform="rotate(-10 60 24)"/>
<path d="M21 42 27 ${bottom - 4}q1 4 6 4h34q5 0 6-4l6-${bottom - 46}z" fill="${look.colour}" stroke="${darker(look.colour, 0.2)}" stroke-width="1.5"/>
<path d="M22.5 50h55M24 ${bottom - 10}h52" stroke="${darker(look.colour, 0.12)}" stroke-width="1.5"/>
<ellipse cx="50" cy="42" rx="29" ry="9.5" fill="${lighter(look.colour, 0.5)}" stroke="${darker(look.colour, 0.2)}" stroke-width="1.5"/>
<ellipse cx="50" cy="42.5" rx="26" ry="8" fill="${look.surface}"/>
${look.topping ?? ''}
${sheen(`M28 52l3 ${bottom - 62}`, 0.35)}`;
}

export interface TrayLook {
  /** `foil`: a rectangular take-away tray; `round`: a round baking tray; `platter`: a serving dish. */
  readonly kind: 'foil' | 'round' | 'platter';
  /** The food, over the tray's inside (x 16 to 84, y 34 to 78 for `foil`; a circle of r 32 else). */
  readonly goods: Art;
}

/** A baking or serving tray seen from above. */
export function tray(look: TrayLook): Art {
  switch (look.kind) {
    case 'foil':
      return `<rect x="8" y="26" width="84" height="60" rx="6" fill="#cfd4d8"/><rect x="13" y="31" width="74" height="50" rx="4" fill="#b4bbc1"/><path d="M10 30h80M10 82h80" stroke="#e3e7ea" stroke-width="1.2"/>${look.goods}`;
    case 'round':
      return `<ellipse cx="50" cy="56" rx="42" ry="34" fill="#b77a3e"/><ellipse cx="50" cy="55" rx="37" ry="29" fill="#8f5a2a"/>${look.goods}`;
    case 'platter':
      return `<ellipse cx="50" cy="57" rx="44" ry="33" fill="#e7eef0"/><ellipse cx="50" cy="56" rx="38" ry="27" fill="#fbfdfd"/><ellipse cx="50" cy="57" rx="44" ry="33" fill="none" stroke="#3f7d8c" stroke-width="2"/>${look.goods}`;
  }
}

/** A butcher's counter tray under cling film: the cut sits over its inside (x 16 to 84, y 34 to 80). */
export function counterTray(goods: Art, colour = '#f4f2ee'): Art {
  return `<rect x="10" y="28" width="80" height="58" rx="9" fill="${darker(colour, 0.1)}"/>
<rect x="14" y="31" width="72" height="51" rx="7" fill="${colour}"/>
${goods}
<rect x="10" y="28" width="80" height="58" rx="9" fill="#fff" opacity="0.12"/>
<path d="M20 38l12-6M62 80l22-14M70 82l16-10" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>`;
}

/** Goods in a net bag, gathered and tied at the top (onions, lemons, potatoes). */
export function netBag(goods: Art, colour: string): Art {
  const shape = '<path d="M30 28c-14 8-20 24-18 38 2 14 14 22 38 22s36-8 38-22c2-14-4-30-18-38z"/>';
  const lines = Array.from(
    { length: 14 },
    (_, i) => `M${i * 8 - 20} 20l56 80M${i * 8 + 20} 20l-56 80`,
  ).join('');
  return `${goods}
${clip(shape, `<path d="${lines}" stroke="${colour}" stroke-width="1.1" fill="none" opacity="0.85"/>`)}
<path d="M38 28q12 6 24 0l-2-8q-10 4-20 0z" fill="${colour}"/>
<path d="M44 20q6-10 12 0" stroke="${colour}" stroke-width="2.5" fill="none"/>`;
}

/** A clear clamshell box (salad leaves, berries), the goods seen through its lid. */
export function clearBox(goods: Art): Art {
  return `<rect x="12" y="30" width="76" height="56" rx="8" fill="#e9f1ee"/>
${clip('<rect x="14" y="32" width="72" height="52" rx="7"/>', goods)}
<rect x="12" y="30" width="76" height="56" rx="8" fill="#fff" opacity="0.18" stroke="#c7d6d0" stroke-width="2"/>
<path d="M12 42h76" stroke="#c7d6d0" stroke-width="1.5"/>
${sheen('M20 36h20M70 80h12', 0.7)}`;
}

/** A frozen-food bag: a frosty window and a snowflake on the band. */
export function frozenBag(colour: string, contents: Contents): Art {
  const frost = (win: Box) =>
    `${contents(win)}<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" fill="#e9f3f8" opacity="0.25"/>`;
  return bag({ colour, contents: frost, band: '#e9f3f8', emblem: snowflake });
}

/** Bottles in a shrink-wrapped pack, caps in a row (water, laban). */
export function multipack(liquid: string, cap: string, count: 4 | 6): Art {
  const columns = count === 4 ? 2 : 3;
  const w = 60 / columns;
  const bottles: string[] = [];
  for (let row = 1; row >= 0; row -= 1) {
    for (let c = 0; c < columns; c += 1) {
      const x = 20 + c * w + row * 6;
      const y = 30 - row * 8;
      bottles.push(`<rect x="${n(x + 2)}" y="${y + 8}" width="${n(w - 4)}" height="50" rx="5" fill="${liquid}" stroke="${darker(liquid, 0.2)}" stroke-width="1.2"/>
<rect x="${n(x + w / 2 - 4)}" y="${y}" width="8" height="9" rx="1.5" fill="${cap}"/>
<rect x="${n(x + 2)}" y="${y + 26}" width="${n(w - 4)}" height="12" fill="${cap}" opacity="0.85"/>`);
    }
  }
  return `${bottles.join('')}
<rect x="16" y="44" width="74" height="40" rx="4" fill="#fff" opacity="0.22"/>
${sheen('M20 50v30M84 40v36', 0.6)}`;
}

/** A wooden board under cheese or bread. */
export function board(goods: Art): Art {
  return `<rect x="8" y="40" width="78" height="44" rx="6" fill="#b98a55"/>
<rect x="8" y="40" width="78" height="40" rx="6" fill="#d2a670"/>
<path d="M14 50h40M22 62h50M16 72h30" stroke="#c4955c" stroke-width="1.2"/>
<circle cx="92" cy="62" r="5" fill="#d2a670"/><rect x="84" y="58" width="8" height="8" fill="#d2a670"/>
${goods}`;
}
