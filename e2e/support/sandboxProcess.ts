/*
 * Runs the test server as a separate process and hands back its address with a way to stop it.
 * Settings travel through environment variables, and the child announces itself on standard output
 * with a "ready" line, which the start waits for before returning. The caller must call `stop` in
 * the end, since that ends the child and deletes its temporary database folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CUSTOMER_PASSWORD, REPO_ROOT } from './settings';

export interface SandboxProcess {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the sandbox in a child process with a throwaway database, serving `webRoot`. */
export async function startSandboxProcess(port: number, webRoot: string): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamarel-e2e-db-'));
  const child = spawn(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'e2e', 'support', 'sandboxMain.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        E2E_SANDBOX_PORT: String(port),
        E2E_SANDBOX_DB: join(dataDir, 'sandbox.sqlite'),
        E2E_SANDBOX_WEB: webRoot,
        E2E_SANDBOX_PASSWORD: CUSTOMER_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await readyUrl(child);
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // Listens before sending the signal, so the exit cannot slip by unheard, and waits for it
        // so the database folder is deleted only once the process is gone.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The URL a child process prints as "ready <url>" once it listens. */
export function readyUrl(child: ChildProcess, what = 'The sandbox'): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start in 60 s.`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready (\S+)/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Collected for the exit message below; reading also keeps the pipe from filling up and
    // blocking the child.
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // An exit before the ready line rejects with the end of stderr; after it the promise is
    // already settled, so a normal stop changes nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with ${String(code)}: ${errors.slice(-2000)}`));
    });
  });
}
