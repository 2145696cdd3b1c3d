/** A configured host, split into its name and its own port (if it has one). */
export interface HostParts {
  readonly name: string;
  readonly port: string | undefined;
}

export function splitHost(host: string): HostParts;
/** Loopback or an RFC 1918 private network: the only hosts spoken to in the clear. */
export function isPrivateHost(host: string): boolean;
/** true/1, false/0, or undefined when unset; anything else throws. */
export function parseSecureSetting(value: string | undefined): boolean | undefined;
export function usesTls(host: string, secure: boolean | undefined): boolean;
/** Throws when `secure` is false and any of the named hosts is public. */
export function checkEndpoints(
  hosts: { readonly [what: string]: string },
  secure: boolean | undefined,
): void;
export function httpOrigin(host: string, secure: boolean | undefined): string;
export function wsOrigin(host: string, secure: boolean | undefined): string;
