#!/usr/bin/env node
// npm start [-- --no-build | --rebuild] [-- sandbox flags: --port N --host H --reset --fast]
// Builds the app for the browser into dist/ when its inputs changed since the last build (always
// with --rebuild, never with --no-build), then starts the sandbox serving it together with the API
// and the realtime socket on one origin.
import { spawn } from 'node:child_process';

import { root, sandboxCommand, splitArguments, stopWith } from './sandboxArgs.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const { own, forwarded, apiHost } = splitArguments(process.argv.slice(2), [
  '--no-build',
  '--rebuild',
]);

if (!own.has('--no-build') && !ensureWebBuild(apiHost, { force: own.has('--rebuild') })) {
  console.error('The web build failed; the sandbox was not started.');
  process.exit(1);
}

const [command, ...args] = sandboxCommand(forwarded);
// The sandbox reads the build's hosts too: its pages may reach the API and socket the build calls.
const sandbox = spawn(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TAMAREL_API_HOST: apiHost },
});
stopWith([sandbox]);
sandbox.on('exit', (code) => process.exit(code ?? 0));
