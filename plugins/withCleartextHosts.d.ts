import type { ConfigPlugin } from 'expo/config-plugins';

export interface CleartextHostsOptions {
  /** Host names (no ports) spoken to over plain http. */
  readonly hosts?: readonly string[];
  /** iOS may reach any local address (a development build's server). */
  readonly localNetworking?: boolean;
  /** Why the app uses the local network, when one of the hosts is on it. */
  readonly localNetworkUsage?: string;
}

declare const withCleartextHosts: ConfigPlugin<CleartextHostsOptions>;
export default withCleartextHosts;
/** The release build's network_security_config.xml. */
export function releaseSecurityConfig(hosts: readonly string[]): string;
/** The Info.plist's NSAppTransportSecurity. */
export function appTransportSecurity(
  hosts: readonly string[],
  localNetworking: boolean,
): Record<string, unknown>;
