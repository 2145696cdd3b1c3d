// Which scheme each backend address gets. Plain http/ws is only for a development backend on
// loopback or a private network; every other host is reached over https/wss, whatever a setting
// says. Plain CommonJS without imports, because the build's app.config.ts requires it as it is;
// the types are in endpoints.d.ts.

/** "name", "name:port", "[v6]" or "[v6]:port", split into the name and its own port. */
function splitHost(host) {
  const bracketed = /^(\[[^\]]*\])(?::(\d+))?$/.exec(host);
  if (bracketed !== null) return { name: bracketed[1].toLowerCase(), port: bracketed[2] };
  const named = /^([^:]*)(?::(\d+))?$/.exec(host);
  if (named !== null) return { name: named[1].toLowerCase(), port: named[2] };
  return { name: host.toLowerCase(), port: undefined };
}

/**
 * The octets of an IPv4 address written in canonical dotted decimal ("10.0.0.1"), else undefined.
 * Browsers also read other forms as addresses ("010.0.0.1" is octal, 8.0.0.1; "10.1" and
 * "0x0a.0.0.1" too): those are never taken for a private address.
 */
function ipv4(name) {
  const parts = name.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) {
    return undefined;
  }
  const octets = parts.map(Number);
  return octets.every((octet) => octet <= 255) ? octets : undefined;
}

/**
 * Loopback (localhost, 127.0.0.0/8, ::1) or a private network of RFC 1918 (10.0.0.0/8,
 * 172.16.0.0/12, 192.168.0.0/16): the only hosts that may be spoken to in the clear.
 */
function isPrivateHost(host) {
  const { name } = splitHost(host);
  if (name === 'localhost' || name === '[::1]' || name === '::1') return true;
  const octets = ipv4(name);
  if (octets === undefined) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The secure setting as written in the build's environment: true/1, false/0, or unset (empty),
 * which lets each host decide. Anything else is refused, so a slip cannot turn encryption off.
 */
function parseSecureSetting(value) {
  const written = (value ?? '').trim().toLowerCase();
  if (written === '') return undefined;
  if (written === 'true' || written === '1') return true;
  if (written === 'false' || written === '0') return false;
  throw new Error(
    `TAMAREL_SECURE must be true or false (or 1 or 0), or be left unset; it is "${value}".`,
  );
}

/** Whether `host` is reached over https/wss: always for a public host. */
function usesTls(host, secure) {
  return secure === true || !isPrivateHost(host);
}

/** Refuses plain http/ws asked for a public host: a build must not send tokens in the clear. */
function checkEndpoints(hosts, secure) {
  if (secure !== false) return;
  for (const [what, host] of Object.entries(hosts)) {
    if (!isPrivateHost(host)) {
      throw new Error(
        `TAMAREL_SECURE=false asks for plain http/ws, but the ${what} "${host}" is a public ` +
          'host: only loopback and private-network hosts may be spoken to in the clear.',
      );
    }
  }
}

/** "https://host", or "http://host" for a development host. */
function httpOrigin(host, secure) {
  return `${usesTls(host, secure) ? 'https' : 'http'}://${host}`;
}

/** The websocket origin: wss on the host's own port, or on 443 when it names none. */
function wsOrigin(host, secure) {
  if (!usesTls(host, secure)) return `ws://${host}`;
  return splitHost(host).port === undefined ? `wss://${host}:443` : `wss://${host}`;
}

module.exports = {
  checkEndpoints,
  httpOrigin,
  isPrivateHost,
  parseSecureSetting,
  splitHost,
  usesTls,
  wsOrigin,
};
