// What the browser build's index.html asks for itself, before the app's script has arrived: the
// script with a high priority, Home's four launch reads (sent as the app's client sends them, and
// handed to it by `launchTransport` in src/data/launchReads.web.ts, so no read goes out twice),
// the carousel's first picture (the largest thing on Home) and the icon font, declared as the app
// would declare it, so that icons draw their glyph in the first frame. Plain CommonJS: Metro's
// configuration runs it at build time (metro.config.js), and the tests read it as it is.
const path = require('node:path');

const { httpOrigin, parseSecureSetting } = require('../core/endpoints');
const { withCompileHints } = require('./compileHints');

/** Where the page leaves the reads it started, by full address, for the app to take. */
const LAUNCH_READS_GLOBAL = '__tamarelLaunchReads';

/** Home's launch reads (paths under "/api/v1"), exactly as the app's client writes them. */
const LAUNCH_READS = [
  '/home',
  '/catalog/categories',
  '/vendors?limit=20',
  '/catalog/products?deals=1&limit=60',
];

/** The headers every request of the app's client carries (the app's version is the config's). */
const CLIENT_HEADERS = { Accept: 'application/json', 'X-Client': 'app' };

/** The carousel's first picture, under the project's folder. */
const HERO = 'assets/hero/meat.jpg';

/** The icon family's font (in whichever node_modules holds it), and its family name. */
const ICON_FONT = {
  family: 'material-community',
  file: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
};

/** expo-font looks for the app's @font-face rules in the style element with this id. */
const FONT_STYLE_ID = 'expo-generated-fonts';

/** "https://api.example.com/api/v1": the base the app's client is built with. */
function apiBaseFor(extra) {
  const apiHost = typeof extra.apiHost === 'string' ? extra.apiHost : '127.0.0.1:8787';
  const secure = parseSecureSetting(typeof extra.secure === 'string' ? extra.secure : '');
  return `${httpOrigin(apiHost, secure)}/api/v1`;
}

/** The bootstrap that starts the launch reads; kept small, it runs before anything is drawn. */
function launchReadsScript(apiBase, version) {
  const headers = { ...CLIENT_HEADERS, 'X-Client-Version': version };
  const reads = LAUNCH_READS.map((readPath) => apiBase + readPath);
  return (
    `(function(){if(typeof fetch!=='function')return;` +
    `var h=${JSON.stringify(headers)},r=window.${LAUNCH_READS_GLOBAL}={};` +
    `${JSON.stringify(reads)}.forEach(function(u){var p=fetch(u,{headers:h});` +
    // A read nobody takes must not report an unhandled failure.
    `p.catch(function(){});r[u]={headers:h,at:Date.now(),response:p};});})();`
  );
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The address the asset module of `file` exports in the graph: a picture as `{ uri, … }`, a font
 * as the bare address, both named with the content's hash ("/assets/…/meat.<hash>.jpg").
 */
function assetUri(graph, file) {
  const ending = `${path.sep}${file.split('/').join(path.sep)}`;
  const extension = path.extname(file);
  const hashed = new RegExp(
    `"([^"]*/${escaped(path.basename(file, extension))}\\.[0-9a-f]+${escaped(extension)})"`,
  );
  for (const [modulePath, module] of graph.dependencies) {
    if (!modulePath.endsWith(ending)) continue;
    for (const output of module.output) {
      const code = output.data && output.data.code;
      const match = typeof code === 'string' ? hashed.exec(code) : null;
      if (match !== null) return match[1];
    }
  }
  return undefined;
}

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The markup for the end of index.html's head. `scripts` are the page's script files that run at
 * start; `extra` and `version` come from the Expo configuration of the build.
 */
function launchHead({ graph, scripts, extra, version }) {
  const parts = [];
  for (const script of scripts) {
    parts.push(`<link rel="preload" as="script" href="${attribute(script)}" fetchpriority="high">`);
  }
  parts.push(`<script>${launchReadsScript(apiBaseFor(extra), version)}</script>`);
  const hero = assetUri(graph, HERO);
  if (hero !== undefined) {
    parts.push(`<link rel="preload" as="image" href="${attribute(hero)}" fetchpriority="high">`);
  }
  const font = assetUri(graph, ICON_FONT.file);
  if (font !== undefined) {
    parts.push(
      `<link rel="preload" as="font" type="font/ttf" href="${attribute(font)}" crossorigin>`,
      `<style id="${FONT_STYLE_ID}">@font-face{font-family:${JSON.stringify(ICON_FONT.family)};` +
        `src:url(${JSON.stringify(font)})}</style>`,
    );
  }
  return parts.join('');
}

/**
 * Wraps Metro's serializer so that the web export's index.html carries the launch head and its
 * entry script the compile hint. Expo puts an artifact of type "css-external" into the head as it
 * stands and writes no file for it.
 */
function withLaunchHead(config, projectRoot) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || options.serializerOptions?.output !== 'static')
      return output;
    // An export asks for `{ artifacts, assets }`, as such or as JSON.
    const parsed = typeof output === 'string' ? JSON.parse(output) : output;
    if (!Array.isArray(parsed?.artifacts)) return output;
    const { exp } = require('@expo/config').getConfig(projectRoot, {
      skipSDKVersionRequirement: true,
    });
    const built = withCompileHints(parsed.artifacts);
    const scripts = built
      .filter((artifact) => artifact.type === 'js' && !artifact.metadata.isAsync)
      .map((artifact) => `/${artifact.filename}`);
    const source = launchHead({
      graph,
      scripts,
      extra: exp.extra ?? {},
      version: exp.version ?? '',
    });
    // The installable web app: its manifest and worker beside the page, their tags in its head.
    const app = require('../../web/webApp').webApp({
      projectRoot,
      exp,
      artifacts: built,
      assets: parsed.assets ?? [],
      page: source,
    });
    const artifacts = [
      ...built,
      { type: 'css-external', filename: 'launch-head', source: source + app.head, metadata: {} },
      ...app.files,
    ];
    const withHead = { ...parsed, artifacts };
    return typeof output === 'string' ? JSON.stringify(withHead) : withHead;
  };
  return config;
}

module.exports = {
  CLIENT_HEADERS,
  FONT_STYLE_ID,
  HERO,
  ICON_FONT,
  LAUNCH_READS,
  LAUNCH_READS_GLOBAL,
  launchHead,
  launchReadsScript,
  withLaunchHead,
};
