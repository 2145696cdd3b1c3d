import Constants from 'expo-constants';

/** Build-time configuration values of the app. */
export interface AppConfig {
  /** Host (and port, for a local backend) of the REST API. */
  readonly apiHost: string;
  /** Host (and port, for a local backend) of the realtime server. */
  readonly realtimeHost: string;
  /** Application key of the realtime server, the last segment of its address. */
  readonly realtimeKey: string;
  /** The "client" value of the realtime connection address. */
  readonly realtimeClient: string;
  /** Origin of the public web site (help pages). */
  readonly siteOrigin: string;
  /** https/wss when true; plain http/ws for a development backend on loopback. */
  readonly secure: boolean;
}

export const APP_VERSION = '1.0.8';
export const CLIENT_NAME = 'app';

const LOOPBACK =
  /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+)(:\d+)?$/;

/** Whether a host gets plain http/ws: only development hosts on loopback or a private network. */
export function isDevelopmentHost(host: string): boolean {
  return LOOPBACK.test(host);
}

function readExtra(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

function textOf(extra: Record<string, unknown>, key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function loadConfig(): AppConfig {
  const extra = readExtra();
  const apiHost = textOf(extra, 'apiHost', '127.0.0.1:8787');
  const secureSetting = textOf(extra, 'secure', '');
  return {
    apiHost,
    realtimeHost: textOf(extra, 'realtimeHost', apiHost),
    realtimeKey: textOf(extra, 'realtimeKey', 'tamarel-app'),
    realtimeClient: textOf(extra, 'realtimeClient', 'tamarel-app'),
    siteOrigin: textOf(extra, 'siteOrigin', 'https://tamarel.com'),
    secure: secureSetting === '' ? !isDevelopmentHost(apiHost) : secureSetting === 'true',
  };
}

/** "https://" + API host + "/api/v1" (http for a development backend). */
export function apiBaseUrl(config: AppConfig): string {
  return `${config.secure ? 'https' : 'http'}://${config.apiHost}/api/v1`;
}

/** The API origin without "/api/v1": the base of image paths. */
export function apiOrigin(config: AppConfig): string {
  return `${config.secure ? 'https' : 'http'}://${config.apiHost}`;
}

/** "wss://" + realtime host + ":443/app/" + key (ws and the host's own port for development). */
export function realtimeUrl(config: AppConfig): string {
  return config.secure
    ? `wss://${config.realtimeHost}:443/app/${config.realtimeKey}`
    : `ws://${config.realtimeHost}/app/${config.realtimeKey}`;
}
