#!/usr/bin/env node
// npm run dev [-- sandbox flags: --port N --host H --reset --fast]
// Starts the sandbox (API and realtime socket) and the Expo development server pointed at it.
import { spawn } from 'node:child_process';

import { root, sandboxCommand, splitArguments, stopWith } from './sandboxArgs.mjs';

const { forwarded, apiHost } = splitArguments(process.argv.slice(2), []);

// Expo builds with these hosts; the sandbox is told them too, as `npm start` tells it its build's.
const env = { ...process.env, TAMAREL_API_HOST: apiHost, TAMAREL_REALTIME_HOST: apiHost };
const [command, ...args] = sandboxCommand(['--no-web', ...forwarded]);
const sandbox = spawn(command, args, { cwd: root, stdio: 'inherit', env });
const expo = spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit', env });
const stop = stopWith([sandbox, expo]);
for (const child of [sandbox, expo]) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
