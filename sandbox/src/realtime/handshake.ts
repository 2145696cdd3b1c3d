import type { IncomingMessage } from 'node:http';

/** Why a websocket handshake is refused, as the HTTP reply says it. */
export interface HandshakeRefusal {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  readonly headers?: Readonly<Record<string, string>>;
}

// A key is 16 random bytes in base64.
const KEY = /^[+/0-9A-Za-z]{22}==$/;
// An HTTP token (RFC 9110): what a subprotocol name may be made of.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

const refused = (message: string): HandshakeRefusal => ({
  status: 400,
  code: 'bad_handshake',
  message,
});

/** Whether a Sec-WebSocket-Protocol value is a list of distinct tokens. */
function isProtocolList(value: string): boolean {
  const names = value.split(',').map((name) => name.replace(/^[ \t]+|[ \t]+$/g, ''));
  return names.every((name) => TOKEN.test(name)) && new Set(names).size === names.length;
}

/**
 * Checks an upgrade request as the websocket library would, so that every refusal is answered by
 * the sandbox (in the API's envelope) and the library only ever sees handshakes it accepts.
 */
export function handshakeRefusal(request: IncomingMessage): HandshakeRefusal | null {
  const { headers } = request;
  if (request.method !== 'GET') {
    return {
      status: 405,
      code: 'method_not_allowed',
      message: 'A websocket is opened with GET.',
      headers: { Allow: 'GET' },
    };
  }
  if (headers.host === undefined) return refused('The handshake has no Host header.');
  if (headers.upgrade?.toLowerCase() !== 'websocket') {
    return refused('Only "Upgrade: websocket" is served here.');
  }
  const key = headers['sec-websocket-key'];
  if (key === undefined || !KEY.test(key)) {
    return refused('The Sec-WebSocket-Key header is missing or not a key.');
  }
  const version = headers['sec-websocket-version'];
  if (version !== '13' && version !== '8') {
    return {
      ...refused('The Sec-WebSocket-Version header must be 13.'),
      headers: { 'Sec-WebSocket-Version': '13, 8' },
    };
  }
  const protocols = headers['sec-websocket-protocol'];
  if (protocols !== undefined && !isProtocolList(protocols)) {
    return refused('The Sec-WebSocket-Protocol header could not be read.');
  }
  return null;
}
