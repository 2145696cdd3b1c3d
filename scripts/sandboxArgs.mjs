// Shared by start.mjs and dev.mjs: which of the command line goes to the sandbox, and where it listens.
import repoPaths from '../repoPaths.js';

export const root = repoPaths.REPO_ROOT;
export const sandboxMain = repoPaths.SANDBOX_MAIN;

/**
 * The command that runs the sandbox: this same Node with tsx's loader, which skips the npx lookup
 * and the second process of the tsx command.
 */
export function sandboxCommand(args) {
  return [process.execPath, '--import', import.meta.resolve('tsx'), sandboxMain, ...args];
}

/** Splits the arguments into the script's own flags and the ones passed on to the sandbox. */
export function splitArguments(argv, ownFlags) {
  const own = new Set();
  const forwarded = [];
  for (const argument of argv) {
    if (ownFlags.includes(argument)) own.add(argument);
    else forwarded.push(argument);
  }
  const valueOf = (flag, fallback) => {
    const index = forwarded.indexOf(flag);
    return index >= 0 && forwarded[index + 1] !== undefined ? forwarded[index + 1] : fallback;
  };
  const host = valueOf('--host', process.env.TAMAREL_SANDBOX_HOST ?? '127.0.0.1');
  const port = valueOf('--port', process.env.TAMAREL_SANDBOX_PORT ?? '8787');
  // The address the app is built to call: the sandbox itself, or an explicit TAMAREL_API_HOST.
  const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const apiHost = process.env.TAMAREL_API_HOST ?? `${browserHost}:${port}`;
  return { own, forwarded, apiHost };
}

/** Stops the children when this script is stopped. */
export function stopWith(children) {
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return stop;
}
