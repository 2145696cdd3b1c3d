/*
 * Runs the sandbox command as a real child process and checks it over HTTP and through what it
 * prints. One child, started before the tests with a temporary data directory, a tiny web build
 * and a known password, is shared by the first and third tests. The second starts its own child,
 * because it needs an environment without that password.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT as ROOT } from '../../repoPaths';

let dir: string;
let child: ChildProcess;
let url: string;
/**
 * Everything the shared child has written to stdout, kept so that the last test can check it for
 * the password.
 */
let printed = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tamarel-main-'));
  mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so the real address has to be read from the output.
  child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [
      join(ROOT, 'sandbox', 'src', 'main.ts'),
      '--port',
      '0',
      '--data-dir',
      join(dir, 'data'),
      '--web',
      join(dir, 'web'),
      '--manual',
    ],
    { cwd: ROOT, env: { ...process.env, TAMAREL_SANDBOX_PASSWORD: 'child-password' } },
  );
  url = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the search covers all of it so far. The space at the end
      // of the pattern stops a half-received address from matching.
      printed += chunk.toString();
      const match = /at (http:\/\/\S+) /.exec(printed);
      if (match?.[1] !== undefined) done(match[1]);
    });
    // An early exit fails the setup with the output so far. Once the address is found the promise
    // is settled, so the exit caused by afterAll changes nothing.
    child.once('exit', (code) => fail(new Error(`sandbox exited with ${code}: ${printed}`)));
  });
}, 30_000);

afterAll(() => {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

describe('the sandbox command', () => {
  it('serves the web build, falls back to index.html for app paths, and keeps API misses in the envelope', async () => {
    // The web directory has no such file, so this gets index.html, while a missing file under
    // assets stays a 404.
    const page = await fetch(`${url}/orders/TM10401`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect(await (await fetch(`${url}/assets/app.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${url}/assets/missing.js`)).status).toBe(404);
    const api = await fetch(`${url}/api/v1/nothing`);
    expect((await api.json()) as unknown).toMatchObject({ error: { code: 'not_found' } });
  });

  it('prints the documented default password beside the accounts when none is set', async () => {
    const data = join(dir, 'default-data');
    const env = { ...process.env };
    // Deletes from the copy, leaving the test process's own environment as it was.
    delete env.TAMAREL_SANDBOX_PASSWORD;
    const other = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'sandbox', 'src', 'main.ts'), '--port', '0', '--data-dir', data, '--no-web'],
      { cwd: ROOT, env },
    );
    let output = '';
    await new Promise<void>((done, fail) => {
      other.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The expected heading and first account come before this address, so seeing it means they
        // are already in the output.
        if (output.includes('yusuf@example.com')) done();
      });
      other.once('exit', (code) => fail(new Error(`sandbox exited with ${code}: ${output}`)));
    });
    other.kill('SIGTERM');
    expect(output).toMatch(/Seeded customers, password tamarel-sandbox:\n {2}amina@example\.com/);
  }, 30_000);

  it('seeds the customers with the password from the environment and prints no password', async () => {
    const login = await fetch(`${url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'amina@example.com', password: 'child-password' }),
    });
    expect(login.status).toBe(200);
    expect(printed).toContain('amina@example.com');
    expect(printed).not.toContain('child-password');
  });
});
