// The repository's own folders, in one place for every entry point: the sandbox, `npm start`,
// `npm run dev`, the browser journeys and the bench. This file sits at the repository's root, so
// its own folder is the root whatever moves below it. Plain CommonJS: the scripts (plain Node) and
// the TypeScript code (tsx, Jest) both load it as it is.
/* global __dirname */
const path = require('node:path');

const REPO_ROOT = __dirname;

exports.REPO_ROOT = REPO_ROOT;
/** The browser build that `npm start` makes and the sandbox serves at "/". */
exports.WEB_ROOT = path.join(REPO_ROOT, 'dist');
/** The sandbox's database and generated secrets (git-ignored). */
exports.SANDBOX_DATA_DIR = path.join(REPO_ROOT, 'sandbox', 'data');
/** The sandbox's entry point. */
exports.SANDBOX_MAIN = path.join(REPO_ROOT, 'sandbox', 'src', 'main.ts');
