import { TestSandbox } from '../testing/harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await TestSandbox.start();
});
afterAll(() => t.stop());

const upgrade = (target: string, extra = ''): string =>
  `GET ${target} HTTP/1.1\r\nHost: sandbox\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n${extra}\r\n`;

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

describe('hostile websocket upgrades', () => {
  it.each(HOSTILE)('%s is answered, not thrown', async (_case, request) => {
    const answer = await t.raw(request);
    // Either a plain HTTP refusal, or an accepted socket that is told why and closed.
    expect(/^HTTP\/1\.1 4\d\d /.test(answer) || answer.includes('pusher:error')).toBe(true);
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
  });

  it('keeps serving after a batch of them', async () => {
    const batch = Array.from({ length: 10 }, () => HOSTILE.map(([, request]) => t.raw(request)));
    await Promise.all(batch.flat());
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
    const good = await t.raw(upgrade('/app/tamarel-app?protocol=7'));
    expect(good).toContain('pusher:connection_established');
  });
});
