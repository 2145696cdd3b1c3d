/*
 * Sends handshakes as raw text, so that malformed ones reach the server exactly as written, with
 * no client library correcting them first. One table lists requests with the exact status expected
 * in the JSON error envelope; the other only requires that the server answers in some way. After
 * refusals an ordinary API call follows, to show that the process still serves.
 */
import { parseRaw, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

/**
 * The closing \r\n is the blank line that ends the headers, so extra lines must each bring their
 * own line ending.
 */
const upgrade = (target: string, extra = ''): string =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n${extra}\r\n`;

/**
 * A close reason holds at most 123 bytes. The 300 letters exceed that outright; the 100 two-byte
 * characters make 200 bytes, so they exceed it only when bytes are counted, not characters.
 */
const HOSTILE: [string, string][] = [
  ['a bad percent sequence in the key', upgrade('/app/%E0%A4%A')],
  ['a request target that is not a path', upgrade('//[')],
  ['an absolute target with a bad host', upgrade('http://[::1/app/tamarel-app')],
  ['a key longer than a close reason may be', upgrade(`/app/${'k'.repeat(300)}`)],
  ['a key of characters that take several bytes', upgrade(`/app/${'%C3%A9'.repeat(100)}`)],
  ['an unknown path', upgrade('/elsewhere')],
  ['a bad protocol query', upgrade('/app/tamarel-app?protocol=%ZZ')],
  ['no websocket key', upgrade('/app/tamarel-app').replace(/Sec-WebSocket-Key: .*\r\n/, '')],
];

const GOOD = upgrade('/app/tamarel-app?protocol=7');
/**
 * The dot stops at the line ending, so exactly one header line is removed. A name that is not
 * present would leave the good handshake unchanged.
 */
const without = (header: string) => GOOD.replace(new RegExp(`${header}: .*\r\n`), '');
const changed = (header: string, value: string) =>
  GOOD.replace(new RegExp(`${header}: .*\r\n`), `${header}: ${value}\r\n`);

/**
 * Where a header is appended, slice(0, -2) first cuts off the final blank line, which is then
 * written again after the new header.
 */
const REFUSED: [string, string, number][] = [
  ['no Sec-WebSocket-Key', without('Sec-WebSocket-Key'), 400],
  ['a short Sec-WebSocket-Key', changed('Sec-WebSocket-Key', 'c2hvcnQ='), 400],
  ['a POST upgrade', GOOD.replace(/^GET/, 'POST'), 405],
  ['Upgrade: h2c', changed('Upgrade', 'h2c'), 400],
  [
    'a doubled Upgrade',
    GOOD.replace('Upgrade: websocket\r\n', 'Upgrade: websocket\r\n'.repeat(2)),
    400,
  ],
  [
    'a bad Sec-WebSocket-Protocol',
    `${GOOD.slice(0, -2)}Sec-WebSocket-Protocol: a b, ,\r\n\r\n`,
    400,
  ],
  [
    'a repeated Sec-WebSocket-Protocol',
    `${GOOD.slice(0, -2)}Sec-WebSocket-Protocol: v1, v1\r\n\r\n`,
    400,
  ],
  ['an unknown Sec-WebSocket-Version', changed('Sec-WebSocket-Version', '12'), 400],
  ['no Host', without('Host'), 400],
  ['a bad percent sequence in the key', upgrade('/app/%E0%A4%A'), 400],
  ['an unknown path', upgrade('/elsewhere'), 404],
];

describe('refused websocket upgrades', () => {
  it.each(REFUSED)('%s is refused in the envelope', async (_case, request, expected) => {
    const { status, headers, body } = parseRaw(await t.raw(request));
    expect(status).toBe(expected);
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // An exact match: details must be empty and no further keys may appear.
    expect(body).toEqual({
      error: { code: expect.any(String), message: expect.any(String), details: {} },
    });
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  });

  it('lets a good handshake through, with a subprotocol list it can read', async () => {
    const answer = await t.raw(`${GOOD.slice(0, -2)}Sec-WebSocket-Protocol: v1, v2\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 101 /);
    // Frames from a server are not masked, so the greeting's text can be read directly in the raw
    // bytes after the 101.
    expect(answer).toContain('pusher:connection_established');
  });
});

describe('hostile websocket upgrades', () => {
  it.each(HOSTILE)('%s is answered, not thrown', async (_case, request) => {
    const answer = await t.raw(request);
    // Either a plain HTTP refusal, or an accepted socket that is told why and closed.
    expect(/^HTTP\/1\.1 4\d\d /.test(answer) || answer.includes('pusher:error')).toBe(true);
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  });

  it('keeps serving after a batch of them', async () => {
    // Ten rounds of the eight requests, 80 in all, are started before any is awaited, so they
    // overlap.
    const batch = Array.from({ length: 10 }, () => HOSTILE.map(([, request]) => t.raw(request)));
    await Promise.all(batch.flat());
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
    // A complete handshake must still succeed too, since plain HTTP could go on working while
    // upgrades did not.
    const good = await t.raw(upgrade('/app/tamarel-app?protocol=7'));
    expect(good).toContain('pusher:connection_established');
  });
});
