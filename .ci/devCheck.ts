// `npm run dev -- --port P --metro-port M` as a developer runs it, in this clone. Passes when the
// sandbox answers, Metro bundles the app for the browser, and the command, once stopped, left
// `git status` clean: Expo's start brings files it finds out of date (tsconfig.json) in line.
import { answers, freePort, gitStatus, startCommand, until } from './commandCheck';

const READY_LIMIT_MS = 5 * 60_000;

async function main(): Promise<void> {
  const before = gitStatus();
  const [port, metroPort] = [await freePort(), await freePort()];
  const metro = `http://127.0.0.1:${metroPort}`;
  const dev = startCommand(
    'npm',
    ['run', 'dev', '--', '--port', String(port), '--metro-port', String(metroPort)],
    { ...process.env, CI: '1' },
  );
  try {
    await until(
      'The sandbox',
      dev,
      () => answers(`http://127.0.0.1:${port}/api/v1/home`),
      READY_LIMIT_MS,
    );
    await until('Metro', dev, () => answers(`${metro}/status`), READY_LIMIT_MS);
    // A whole bundle: by then Expo's start-up work, files included, is long done.
    const bundle = await fetch(`${metro}/index.bundle?platform=web&dev=true`);
    if (!bundle.ok) throw new Error(`Metro answered the bundle with ${bundle.status}`);
    await bundle.text();
    console.log(`npm run dev served the sandbox on ${port} and Metro on ${metroPort}`);
  } finally {
    await dev.stop();
  }
  const after = gitStatus();
  if (after !== before) throw new Error(`npm run dev changed files:\n${after}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
