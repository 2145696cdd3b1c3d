import { request as httpRequest } from 'node:http';

import type { Reply } from './harness';

/**
 * An API call to the sandbox on `port` from another address on this machine (all of 127.0.0.0/8
 * is loopback), as a client elsewhere would make it.
 */
export function callFrom(
  port: number,
  client: string,
  method: string,
  path: string,
  body: Record<string, unknown>,
  token?: string,
): Promise<{ status: number; body: Reply['body'] }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: client,
        method,
        path: `/api/v1${path}`,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        let reply = '';
        response.on('data', (chunk: Buffer) => (reply += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: reply === '' ? {} : JSON.parse(reply),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
