/*
 * Checks that the app's short glyph list is complete and correct, and that the font cut down to it
 * still draws the same icons. The first suite collects quoted names from the app's sources and
 * from the Paper components they import, keeps those the family's full map knows, and looks them
 * up in `glyphs.json`. The second runs the asset plugin on the real font, then reads the cut and
 * the full file with the same table readers and compares them code point by code point. Both rely
 * on the packages installed in `node_modules`, so an upgrade there can change the outcome.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import glyphs from './glyphs.json';
import iconFontAsset from './iconFontAsset';
import { characterMap, readTables } from './subsetFont';

const ROOT = resolve(__dirname, '..', '..', '..');
const FONTS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const FULL: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
      'MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);
const PAPER = join(ROOT, 'node_modules/react-native-paper/lib');
const PAPER_FILES: Record<string, { path: string }> = JSON.parse(
  readFileSync(join(PAPER, 'mappings.json'), 'utf8'),
).mappings;

function sources(dir: string, accept: (name: string) => boolean): string[] {
  // Walks subfolders too; `accept` sees the bare file name, not the path.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && accept(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every quoted text in the files that names a glyph of the family: over-wide, never short. */
function glyphNamesIn(files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
      // `FULL` is the filter: a quoted word counts when the family has a glyph of that name, and
      // is dropped otherwise. An icon name must stand whole in single or double quotes to be seen
      // here.
      if (text !== undefined && text in FULL) names.add(text);
    }
  }
  return names;
}

/** The files of the Paper components the app imports: they name icons of their own ("check"). */
function paperComponentFiles(appFiles: readonly string[]): string[] {
  const files = new Set<string>();
  for (const file of appFiles) {
    const imports = readFileSync(file, 'utf8').matchAll(
      /import \{([^}]*)\} from 'react-native-paper'/g,
    );
    for (const [, names = ''] of imports) {
      for (const name of names.split(',').map((part) => part.replace('type ', '').trim())) {
        // With a path such as `lib/module/components/Chip/Chip`, `lib/` is cut off here and the
        // first three parts left, `module/components/Chip`, name the place to search.
        const mapped = PAPER_FILES[name]?.path.replace(/^lib\//, '');
        // Exports that have no mapping, or map outside a components folder, bring no files.
        if (!mapped?.includes('/components/')) continue;
        // A component is a folder of files (Chip/Chip) or one file (ActivityIndicator).
        const part = join(PAPER, mapped.split('/').slice(0, 3).join('/'));
        const found = existsSync(part) ? sources(part, (n) => n.endsWith('.js')) : [`${part}.js`];
        found.forEach((file) => files.add(file));
      }
    }
  }
  return [...files];
}

describe('the icon glyph map', () => {
  const appFiles = sources(
    join(ROOT, 'src'),
    (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name),
  );

  it('holds every glyph the app and its Paper components may name', () => {
    const used = glyphNamesIn([...appFiles, ...paperComponentFiles(appFiles)]);
    const missing = [...used].filter((name) => !(name in glyphs)).sort();
    // Add each missing line to glyphs.json.
    expect(missing.map((name) => `"${name}": ${FULL[name]}`)).toEqual([]);
  });

  it('gives each glyph the code point of the font', () => {
    // A name the family does not have fails too, since `FULL[name]` is then undefined.
    const wrong = Object.entries(glyphs).filter(([name, code]) => FULL[name] !== code);
    expect(wrong).toEqual([]);
  });
});

describe('the icon font the builds ship', () => {
  /** Metro's description of a font asset in `dir`, as the asset plugin is given it. */
  const asset = (dir: string, name: string) => ({
    __packager_asset: true,
    fileSystemLocation: dir,
    httpServerLocation: '/assets/fonts',
    scales: [1],
    files: [join(dir, `${name}.ttf`)],
    hash: 'full',
    name,
    type: 'ttf',
  });

  /** The outline bytes and advance of each code point's glyph. */
  function drawn(font: Buffer, codePoints: readonly number[]) {
    // Looks glyphs up by code point, because the cut font numbers its glyphs anew and the indexes
    // of the two files cannot be compared.
    const tables = readTables(font);
    const glyphOf = characterMap(tables.get('cmap')!);
    const long = tables.get('head')!.readInt16BE(50) === 1;
    const loca = tables.get('loca')!;
    const at = (glyph: number) =>
      long ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
    const metrics = tables.get('hhea')!.readUInt16BE(34);
    return codePoints.map((code) => {
      const glyph = glyphOf.get(code);
      if (glyph === undefined || glyph === 0) return { code, outline: 'none', advance: 0 };
      // Glyphs past the last full metrics record share its advance, hence the cap at `metrics -
      // 1`.
      const advance = tables.get('hmtx')!.readUInt16BE(4 * Math.min(glyph, metrics - 1));
      return {
        code,
        outline: tables
          .get('glyf')!
          .subarray(at(glyph), at(glyph + 1))
          .toString('hex'),
        advance,
      };
    });
  }

  it("draws every glyph of the map as the family's font does, and is a small file", async () => {
    const shipped = await iconFontAsset(asset(FONTS, 'MaterialCommunityIcons'));
    const codePoints = Object.values(glyphs);
    const cut = readFileSync(shipped.files[0]!);
    const full = readFileSync(join(FONTS, 'MaterialCommunityIcons.ttf'));

    expect(drawn(cut, codePoints)).toEqual(drawn(full, codePoints));
    expect(cut.length).toBeLessThan(full.length / 20);
    // The asset is named after what it holds.
    expect(shipped.hash).not.toBe('full');
  });

  it('leaves every other asset as it is', async () => {
    const other = asset(FONTS, 'Ionicons');
    expect(await iconFontAsset(other)).toBe(other);
    // The right name in another folder: the plugin must go by the folder as well, and hand back
    // the very same object.
    const elsewhere = asset(join(ROOT, 'assets'), 'MaterialCommunityIcons');
    expect(await iconFontAsset(elsewhere)).toBe(elsewhere);
  });
});
