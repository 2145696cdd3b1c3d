// The newcomer's path: `npm start -- --port P` exactly as the README gives it, in this clone, with
// nothing set up beforehand. Passes when the printed address shows Home in Chromium, the page's
// script is served as JavaScript, and the command, once stopped, left `git status` clean.
import { answers, freePort, gitStatus, startCommand, until } from './commandCheck';
import { launchBrowser, phonePage } from '../e2e/support/browser';

/**
 * 600,000 ms, counted from just after the spawn, so it covers whatever the command does before its
 * first good answer.
 */
const START_LIMIT_MS = 10 * 60_000;

async function main(): Promise<void> {
  const before = gitStatus();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const start = startCommand('npm', ['start', '--', '--port', String(port)]);

  try {
    await until('npm start', start, () => answers(`${origin}/api/v1/home`), START_LIMIT_MS);
    const printed = start.printed();
    if (!printed.includes(origin))
      throw new Error(`npm start did not print ${origin}:\n${printed}`);

    const html = await (await fetch(`${origin}/`)).text();
    const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    if (script === undefined) throw new Error(`the page names no script:\n${html.slice(0, 400)}`);
    const reply = await fetch(new URL(script, origin));
    const type = reply.headers.get('content-type') ?? '';
    if (!reply.ok || !/javascript/.test(type)) {
      throw new Error(`the page's script ${script} answered ${reply.status} ${type}`);
    }

    const browser = await launchBrowser();
    try {
      const { page } = await phonePage(browser);
      await page.goto(`${origin}/`);
      await page.getByText('Categories', { exact: true }).first().waitFor({ timeout: 60_000 });
    } finally {
      await browser.close();
    }
    console.log(`npm start served Home at ${origin}`);
  } finally {
    await start.stop();
  }

  const after = gitStatus();
  if (after !== before) throw new Error(`npm start left files behind:\n${after}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
