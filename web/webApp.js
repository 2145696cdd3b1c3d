// The installable web app, made with every web export: its manifest, the page's tags for it and
// its service worker, which keeps this build's files so that the app opens without a network.
// Plain CommonJS: Metro's configuration runs it at build time (src/main/launchHead.js hands it the
// export's output), and the tests read it as it is.
/* global __dirname */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { APP_LINK_PATHS } = require('../src/core/appLinks');

const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_FILE = 'sw.js';
/** The home-screen icons, in public/icons (scripts/make-assets.mjs draws them). */
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = '/icons/apple-touch-icon.png';

/** The web manifest of the app, from the Expo configuration's name and web colours. */
function webManifest(exp) {
  const web = exp.web ?? {};
  return {
    id: '/',
    name: web.name ?? exp.name,
    short_name: web.shortName ?? web.name ?? exp.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

/** Registers the worker once the page has loaded, where the browser has workers at all. */
const REGISTER =
  `if('serviceWorker' in navigator)addEventListener('load',function(){` +
  `navigator.serviceWorker.register('/${WORKER_FILE}').catch(function(){});});`;

/** What the page's head carries for the web app (the theme colour is Expo's, from the config). */
function webAppHead() {
  return (
    `<link rel="manifest" href="/${MANIFEST_FILE}">` +
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}">` +
    `<script>${REGISTER}</script>`
  );
}

/** Files under `dir`, as site paths ("/icons/icon-192.png"); hidden ones left out. */
function siteFilesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((relative) => `/${relative.split(path.sep).join('/')}`)
    .filter((site) => !site.split('/').some((segment) => segment.startsWith('.')));
}

/** The address of each scale of a Metro asset, as the export writes it. */
function assetPaths(asset) {
  return [...new Set(asset.scales)].map(
    (scale) =>
      `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`,
  );
}

/**
 * What the worker keeps: the page ("/"), the export's scripts and styles, its pictures and fonts,
 * the public folder's files, the manifest and the favicon. Sorted, each once.
 */
function precacheList({ artifacts, assets, publicFiles, favicon }) {
  const files = [
    '/',
    ...artifacts
      .filter((artifact) => artifact.type === 'js' || artifact.type === 'css')
      .map((artifact) => `/${artifact.filename}`),
    ...assets.flatMap(assetPaths),
    ...publicFiles,
    `/${MANIFEST_FILE}`,
    ...(favicon ? ['/favicon.ico'] : []),
  ];
  return [...new Set(files)].filter((file) => file !== `/${WORKER_FILE}`).sort();
}

/** The worker's script for a build: its id, its files and the app's pages over the worker's code. */
function workerScript(buildId, precache) {
  const code = fs.readFileSync(path.join(__dirname, 'serviceWorker.js'), 'utf8');
  return (
    `const BUILD_ID = ${JSON.stringify(buildId)};\n` +
    `const PRECACHE = ${JSON.stringify(precache)};\n` +
    `const APP_PAGES = ${JSON.stringify(APP_LINK_PATHS)};\n` +
    code
  );
}

/**
 * The web app's part of a web export. `artifacts` and `assets` are Metro's serializer output,
 * `page` whatever else goes into the page's head (a build whose page changes is another build).
 * Gives the head's markup and the files to write beside index.html.
 */
function webApp({ projectRoot, exp, artifacts, assets, page }) {
  const publicDir = path.join(projectRoot, 'public');
  const publicFiles = siteFilesUnder(publicDir);
  const manifest = `${JSON.stringify(webManifest(exp), null, 2)}\n`;
  const precache = precacheList({
    artifacts,
    assets,
    publicFiles,
    favicon: Boolean(exp.web?.favicon),
  });
  const build = createHash('sha256');
  build.update(JSON.stringify(precache)).update(manifest).update(page);
  for (const file of publicFiles) build.update(fs.readFileSync(path.join(publicDir, file)));
  const buildId = build.digest('hex').slice(0, 20);
  return {
    head: webAppHead(),
    // Typed as data: Expo writes them beside the page and links neither into it.
    files: [
      { type: 'json', filename: MANIFEST_FILE, source: manifest, metadata: {} },
      {
        type: 'json',
        filename: WORKER_FILE,
        source: workerScript(buildId, precache),
        metadata: {},
      },
    ],
  };
}

module.exports = {
  APPLE_TOUCH_ICON,
  MANIFEST_FILE,
  WORKER_FILE,
  precacheList,
  webApp,
  webAppHead,
  webManifest,
  workerScript,
};
