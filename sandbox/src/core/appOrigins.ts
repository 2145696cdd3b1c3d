// The origins a web build calls, worked out from the hosts it was built with, by the same rules as
// the app: plain http/ws only for loopback and private-network hosts, https/wss otherwise, and wss
// on 443 when the host names no port. The app and the sandbox share no code, so the rules are
// repeated here; the test holds both to the same table.

/** The build-time endpoint settings, as the app's build reads them. */
export interface AppEndpoints {
  readonly apiHost?: string;
  readonly realtimeHost?: string;
  /** true: https/wss even on private hosts; false: http/ws there; unset: as the API host says. */
  readonly secure?: boolean;
}

/** Origins a page must be allowed beyond its own. */
export interface AppOrigins {
  /** Where the build's requests and socket go. */
  readonly connect: readonly string[];
  /** Where its pictures come from: the API's origin. */
  readonly images: readonly string[];
}

export const NO_APP_ORIGINS: AppOrigins = { connect: [], images: [] };

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const NAME = `${LABEL}(?:\\.${LABEL})*`;
const V6 = '\\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\\]';
const HOST = new RegExp(`^(${NAME}|${V6})(?::(\\d{1,5}))?$`);

export interface Host {
  readonly text: string;
  /** In lower case; an IPv6 address in its brackets. */
  readonly name: string;
  readonly port: string | undefined;
}

/**
 * "name", "name:port", "[v6]" or "[v6]:port" with nothing but the characters those allow, so a
 * host can never add anything to a header it is written into; null for anything else.
 */
export function readHost(text: string): Host | null {
  const match = text.length <= 260 ? HOST.exec(text) : null;
  const port = match?.[2];
  if (match === null || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    return null;
  }
  return { text, name: match[1]!.toLowerCase(), port };
}

/** `readHost` for a setting: one that cannot be read stops the sandbox, naming the variable. */
export function parseHost(text: string, variable: string): Host {
  const host = readHost(text);
  if (host === null) {
    throw new Error(
      `${variable} must be a host name or address with an optional port (such as ` +
        `192.168.1.20:8787 or [::1]:8787); it is ${JSON.stringify(text)}.`,
    );
  }
  return host;
}

/** true/1, false/0, or unset (empty); anything else is refused, as the build refuses it. */
export function parseSecure(value: string | undefined): boolean | undefined {
  const written = (value ?? '').trim().toLowerCase();
  if (written === '') return undefined;
  if (written === 'true' || written === '1') return true;
  if (written === 'false' || written === '0') return false;
  throw new Error(
    `TAMAREL_SECURE must be true or false (or 1 or 0), or be left unset; it is ${JSON.stringify(value)}.`,
  );
}

/** Loopback (localhost, 127.0.0.0/8, ::1) or an RFC 1918 network: spoken to in the clear. */
function isPrivate({ name }: Host): boolean {
  if (name === 'localhost' || name === '[::1]') return true;
  const parts = name.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  const octets = parts.map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  const [a, b = 0] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function originsOf(host: Host, secure: boolean): string[] {
  if (!secure && isPrivate(host)) return [`http://${host.text}`, `ws://${host.text}`];
  return [
    `https://${host.text}`,
    host.port === undefined ? `wss://${host.text}:443` : `wss://${host.text}`,
  ];
}

/** The http(s) and ws(s) origins of the build's API and realtime hosts; none when none is set. */
export function appOrigins(endpoints: AppEndpoints): AppOrigins {
  const blank = (value: string | undefined) => (value === '' ? undefined : value);
  const apiText = blank(endpoints.apiHost);
  const api = apiText === undefined ? undefined : parseHost(apiText, 'TAMAREL_API_HOST');
  const realtimeText = blank(endpoints.realtimeHost);
  const realtime =
    realtimeText === undefined ? api : parseHost(realtimeText, 'TAMAREL_REALTIME_HOST');
  // Unset, the app decides by its API host (and a public host is always reached over TLS).
  const secure = endpoints.secure ?? (api !== undefined && !isPrivate(api));
  const apiOrigins = api === undefined ? [] : originsOf(api, secure);
  const realtimeOrigins = realtime === undefined ? [] : originsOf(realtime, secure);
  return {
    connect: [...new Set([...apiOrigins, ...realtimeOrigins])],
    images: apiOrigins.slice(0, 1),
  };
}
