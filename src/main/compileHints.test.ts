/*
 * Runs the compile-hint step once over a small made-up export, then looks the results up by
 * filename to see which artifacts changed. Of the two scripts only the one with `isAsync` false
 * counts as an entry, so it and its map are rewritten and the rest passes through.
 */
import { COMPILE_HINT, withCompileHints } from './compileHints';

const script = (filename: string, isAsync: boolean, source: string) => ({
  type: 'js',
  filename,
  metadata: { isAsync },
  source,
});
/**
 * A map's metadata has no `isAsync`; it is matched to its script by dropping `.map` from the
 * filename, so the two names must agree.
 */
const map = (filename: string, mappings: string) => ({
  type: 'map',
  filename,
  metadata: {},
  source: JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings }),
});

describe("the export's compile hint", () => {
  const built = withCompileHints([
    script('_expo/static/js/web/index-1.js', false, 'var a=1;\n__r(0);'),
    map('_expo/static/js/web/index-1.js.map', 'AAAA;AACA'),
    script('_expo/static/js/web/laterScreens-2.js', true, '__d(function(){});'),
    map('_expo/static/js/web/laterScreens-2.js.map', 'AAAA'),
    { type: 'css-external', filename: 'launch-head', metadata: {}, source: '<link>' },
  ]);
  type Built = { readonly filename: string; readonly source: string };
  const named = (filename: string) =>
    (built as Built[]).find((artifact) => artifact.filename === filename)!;

  it("is the first line of the entry script, and its map's lines move down by one", () => {
    expect(named('_expo/static/js/web/index-1.js').source).toBe(`${COMPILE_HINT}var a=1;\n__r(0);`);
    // Each `;` in `mappings` ends one generated line, so the leading one stands for the hint's
    // line.
    expect(JSON.parse(named('_expo/static/js/web/index-1.js.map').source).mappings).toBe(
      ';AAAA;AACA',
    );
  });

  it('leaves the files fetched later, their maps and everything else as they were', () => {
    expect(named('_expo/static/js/web/laterScreens-2.js').source).toBe('__d(function(){});');
    expect(JSON.parse(named('_expo/static/js/web/laterScreens-2.js.map').source).mappings).toBe(
      'AAAA',
    );
    expect(named('launch-head').source).toBe('<link>');
  });
});
