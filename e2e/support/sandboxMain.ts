// Runs a sandbox for the browser journeys and benchmarks, configured by the parent process
// through the environment; prints "ready <url>" once it listens.
import { startSandbox } from '../../sandbox/src/sandbox';

const env = (name: string): string => {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set`);
  return value;
};

startSandbox({
  port: Number(env('E2E_SANDBOX_PORT')),
  databaseFile: env('E2E_SANDBOX_DB'),
  webRoot: env('E2E_SANDBOX_WEB'),
  customerPassword: env('E2E_SANDBOX_PASSWORD'),
  reset: true,
  pace: 'manual',
})
  .then((sandbox) => {
    console.log(`ready ${sandbox.url}`);
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
