// Runs after `npm ci`/`npm install` (the postinstall script). The project runs on the Node of its
// own `node` dev dependency (node_modules/.bin/node, which npm scripts find first), whatever Node
// the machine has; better-sqlite3 is a native addon, so it is built here, once, for that Node and
// with that Node's headers (the `node` package ships them). Its own install script stays off in
// package.json's allowScripts: it would build for whichever Node ran npm.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function loads() {
  try {
    execFileSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
      cwd: root,
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

/** The headers of the Node that runs this script, from the `node` package when it is that Node. */
function headersDir() {
  const platforms = path.join(root, 'node_modules', 'node', 'node_modules');
  if (!existsSync(platforms)) return undefined;
  for (const name of readdirSync(platforms)) {
    const dir = path.join(platforms, name);
    if (name.startsWith('node-') && existsSync(path.join(dir, 'include', 'node', 'node.h'))) {
      const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (version === process.versions.node) return dir;
    }
  }
  return undefined;
}

/** npm's own node-gyp: npm names it to its scripts; run by hand, it is found beside npm. */
function nodeGyp() {
  if (process.env.npm_config_node_gyp) return process.env.npm_config_node_gyp;
  const npm = realpathSync(
    execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim(),
  );
  return path.join(path.dirname(npm), '..', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
}

if (loads()) process.exit(0);

const addon = path.dirname(require.resolve('better-sqlite3/package.json'));
const nodedir = headersDir();
console.log(
  `Building better-sqlite3 for Node ${process.version}${nodedir ? '' : ' (headers from node-gyp)'}`,
);
execFileSync(
  process.execPath,
  [nodeGyp(), 'rebuild', '--release'],
  // As npm's setting, not a flag: a machine's npm config may name its own Node's headers, and
  // that setting would win over a flag.
  {
    cwd: addon,
    stdio: 'inherit',
    env: nodedir ? { ...process.env, npm_config_nodedir: nodedir } : process.env,
  },
);
if (!loads()) {
  console.error('better-sqlite3 was built but does not load on this Node.');
  process.exit(1);
}
