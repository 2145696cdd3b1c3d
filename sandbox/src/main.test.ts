/*
 * Runs the sandbox command as a child process and checks it from outside, through its HTTP replies
 * and its printed output. `runSandbox` waits until the output shows that the server is up, and the
 * `Command` it returns gives the address, the text so far and a way to stop. The data directories
 * and a tiny web build live in one temporary directory, made before the tests and removed after
 * them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT as ROOT } from '../../repoPaths';
import { perTest } from './testing/perTest';

const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = join(ROOT, 'sandbox', 'src', 'main.ts');

interface Command {
  readonly url: string;
  /** What it has printed so far. */
  printed(): string;
  stop(): Promise<void>;
}

/** Runs the sandbox command as a user would, until it has printed the seeded accounts. */
async function runSandbox(args: string[], env: NodeJS.ProcessEnv): Promise<Command> {
  // Port 0 lets the system pick a free port, so runs do not collide; the real one is read from the
  // output below.
  const child: ChildProcess = spawn(TSX, [MAIN, '--port', '0', ...args], { cwd: ROOT, env });
  let printed = '';
  const url = await new Promise<string>((done, fail) => {
    // A chunk can end in the middle of a line, so the whole text so far is searched each time. The
    // space after the address in the pattern keeps a cut-off address from matching, and waiting
    // for the second account means the lines the tests read have arrived.
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /at (http:\/\/\S+) /.exec(printed);
      if (match?.[1] !== undefined && printed.includes('yusuf@example.com')) done(match[1]);
    });
    // Makes a failed start show its exit code and output at once instead of a timeout. After the
    // address is found the promise is settled, and a later exit changes nothing.
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}: ${printed}`)));
  });
  return {
    url,
    printed: () => printed,
    async stop() {
      // A child that has already ended will not emit `exit` again, so waiting for it would hang.
      if (child.exitCode !== null || child.signalCode !== null) return;
      // Listens before sending the signal, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamarel-main-'));
  mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the sandbox command', () => {
  describe('with a web build and a password of its own', () => {
    // Each start gets a new data directory, so no database from an earlier run can bring in
    // customers with another password.
    const command = perTest(
      () =>
        runSandbox(
          ['--data-dir', mkdtempSync(join(dir, 'data-')), '--web', join(dir, 'web'), '--manual'],
          { ...process.env, TAMAREL_SANDBOX_PASSWORD: 'child-password' },
        ),
      (running) => running.stop(),
      30_000,
    );

    it('serves the web build, falls back to index.html for app paths, and keeps API misses in the envelope', async () => {
      const { url } = command;
      // No such file is in the build, so the page must come from index.html; a missing file under
      // /assets must still be a 404.
      const page = await fetch(`${url}/orders/TM10401`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>app</title>');
      expect(await (await fetch(`${url}/assets/app.js`)).text()).toBe('console.log(1)');
      expect((await fetch(`${url}/assets/missing.js`)).status).toBe(404);
      const api = await fetch(`${url}/api/v1/nothing`);
      expect((await api.json()) as unknown).toMatchObject({ error: { code: 'not_found' } });
    });

    it('seeds the customers with the password from the environment and prints no password', async () => {
      const login = await fetch(`${command.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'amina@example.com', password: 'child-password' }),
      });
      expect(login.status).toBe(200);
      // Shows that the account lines were captured, without which the missing password would prove
      // little.
      expect(command.printed()).toContain('amina@example.com');
      expect(command.printed()).not.toContain('child-password');
    });
  });

  it('prints the documented default password beside the accounts when none is set', async () => {
    // A copy, so that deleting the variable leaves this test process's own environment alone.
    const env = { ...process.env };
    delete env.TAMAREL_SANDBOX_PASSWORD;
    const running = await runSandbox(['--data-dir', join(dir, 'default-data'), '--no-web'], env);
    // Stopped before the assertion, so a failure does not leave the child running.
    await running.stop();
    expect(running.printed()).toMatch(
      /Seeded customers, password tamarel-sandbox:\n {2}amina@example\.com/,
    );
  }, 30_000);
});
