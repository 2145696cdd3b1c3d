// What the checks of a command a newcomer runs (`npm start`, `npm run dev`) share: a free port,
// the command in a process group of its own, and `git status` before and after.
import { execFileSync, spawn } from 'node:child_process';

import { holdFreePort } from '../e2e/support/port';
import { REPO_ROOT } from '../repoPaths';

export async function freePort(): Promise<number> {
  const held = await holdFreePort();
  await held.release();
  return held.port;
}

export const gitStatus = (): string =>
  execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT }).toString().trim();

/** Whether `url` answers with a success. */
export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export interface RunningCommand {
  /** Everything it printed so far. */
  printed(): string;
  exited(): boolean;
  /** Stops it and everything it started (SIGTERM, then SIGKILL after 10 s). */
  stop(): Promise<void>;
}

/** Starts `command` in the repository in its own process group, so stopping it stops its children. */
export function startCommand(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): RunningCommand {
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    detached: true,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  return {
    printed: () => printed,
    exited: () => exited,
    async stop() {
      if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    },
  };
}

/** Polls `ready` every half second until it holds; fails when the command ends or time is up. */
export async function until(
  what: string,
  running: RunningCommand,
  ready: () => Promise<boolean>,
  limitMs: number,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await ready())) {
    if (running.exited())
      throw new Error(`${what} ended before it was ready:\n${running.printed()}`);
    if (Date.now() > deadline)
      throw new Error(`${what} was not ready in time:\n${running.printed()}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
