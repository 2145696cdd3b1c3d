/*
 * Checks with real child processes that a data folder serves one sandbox at a time, and that a
 * killed holder's folder can be taken over with its data. A helper spawns the command and turns
 * its output and exit into two promises that the test awaits. The steps build on each other: the
 * account the first process stores is the one the third must know. All the processes share one
 * temporary folder and are listed for the clean-up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT, SANDBOX_MAIN } from '../../../../repoPaths';

interface Started {
  readonly child: ChildProcess;
  /** The URL it serves at once it listens; rejects with what it printed when it exits first. */
  readonly ready: Promise<string>;
  /** Its exit code and everything it printed to stderr, once it has exited. */
  readonly exited: Promise<{ code: number | null; errors: string }>;
}

let dir: string;
const running: ChildProcess[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamarel-lock-'));
});
afterAll(() => {
  // Runs before the folder is removed, so that no child is still using it. A child ended by a
  // signal also has a null exitCode; killing it again does nothing.
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The sandbox command as `npm start` runs it, on the shared data folder. */
function startSandboxCommand(): Started {
  // Port 0 lets the system pick a free port, so two sandboxes can clash only over the folder. The
  // real address is read from stdout.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', SANDBOX_MAIN, '--port', '0', '--data-dir', dir, '--no-web', '--manual'],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  running.push(child);
  let printed = '';
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<{ code: number | null; errors: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, errors })),
  );
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      // Output can arrive in pieces, so the whole text so far is searched. The space after the
      // address keeps one cut off mid-chunk from being taken as complete.
      const match = /at (http:\/\/\S+) /.exec(printed);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // Has no effect once `ready` has resolved, so a later exit is harmless.
    void exited.then(({ code }) => reject(new Error(`exited with ${code}: ${errors}`)));
  });
  // Keeps an early exit from raising an unhandled rejection when nobody awaits `ready`; those who
  // do still see the error.
  ready.catch(() => undefined);
  return { child, ready, exited };
}

const register = (url: string) =>
  fetch(`${url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'kept@example.com',
      password: 'kept-password',
      password_confirmation: 'kept-password',
      first_name: 'Kept',
      last_name: 'Data',
    }),
  });

describe('one sandbox process per data folder', () => {
  it('stops a second one at once, naming the folder and the holder, and takes over after a kill -9', async () => {
    const first = startSandboxCommand();
    const url = await first.ready;
    expect((await register(url)).status).toBe(201);

    const second = startSandboxCommand();
    // If the second sandbox does start, the race fails at once instead of waiting for the timeout.
    const { code, errors } = await Promise.race([
      second.exited,
      second.ready.then((at) => {
        throw new Error(`a second sandbox started on the same folder, at ${at}`);
      }),
    ]);
    expect(code).toBe(1);
    expect(errors).toContain(`data folder ${dir} is in use`);
    expect(errors).toContain(`process ${first.child.pid}`);
    // The first is untouched by the attempt.
    expect((await fetch(`${url}/api/v1/catalog/categories`)).status).toBe(200);

    first.child.kill('SIGKILL');
    // SIGKILL can't be caught, so the holder gets no chance to tidy up. Waiting for its exit
    // ensures the third start doesn't meet a live holder.
    await first.exited;
    const third = startSandboxCommand();
    const after = await third.ready;
    // The account made before the kill is there: the same data, taken over.
    const login = await fetch(`${after}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept@example.com', password: 'kept-password' }),
    });
    expect(login.status).toBe(200);
    third.child.kill('SIGTERM');
    // Code 0 shows that SIGTERM was handled; a process ended by the signal itself would report
    // null.
    expect((await third.exited).code).toBe(0);
  }, 60_000);
});
