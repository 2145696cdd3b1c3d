// A TrueType font cut down to the glyphs of some code points: their outlines (and the parts a
// composite glyph is made of), metrics and character map, with the font's own names, OS/2 and
// hinting tables as they were. Glyph names and layout tables (`post` names, GSUB, GPOS, kern)
// are left out: an icon font is looked up by code point alone. Plain CommonJS: the build runs it
// (iconFontAsset.js), and the tests read it as it is.

const { Buffer } = require('node:buffer');

/** Tables written back as they were; the others of this list are rebuilt, the rest dropped. */
const KEPT = ['OS/2', 'name', 'cvt ', 'fpgm', 'prep', 'gasp'];

/**
 * Splits the font into its tables by tag. The directory starts at byte 12 with 16 bytes a record:
 * tag, checksum, offset, length. The values are views into `font`, not copies, so a caller has to
 * copy a table before writing to it.
 */
function readTables(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'maxp', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`Not a TrueType font with outlines: no "${tag}" table.`);
  }
  return tables;
}

/** The glyph of each code point, from the Unicode subtables of `cmap` (formats 4 and 12). */
function characterMap(cmap) {
  const glyphOf = new Map();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = table.readUInt16BE(0);
    if (format === 12) {
      const groups = table.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const at = 16 + 12 * g;
        const start = table.readUInt32BE(at);
        const end = table.readUInt32BE(at + 4);
        const glyph = table.readUInt32BE(at + 8);
        // A run: start 100, end 102 and glyph 7 map 100 to 7, 101 to 8 and 102 to 9. This
        // overwrites while format 4 only fills gaps, so format 12 wins whichever subtable comes
        // first.
        for (let code = start; code <= end; code += 1) glyphOf.set(code, glyph + code - start);
      }
    } else if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = table.readUInt16BE(starts + 2 * s);
        const end = table.readUInt16BE(ends + 2 * s);
        const delta = table.readInt16BE(deltas + 2 * s);
        const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot, not from the start of the table.
            // For segment 2 with offset 10 and the third code of its run, the glyph is read at
            // `rangeOffsets` + 4 + 10 + 4.
            const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
            glyph = table.readUInt16BE(at);
            // 0 means no glyph and must stay 0; adding the delta could turn it into a real index.
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (!glyphOf.has(code)) glyphOf.set(code, glyph);
        }
      }
    }
  }
  return glyphOf;
}

/**
 * Returns a lookup from glyph index to outline bytes, which run from the glyph's `loca` offset to
 * the next one's; two equal offsets give an empty outline. Short offsets are stored halved: 150
 * stands for byte 300.
 */
function glyphOutlines(tables) {
  const longOffsets = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const offset = (index) =>
    longOffsets ? loca.readUInt32BE(4 * index) : 2 * loca.readUInt16BE(2 * index);
  return (index) => glyf.subarray(offset(index), offset(index + 1));
}

const MORE_COMPONENTS = 0x20;

/** Calls `visit(at)` with the offset of each component's glyph index in a composite glyph. */
function forEachComponent(outline, visit) {
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return;
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    visit(at + 2);
    // Steps over flags and index (4 bytes), the arguments (4 or 2) and an optional scale. Flags
    // 0x21 at offset 10 mean wide arguments and another component, so the next record starts at
    // 18.
    at += 4 + (flags & 0x1 ? 4 : 2);
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & MORE_COMPONENTS)) return;
  }
}

const u16 = (value) => {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(value);
  return bytes;
};
const u32 = (value) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value >>> 0);
  return bytes;
};

/**
 * Writes one segment per code point, its glyph reached by a delta modulo 65536: code 65 with glyph
 * 3 stores 65474, and 65 + 65474 wraps to 3. The format requires the closing 0xffff segment, which
 * maps to glyph 0. `entries` must be sorted by code.
 */
function format4(entries) {
  const segments = [
    ...entries.map(([code, glyph]) => [code, code, (glyph - code) & 0xffff]),
    [0xffff, 0xffff, 1],
  ];
  const count = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(count));
  const body = Buffer.concat([
    u16(count * 2),
    u16(searchRange),
    u16(Math.log2(searchRange / 2)),
    u16(count * 2 - searchRange),
    ...segments.map(([, end]) => u16(end)),
    u16(0),
    ...segments.map(([start]) => u16(start)),
    ...segments.map(([, , delta]) => u16(delta)),
    ...segments.map(() => u16(0)),
  ]);
  return Buffer.concat([u16(4), u16(body.length + 6), u16(0), body]);
}

/**
 * Joins neighbours while code and glyph both rise by one: 100 to 1 and 101 to 2 become one group
 * [100, 101, 1]. This needs entries sorted by code.
 */
function format12(entries) {
  const groups = [];
  for (const [code, glyph] of entries) {
    const last = groups[groups.length - 1];
    if (last !== undefined && last[1] + 1 === code && last[2] + (code - last[0]) === glyph)
      last[1] = code;
    else groups.push([code, code, glyph]);
  }
  return Buffer.concat([
    u16(12),
    u16(0),
    u32(16 + 12 * groups.length),
    u32(0),
    u32(groups.length),
    ...groups.flatMap((group) => group.map(u32)),
  ]);
}

/**
 * Format 4 takes the codes below 0xffff, format 12 takes them all, including those too large for
 * 16 bits. The first subtable starts at byte 20, after 4 bytes of header and two records of 8.
 */
function cmapTable(glyphOfCode) {
  const entries = [...glyphOfCode].sort(([a], [b]) => a - b);
  const bmp = format4(entries.filter(([code]) => code < 0xffff));
  const full = format12(entries);
  return Buffer.concat([
    u16(0),
    u16(2),
    u16(3),
    u16(1),
    u32(20),
    u16(3),
    u16(10),
    u32(20 + bmp.length),
    bmp,
    full,
  ]);
}

const padded = (table) => Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);

function checksum(table) {
  const data = padded(table);
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) sum = (sum + data.readUInt32BE(at)) >>> 0;
  return sum;
}

/**
 * Records carry each table's own length, while offsets also count the padding. `head` must arrive
 * with its checksum adjustment at 0, because the sums are taken before that field is filled in.
 */
function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const header = Buffer.concat([
    u32(0x00010000),
    u16(count),
    u16(searchRange),
    u16(Math.floor(Math.log2(count))),
    u16(count * 16 - searchRange),
  ]);
  let offset = header.length + 16 * count;
  const records = [];
  const bodies = [];
  for (const tag of tags) {
    const table = tables.get(tag);
    records.push(Buffer.from(tag, 'latin1'), u32(checksum(table)), u32(offset), u32(table.length));
    bodies.push(padded(table));
    offset += padded(table).length;
  }
  const font = Buffer.concat([header, ...records, ...bodies]);
  // The head table's checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
  const headAt =
    header.length +
    16 * count +
    tags
      .slice(0, tags.indexOf('head'))
      .reduce((sum, tag) => sum + padded(tables.get(tag)).length, 0);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font `font` (a TrueType file's bytes) with only the glyphs of `codePoints`; throws when the
 * font has no glyph for one of them.
 */
function subsetFont(font, codePoints) {
  const tables = readTables(font);
  const outline = glyphOutlines(tables);
  const glyphOf = characterMap(tables.get('cmap'));

  // Glyph 0 is .notdef, the missing-character glyph, so a code mapped to it counts as missing.
  const missing = codePoints.filter((code) => !glyphOf.has(code) || glyphOf.get(code) === 0);
  if (missing.length > 0) {
    throw new Error(
      `The font has no glyph for ${missing.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ')}.`,
    );
  }
  // The new glyph order: .notdef, the code points' glyphs, then the parts of composite glyphs.
  const order = [0];
  const newIndex = new Map([[0, 0]]);
  const add = (glyph) => {
    if (newIndex.has(glyph)) return;
    newIndex.set(glyph, order.length);
    order.push(glyph);
  };
  [...new Set(codePoints)].sort((a, b) => a - b).forEach((code) => add(glyphOf.get(code)));
  // `order` grows during this loop, so components of components are followed too; `add` takes a
  // glyph once, which lets the loop end.
  for (let i = 0; i < order.length; i += 1) {
    const data = outline(order[i]);
    forEachComponent(data, (at) => add(data.readUInt16BE(at)));
  }

  const hhea = Buffer.from(tables.get('hhea'));
  const longMetrics = hhea.readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  // Glyphs from `longMetrics` on store only a side bearing and share the last advance. With 100
  // long records, glyph 103 takes its advance from record 99 and its bearing from byte 406.
  const metric = (glyph) => {
    const advance = hmtx.readUInt16BE(4 * Math.min(glyph, longMetrics - 1));
    const lsb =
      glyph < longMetrics
        ? hmtx.readInt16BE(4 * glyph + 2)
        : hmtx.readInt16BE(4 * longMetrics + 2 * (glyph - longMetrics));
    const bytes = Buffer.alloc(4);
    bytes.writeUInt16BE(advance);
    bytes.writeInt16BE(lsb, 2);
    return bytes;
  };

  const outlines = order.map((glyph) => {
    // Copied first, as `outline` gives a view into the caller's font; the component indexes are
    // then rewritten to the new order.
    const data = Buffer.from(outline(glyph));
    forEachComponent(data, (at) => data.writeUInt16BE(newIndex.get(data.readUInt16BE(at)), at));
    return padded(data);
  });
  // Holds one entry more than there are glyphs, so the last has an end: lengths 8, 0 and 12 give
  // 0, 8, 8, 20.
  const offsets = [0];
  for (const data of outlines) offsets.push(offsets[offsets.length - 1] + data.length);

  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  // Announces 32-bit `loca` offsets, matching the `u32` entries written below.
  head.writeInt16BE(1, 50);
  // `metric` writes a full record for each glyph, so this count equals the glyph count.
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const glyphOfCode = new Map(codePoints.map((code) => [code, newIndex.get(glyphOf.get(code))]));
  const out = new Map([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['post', post],
    ['hmtx', Buffer.concat(order.map(metric))],
    ['loca', Buffer.concat(offsets.map(u32))],
    ['glyf', Buffer.concat(outlines)],
    ['cmap', cmapTable(glyphOfCode)],
  ]);
  for (const tag of KEPT) if (tables.has(tag)) out.set(tag, tables.get(tag));
  return writeFont(out);
}

module.exports = { characterMap, readTables, subsetFont };
