import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { REPO_ROOT } from '../../repoPaths';

export { TIME_ZONE } from '../../src/test/timeZone';

/** The journeys' port unless E2E_PORT names one; globalSetup takes a free one when it is taken. */
export const DEFAULT_E2E_PORT = 8797;
/** The port of this run's sandbox: globalSetup sets E2E_PORT to the one it chose. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? DEFAULT_E2E_PORT);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

/** Where the app is built for `port`: E2E_WEB_DIR, or a folder of that port's own. */
export function webDirFor(port: number): string {
  return process.env.E2E_WEB_DIR ?? join(tmpdir(), `tamarel-e2e-web-${port}`);
}

/** The seeded customers' password in the e2e sandbox: a throwaway value of this run only. */
export const CUSTOMER_PASSWORD = process.env.E2E_CUSTOMER_PASSWORD ?? 'e2e-customer-pass';

export const PLAIN_CUSTOMER = 'amina@example.com';
export const TWO_FACTOR_CUSTOMER = 'yusuf@example.com';
