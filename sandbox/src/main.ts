/*
 * Turns the command line into sandbox options, starts the sandbox, prints its address and seeded
 * accounts, and keeps running until a signal closes it. Arguments are parsed before anything
 * starts, so a bad one ends the run without side effects from the sandbox. Errors from parsing or
 * starting reach the `catch` at the end, which sets the exit code.
 */
import { PLAIN_CUSTOMER_EMAIL, TWO_FACTOR_CUSTOMER_EMAIL } from './auth/seed';
import { DEFAULT_CUSTOMER_PASSWORD, type SandboxOptions } from './core/settings';
import { startSandbox } from './sandbox';

const USAGE =
  'Usage: tsx sandbox/src/main.ts [--port N] [--host H] [--reset] [--fast | --manual] [--data-dir DIR] [--database FILE] [--web DIR | --no-web] [--app-key KEY]';

/**
 * Sets only the options that were given and leaves the rest to `startSandbox`. The last one wins,
 * so `--fast --manual` gives the manual pace.
 */
function parseArguments(argv: readonly string[]): SandboxOptions {
  const options: { -readonly [K in keyof SandboxOptions]: SandboxOptions[K] } = {};
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    // Moves `index` past the value so the loop does not read it as an option: for `--port 8080
    // --fast`, the value is at 1 and the loop goes on at 2.
    const value = () => {
      const next = argv[index + 1];
      if (next === undefined) throw new Error(`${argument} needs a value.\n${USAGE}`);
      index += 1;
      return next;
    };
    switch (argument) {
      case '--port': {
        const port = Number(value());
        // "abc" becomes NaN and fails as a non-integer, as does 80.5. Zero is allowed and lets the
        // system choose the port.
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error(`Bad port.\n${USAGE}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--data-dir':
        options.dataDir = value();
        break;
      case '--database':
        options.databaseFile = value();
        break;
      case '--web':
        options.webRoot = value();
        break;
      case '--no-web':
        // Null is an explicit "no web build", unlike an absent `webRoot`, which leaves the choice
        // to `startSandbox`.
        options.webRoot = null;
        break;
      case '--app-key':
        options.appKey = value();
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--fast':
        options.pace = 'fast';
        break;
      case '--manual':
        options.pace = 'manual';
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown argument ${argument}.\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(parseArguments(process.argv.slice(2)));
  // The documented default is shown beside the accounts; a password set through the environment
  // is the owner's and is never printed.
  const passwordNote =
    process.env.TAMAREL_SANDBOX_PASSWORD === undefined &&
    sandbox.settings.customerPassword === DEFAULT_CUSTOMER_PASSWORD
      ? `password ${DEFAULT_CUSTOMER_PASSWORD}`
      : 'the password from TAMAREL_SANDBOX_PASSWORD';
  // The tests of this command find the address by the "at " before it and the space after it, so
  // keep both.
  console.log(`Tamarel sandbox at ${sandbox.url} (API ${sandbox.url}/api/v1)`);
  console.log(`Seeded customers, ${passwordNote}:`);
  console.log(`  ${PLAIN_CUSTOMER_EMAIL}`);
  console.log(
    `  ${TWO_FACTOR_CUSTOMER_EMAIL} (authenticator; current code at ${sandbox.url}/__sandbox/accounts/${TWO_FACTOR_CUSTOMER_EMAIL}/two-factor-code)`,
  );
  // Exits only once the sandbox has closed. The handlers are set after startup, so a signal before
  // that ends the process at once.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints just the message for an `Error`, so a mistyped option shows the usage text without a
// stack trace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
