import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { REPO_ROOT } from '../../repoPaths';

/** Where the browser journeys build the app and run their sandbox. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? join(tmpdir(), 'tamarel-e2e-web');

/** The seeded customers' password in the e2e sandbox: a throwaway value of this run only. */
export const CUSTOMER_PASSWORD = process.env.E2E_CUSTOMER_PASSWORD ?? 'e2e-customer-pass';

export const PLAIN_CUSTOMER = 'amina@example.com';
export const TWO_FACTOR_CUSTOMER = 'yusuf@example.com';
