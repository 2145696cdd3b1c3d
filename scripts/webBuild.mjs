// The web build of `npm start`: exported into dist/ only when what goes into it changed.
// A hash of the inputs (sources, assets, build configuration, the build-time environment) is kept
// beside the build; a build that matches it is served as it stands.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import repoPaths from '../repoPaths.js';

const root = repoPaths.REPO_ROOT;

export const distDir = repoPaths.WEB_ROOT;
const stampFile = path.join(distDir, '.build-inputs.json');

const SOURCE_DIRS = ['src', 'assets', 'public', 'web'];
const ROOT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
// Tests and their fixtures never reach the bundle.
const notBundled = (relative) => /\.test\.tsx?$|(^|\/)__snapshots__\//.test(relative);

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name)));
}

/** The build-time environment: what app.config.ts and Expo read while exporting. */
function buildEnvironment(apiHost) {
  const env = { ...process.env, TAMAREL_API_HOST: apiHost };
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => /^(TAMAREL_(?!SANDBOX_)|EXPO_PUBLIC_|EXPO_UNSTABLE_)/.test(name))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

function inputsOf(apiHost) {
  const files = [...SOURCE_DIRS.flatMap((dir) => filesUnder(path.join(root, dir))), ...ROOT_FILES]
    .map((relative) => relative.split(path.sep).join('/'))
    .filter((relative) => !notBundled(relative) && existsSync(path.join(root, relative)))
    .sort();
  const sources = createHash('sha256');
  for (const relative of files) {
    sources.update(`${relative}\0`);
    sources.update(readFileSync(path.join(root, relative)));
    sources.update('\0');
  }
  const config = createHash('sha256').update(JSON.stringify(buildEnvironment(apiHost)));
  return { sources: sources.digest('hex'), config: config.digest('hex') };
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Exports the app into dist/ for `apiHost` unless the build there was made from the same inputs.
 * Returns false when the export failed.
 */
export function ensureWebBuild(apiHost, { force = false } = {}) {
  const inputs = inputsOf(apiHost);
  const stamp = readStamp();
  const built = existsSync(path.join(distDir, 'index.html'));
  if (!force && built && stamp?.sources === inputs.sources && stamp?.config === inputs.config) {
    console.log(`The web build in dist/ is up to date (API ${apiHost}).`);
    return true;
  }
  console.log(`Building the web app for ${apiHost}…`);
  const exportArgs = ['export', '--platform', 'web', '--output-dir', 'dist'];
  // Metro's transform cache does not know the build-time configuration: clear it when that
  // changed, so an earlier API host cannot survive in the bundle.
  if (force || stamp?.config !== inputs.config) exportArgs.push('--clear');
  // A build that fails half-way must not keep the stamp of the one before it.
  rmSync(stampFile, { force: true });
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), exportArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAMAREL_API_HOST: apiHost },
  });
  if (build.status !== 0) return false;
  writeFileSync(stampFile, `${JSON.stringify({ ...inputs, apiHost }, null, 2)}\n`);
  return true;
}
