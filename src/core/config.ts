import Constants from 'expo-constants';

import { httpOrigin, isPrivateHost, parseSecureSetting, wsOrigin } from './endpoints';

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
  /**
   * https/wss also for a development host on loopback or a private network when true. A public
   * host always gets https/wss, whatever this says.
   */
  readonly secure: boolean;
}

export const APP_VERSION = '1.0.8';
export const CLIENT_NAME = 'app';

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
  let secureSetting: boolean | undefined;
  try {
    secureSetting = parseSecureSetting(textOf(extra, 'secure', ''));
  } catch {
    // The build refuses such a value; should one get through, each host decides.
    secureSetting = undefined;
  }
  return {
    apiHost,
    realtimeHost: textOf(extra, 'realtimeHost', apiHost),
    realtimeKey: textOf(extra, 'realtimeKey', 'tamarel-app'),
    realtimeClient: textOf(extra, 'realtimeClient', 'tamarel-app'),
    siteOrigin: textOf(extra, 'siteOrigin', 'https://tamarel.com'),
    secure: secureSetting ?? !isPrivateHost(apiHost),
  };
}

/** "https://" + API host + "/api/v1" (http only for a development backend). */
export function apiBaseUrl(config: AppConfig): string {
  return `${apiOrigin(config)}/api/v1`;
}

/** The API origin without "/api/v1": the base of image paths. */
export function apiOrigin(config: AppConfig): string {
  return httpOrigin(config.apiHost, config.secure);
}

/**
 * "wss://" + realtime host + ":443/app/" + key; a host with its own port keeps it, and ws only
 * for a development host.
 */
export function realtimeUrl(config: AppConfig): string {
  return `${wsOrigin(config.realtimeHost, config.secure)}/app/${config.realtimeKey}`;
}
