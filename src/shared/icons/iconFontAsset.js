// A Metro asset plugin (metro.config.js): every build, for the web and for phones, ships the icon
// family's font with only the glyphs of glyphs.json (some 15 KB) in place of the whole font
// (1.3 MB). The cut font is written once per font and glyph list under node_modules/.cache, and
// the asset is named after its content, so a changed list is a new file. Plain CommonJS: Metro
// runs it at build time.
/* global __dirname */
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const glyphs = require('./glyphs.json');
const { subsetFont } = require('./subsetFont');

/** The family's font, as its package ships it. */
const ICON_FONT_DIR = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const ICON_FONT_NAME = 'MaterialCommunityIcons';

const CACHE = path.join(__dirname, '..', '..', '..', 'node_modules', '.cache', 'icon-font');

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** The cut font's file for the font at `file`, written when it is not there yet. */
function subsetFile(file) {
  const font = fs.readFileSync(file);
  const codePoints = Object.values(glyphs);
  const key = md5(Buffer.concat([font, Buffer.from(JSON.stringify(codePoints))]));
  const out = path.join(CACHE, `${ICON_FONT_NAME}-${key}.ttf`);
  if (!fs.existsSync(out)) {
    fs.mkdirSync(CACHE, { recursive: true });
    // Written under a name of its own first: parallel workers never read half a file.
    const partial = `${out}.${process.pid}`;
    fs.writeFileSync(partial, subsetFont(font, codePoints));
    fs.renameSync(partial, out);
  }
  return out;
}

const isIconFont = (asset) =>
  asset.type === 'ttf' &&
  asset.name === ICON_FONT_NAME &&
  asset.fileSystemLocation.endsWith(ICON_FONT_DIR);

/** Metro's asset data, with the icon font's files (one scale) swapped for the cut font. */
function iconFontAsset(asset) {
  if (!isIconFont(asset)) return asset;
  const files = asset.files.map(subsetFile);
  return { ...asset, files, hash: md5(Buffer.concat(files.map((file) => fs.readFileSync(file)))) };
}

/**
 * Changes with the glyph list and the cutting code: Metro's transform cache keeps an asset's
 * module (the font's address, named after its content) across builds unless its version moves.
 */
const iconFontVersion = md5(
  [path.join(__dirname, 'glyphs.json'), path.join(__dirname, 'subsetFont.js')]
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n'),
);

module.exports = iconFontAsset;
module.exports.iconFontVersion = iconFontVersion;
