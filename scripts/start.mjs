#!/usr/bin/env node
// npm start [-- --no-build] [-- sandbox flags: --port N --host H --reset --fast]
// Builds the app for the browser into dist/ (unless --no-build), then starts the sandbox serving it
// together with the API and the realtime socket on one origin.
import { spawn, spawnSync } from 'node:child_process';

import { root, sandboxMain, splitArguments, stopWith, tsx } from './sandboxArgs.mjs';

const { own, forwarded, apiHost } = splitArguments(process.argv.slice(2), ['--no-build']);

if (!own.has('--no-build')) {
  console.log(`Building the web app for ${apiHost}…`);
  // --clear: Metro's cache would otherwise keep the API host of an earlier build.
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  const build = spawnSync('npx', exportArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAMAREL_API_HOST: apiHost },
  });
  if (build.status !== 0) {
    console.error('The web build failed; the sandbox was not started.');
    process.exit(build.status ?? 1);
  }
}

const sandbox = spawn(tsx, [sandboxMain, ...forwarded], { cwd: root, stdio: 'inherit' });
stopWith([sandbox]);
sandbox.on('exit', (code) => process.exit(code ?? 0));
