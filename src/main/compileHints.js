// V8 compiles a function lazily, on its first call, unless the script asks otherwise: with
// `//# allFunctionsCalledOnLoad` as its first line every function of the file is compiled eagerly,
// on a background thread while the file streams in, rather than on the main thread during the
// launch. Only the page's entry script carries it: all of it runs at start, the later screens'
// files do not. Plain CommonJS: Metro's configuration runs it at build time (launchHead.js).

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source map of a file that got one more line at its top. */
function shiftedMap(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** The export's artifacts with the hint on each script that runs at start (and its map in step). */
function withCompileHints(artifacts) {
  const entries = new Set(
    artifacts
      .filter((artifact) => artifact.type === 'js' && !artifact.metadata.isAsync)
      .map((artifact) => artifact.filename),
  );
  return artifacts.map((artifact) => {
    if (artifact.type === 'js' && entries.has(artifact.filename)) {
      return { ...artifact, source: COMPILE_HINT + artifact.source };
    }
    if (artifact.type === 'map' && entries.has(artifact.filename.replace(/\.map$/, ''))) {
      return { ...artifact, source: shiftedMap(artifact.source) };
    }
    return artifact;
  });
}

module.exports = { COMPILE_HINT, withCompileHints };
