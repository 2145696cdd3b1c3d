// The newcomer's path: `npm start -- --port P` exactly as the README gives it, in this clone, with
// nothing set up beforehand. Passes when the printed address shows Home in Chromium, the page's
// script is served as JavaScript, and the command, once stopped, left `git status` clean.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { launchBrowser, phonePage } from '../e2e/support/browser';
import { REPO_ROOT } from '../repoPaths';

/**
 * 600,000 ms, counted from just after the spawn, so it covers whatever the command does before its
 * first good answer.
 */
const START_LIMIT_MS = 10 * 60_000;

/**
 * Listening on port 0 makes the system choose a free port. The address is read before closing,
 * since a closed server has none, and the promise resolves only after the close, when the port can
 * be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * A refused connection makes fetch reject; as false, it keeps the poll going while nothing listens
 * yet.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const gitStatus = () =>
  execFileSync('git', ['status', '--porcelain'], { cwd: REPO_ROOT }).toString().trim();

async function main(): Promise<void> {
  // Compared with the listing after the run, so a clone that already has changes passes if the run
  // adds none.
  const before = gitStatus();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Its own process group, so stopping it by its id stops the sandbox it starts too.
  const start = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both streams for the error messages; reading them also keeps a full pipe from blocking
  // the command.
  let printed = '';
  start.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  start.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  // The flag answers at once inside the poll loop, while `gone` is what `stop` can wait on.
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    start.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  // The negative pid signals the whole process group. It gets 10 seconds after SIGTERM before
  // SIGKILL.
  const stop = async () => {
    if (!exited && start.pid !== undefined) process.kill(-start.pid, 'SIGTERM');
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    if (!exited && start.pid !== undefined) process.kill(-start.pid, 'SIGKILL');
  };

  try {
    const deadline = Date.now() + START_LIMIT_MS;
    while (!(await answers(`${origin}/api/v1/home`))) {
      if (exited) throw new Error(`npm start ended before it served:\n${printed}`);
      if (Date.now() > deadline) throw new Error(`npm start did not serve in time:\n${printed}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    if (!printed.includes(origin))
      throw new Error(`npm start did not print ${origin}:\n${printed}`);

    const html = await (await fetch(`${origin}/`)).text();
    const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    if (script === undefined) throw new Error(`the page names no script:\n${html.slice(0, 400)}`);
    const reply = await fetch(new URL(script, origin));
    const type = reply.headers.get('content-type') ?? '';
    // Status alone is not enough: an HTML page sent with 200 in place of the script would pass.
    if (!reply.ok || !/javascript/.test(type)) {
      throw new Error(`the page's script ${script} answered ${reply.status} ${type}`);
    }

    const browser = await launchBrowser();
    try {
      const { page } = await phonePage(browser);
      await page.goto(`${origin}/`);
      // This text appears only once the script has run and drawn the screen, which the fetches
      // above cannot show.
      await page.getByText('Categories', { exact: true }).first().waitFor({ timeout: 60_000 });
    } finally {
      await browser.close();
    }
    console.log(`npm start served Home at ${origin}`);
  } finally {
    await stop();
  }

  // Read after `stop`, so files written during shutdown count too.
  const after = gitStatus();
  if (after !== before) throw new Error(`npm start left files behind:\n${after}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
