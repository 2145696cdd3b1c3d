#!/usr/bin/env node
// npm run dev [-- --metro-port N] [-- sandbox flags: --port N --host H --reset --fast]
// Starts the sandbox (API and realtime socket) and the Expo development server pointed at it;
// Metro listens on --metro-port (Expo's 8081 without it).
import { spawn } from 'node:child_process';

import { root, sandboxCommand, splitArguments, stopWith } from './sandboxArgs.mjs';

/** Takes `--metro-port N` out of the arguments; the port, or undefined when it is not given. */
function takeMetroPort(argv) {
  const at = argv.indexOf('--metro-port');
  if (at < 0) return undefined;
  const [, value] = argv.splice(at, 2);
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    console.error(`--metro-port needs a port number, not ${value ?? 'nothing'}.`);
    process.exit(2);
  }
  return port;
}

const argv = process.argv.slice(2);
const metroPort = takeMetroPort(argv);
const { forwarded, apiHost } = splitArguments(argv, []);

// Expo builds with these hosts; the sandbox is told them too, as `npm start` tells it its build's.
const env = { ...process.env, TAMAREL_API_HOST: apiHost, TAMAREL_REALTIME_HOST: apiHost };
const [command, ...args] = sandboxCommand(['--no-web', ...forwarded]);
const sandbox = spawn(command, args, { cwd: root, stdio: 'inherit', env });
const expoArgs = [
  'expo',
  'start',
  ...(metroPort === undefined ? [] : ['--port', String(metroPort)]),
];
const expo = spawn('npx', expoArgs, { cwd: root, stdio: 'inherit', env });
const stop = stopWith([sandbox, expo]);
for (const child of [sandbox, expo]) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
