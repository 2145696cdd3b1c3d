import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AppOrigins, appOrigins, parseHost, parseSecure } from './appOrigins';
import { type ConnectionLimits, connectionLimitsOf } from './http/budget';
import { SERVER_LIMITS, type ServerLimits } from './http/server';
import { REPO_ROOT, SANDBOX_DATA_DIR, WEB_ROOT } from '../../../repoPaths';

/** How fast placed orders move on by themselves. */
export type OrderPace = 'normal' | 'fast' | 'manual';

export interface SandboxOptions {
  /** Interface to bind; 127.0.0.1 unless given. */
  readonly host?: string;
  /** Port; 8787 unless given, 0 for any free port. */
  readonly port?: number;
  /** Folder of the database and the generated secrets; sandbox/data unless given. */
  readonly dataDir?: string;
  /** Database file; `dataDir`/sandbox.sqlite unless given (":memory:" for a throwaway one). */
  readonly databaseFile?: string;
  /** Reseed the database on start. */
  readonly reset?: boolean;
  readonly pace?: OrderPace;
  /** Folder of the app's web build, served at "/"; the repository's dist/ unless given. */
  readonly webRoot?: string | null;
  readonly appKey?: string;
  readonly appSecret?: string;
  readonly tokenSecret?: string;
  /** Password of both seeded customers. */
  readonly customerPassword?: string;
  readonly accessTokenTtlMs?: number;
  /** How long a rotated refresh token may still be repeated. */
  readonly refreshGraceMs?: number;
  /** The API host the web build calls (TAMAREL_API_HOST, as the build reads it). */
  readonly apiHost?: string;
  /** Its realtime host (TAMAREL_REALTIME_HOST); the API host unless given. */
  readonly realtimeHost?: string;
  /** Its TLS setting (TAMAREL_SECURE). */
  readonly secure?: boolean;
  /** Other timeouts and per-address cap for the HTTP server than `SERVER_LIMITS` (tests). */
  readonly serverLimits?: Partial<ServerLimits>;
  /** Caps over all addresses; `connections` is TAMAREL_SANDBOX_MAX_CONNECTIONS. */
  readonly connectionLimits?: Partial<ConnectionLimits>;
  /** Host names (or addresses) the sandbox is reached as beyond loopback ones and the build's. */
  readonly allowedHosts?: readonly string[];
}

export interface SandboxSettings {
  readonly host: string;
  readonly port: number;
  readonly databaseFile: string;
  readonly reset: boolean;
  readonly pace: OrderPace;
  readonly webRoot: string | null;
  readonly appKey: string;
  readonly appSecret: string;
  readonly tokenSecret: string;
  readonly customerPassword: string;
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly refreshGraceMs: number;
  readonly challengeTtlMs: number;
  readonly quoteTtlMs: number;
  /** The web build's API and socket origins, which its pages may reach beside their own. */
  readonly appOrigins: AppOrigins;
  readonly serverLimits: ServerLimits;
  readonly connectionLimits: ConnectionLimits;
  /**
   * The host names requests may be addressed to besides loopback ones: those listed, the build's
   * API and realtime hosts, and the address listened on when it is one address.
   */
  readonly allowedHosts: readonly string[];
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_CUSTOMER_PASSWORD = 'tamarel-sandbox';

interface StoredSecrets {
  appSecret?: string;
  tokenSecret?: string;
}

/**
 * Secrets come from the options, then the environment, then secrets.json in the data folder
 * (written on first start with freshly generated values). A throwaway database keeps its
 * generated secrets in memory only.
 */
function resolveSecrets(
  options: SandboxOptions,
  dataDir: string | null,
): { appSecret: string; tokenSecret: string } {
  const fromEnv = {
    appSecret: options.appSecret ?? process.env.TAMAREL_SANDBOX_APP_SECRET,
    tokenSecret: options.tokenSecret ?? process.env.TAMAREL_SANDBOX_TOKEN_SECRET,
  };
  const file = dataDir === null ? null : join(dataDir, 'secrets.json');
  const stored: StoredSecrets =
    file !== null && existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as StoredSecrets)
      : {};
  const secrets = {
    appSecret: fromEnv.appSecret ?? stored.appSecret ?? randomBytes(32).toString('hex'),
    tokenSecret: fromEnv.tokenSecret ?? stored.tokenSecret ?? randomBytes(32).toString('hex'),
  };
  if (file !== null && (stored.appSecret === undefined || stored.tokenSecret === undefined)) {
    const toStore = {
      appSecret: stored.appSecret ?? secrets.appSecret,
      tokenSecret: stored.tokenSecret ?? secrets.tokenSecret,
    };
    writeFileSync(file, JSON.stringify(toStore, null, 2), { mode: 0o600 });
  }
  return secrets;
}

/** The server's limits: the defaults, with any given ones (positive whole numbers) in their place. */
function serverLimitsOf(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits: Record<string, number> = { ...SERVER_LIMITS };
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined) continue;
    if (!(Number.isSafeInteger(value) && value > 0)) {
      throw new Error(`The server limit ${name} must be a positive whole number; it is ${value}.`);
    }
    limits[name] = value;
  }
  return limits as ServerLimits;
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

/** Host names from the setting (commas between them), the build's hosts and the one bound to. */
function allowedHostsOf(
  listed: readonly string[],
  buildHosts: readonly [string | undefined, string][],
  bound: string,
): string[] {
  const names = listed.map((text) => parseHost(text.trim(), 'TAMAREL_SANDBOX_ALLOWED_HOSTS').name);
  for (const [text, variable] of buildHosts) {
    if (text !== undefined && text !== '') names.push(parseHost(text, variable).name);
  }
  if (!ANY_ADDRESS.has(bound)) names.push(bound.includes(':') ? `[${bound}]` : bound.toLowerCase());
  return [...new Set(names)];
}

function envList(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((item) => item.trim() !== '');
}

function envNumber(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value);
}

/** Where the database, its secrets and the served web build live, before anything is created. */
export function storagePaths(options: SandboxOptions): {
  dataDir: string | null;
  databaseFile: string;
  webRoot: string | null;
} {
  const explicitDatabase = options.databaseFile !== undefined;
  const dataDir = options.dataDir ?? (explicitDatabase ? null : SANDBOX_DATA_DIR);
  return {
    dataDir,
    databaseFile: options.databaseFile ?? join(dataDir ?? REPO_ROOT, 'sandbox.sqlite'),
    webRoot: options.webRoot === undefined ? WEB_ROOT : options.webRoot,
  };
}

export function resolveSettings(options: SandboxOptions): SandboxSettings {
  const { dataDir, databaseFile, webRoot } = storagePaths(options);
  if (dataDir !== null) mkdirSync(dataDir, { recursive: true });
  const host = options.host ?? process.env.TAMAREL_SANDBOX_HOST ?? '127.0.0.1';
  const apiHost = options.apiHost ?? process.env.TAMAREL_API_HOST;
  const realtimeHost = options.realtimeHost ?? process.env.TAMAREL_REALTIME_HOST;
  return {
    host,
    port: options.port ?? envNumber(process.env.TAMAREL_SANDBOX_PORT) ?? DEFAULT_PORT,
    databaseFile,
    reset: options.reset ?? false,
    pace: options.pace ?? 'normal',
    webRoot,
    appKey: options.appKey ?? process.env.TAMAREL_SANDBOX_APP_KEY ?? 'tamarel-app',
    ...resolveSecrets(options, dataDir),
    customerPassword:
      options.customerPassword ?? process.env.TAMAREL_SANDBOX_PASSWORD ?? DEFAULT_CUSTOMER_PASSWORD,
    accessTokenTtlMs:
      options.accessTokenTtlMs ??
      envNumber(process.env.TAMAREL_SANDBOX_ACCESS_TTL_MS) ??
      15 * 60_000,
    refreshTokenTtlMs: 30 * 24 * 3_600_000,
    refreshGraceMs: options.refreshGraceMs ?? 30_000,
    challengeTtlMs: 5 * 60_000,
    quoteTtlMs: 15 * 60_000,
    appOrigins: appOrigins({
      apiHost,
      realtimeHost,
      secure: options.secure ?? parseSecure(process.env.TAMAREL_SECURE),
    }),
    serverLimits: serverLimitsOf(options.serverLimits),
    connectionLimits: connectionLimitsOf({
      connections: envNumber(process.env.TAMAREL_SANDBOX_MAX_CONNECTIONS),
      ...options.connectionLimits,
    }),
    allowedHosts: allowedHostsOf(
      options.allowedHosts ?? envList(process.env.TAMAREL_SANDBOX_ALLOWED_HOSTS),
      [
        [apiHost, 'TAMAREL_API_HOST'],
        [realtimeHost, 'TAMAREL_REALTIME_HOST'],
      ],
      host,
    ),
  };
}
