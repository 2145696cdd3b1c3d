/*
 * Sends hand-written requests to a running sandbox and checks which Host headers it answers, which
 * get 403 and which get 400, for API paths, pages, pictures and websocket upgrades alike. The
 * first cases share one sandbox; those that depend on environment variables or options start their
 * own through `startWith` and stop it in a `finally`. Requests are written as raw text because an
 * ordinary client fills in Host itself and would not send it twice.
 */
import { withEnvironment } from '../../testing/environment';
import { parseRaw, TestSandbox } from '../../testing/harness';
import type { SandboxOptions } from '../settings';

const t = TestSandbox.perTest();

/** A GET written by hand, so that its Host headers are exactly the case's. */
async function getAs(sandbox: TestSandbox, hosts: string[], path = '/api/v1/catalog/categories') {
  // One Host line per entry: two entries send the header twice, and `['']` sends a Host that is
  // present but empty, which is refused by name (403) and not as missing (400).
  const head = hosts.map((host) => `Host: ${host}\r\n`).join('');
  return parseRaw(await sandbox.raw(`GET ${path} HTTP/1.1\r\n${head}\r\n`));
}

/**
 * The reply stays raw text here, since an accepted upgrade is recognised by its 101 status line;
 * callers expecting a refusal parse it themselves.
 */
const upgradeAs = async (sandbox: TestSandbox, hosts: string[]) =>
  sandbox.raw(
    `GET /app/tamarel-app?protocol=7 HTTP/1.1\r\n${hosts.map((host) => `Host: ${host}\r\n`).join('')}` +
      'Upgrade: websocket\r\nConnection: Upgrade\r\n' +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
  );

/** A sandbox started with these settings in the environment (others unset) and options. */
const startWith = (environment: Record<string, string>, options: SandboxOptions = {}) =>
  withEnvironment(
    {
      TAMAREL_API_HOST: undefined,
      TAMAREL_REALTIME_HOST: undefined,
      TAMAREL_SANDBOX_ALLOWED_HOSTS: undefined,
      ...environment,
    },
    () => TestSandbox.start(options),
  );

describe('the names requests are addressed to', () => {
  it.each([
    ['localhost', 200],
    ['LocalHost:8787', 200],
    ['127.0.0.1', 200],
    ['127.0.0.9:8080', 200],
    ['[::1]:8787', 200],
    ['evil.example', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.nip.io', 403],
    ['192.168.1.20:8787', 403],
    ['', 403],
  ])('Host %j is answered %i, in the envelope', async (host, status) => {
    const reply = await getAs(t, [host]);
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.body).toEqual({
        error: { code: 'host_not_allowed', message: expect.any(String), details: {} },
      });
    }
  });

  it('refuses a foreign name on pages, pictures and the socket too', async () => {
    for (const path of ['/', '/images/categories/beef.svg', '/api/v1/me']) {
      expect({ path, status: (await getAs(t, ['rebound.example:80'], path)).status }).toEqual({
        path,
        status: 403,
      });
    }
    // A refused upgrade is an ordinary HTTP reply. The same handshake under the sandbox's own host
    // gets 101 below, so the name alone accounts for the 403.
    expect(parseRaw(await upgradeAs(t, ['rebound.example'])).status).toBe(403);
    expect(await upgradeAs(t, [t.host])).toMatch(/^HTTP\/1\.1 101 /);
  });

  it('refuses two Host headers with 400, on the API and the socket', async () => {
    // Headers are counted before the name is looked at, so a good name beside a foreign one gives
    // 400 instead of 403, and repeating the good name does not help.
    for (const reply of [
      await getAs(t, [t.host, t.host]),
      await getAs(t, [t.host, 'evil.example']),
      parseRaw(await upgradeAs(t, [t.host, t.host])),
    ]) {
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({
        error: { code: 'duplicate_host', message: expect.any(String), details: {} },
      });
    }
  });

  it.each<[string, Record<string, string>, SandboxOptions, string[]]>([
    ['the build’s API host', { TAMAREL_API_HOST: '192.168.1.20:8787' }, {}, ['192.168.1.20:8787']],
    [
      'the build’s realtime host',
      { TAMAREL_API_HOST: 'api.tamarel.test', TAMAREL_REALTIME_HOST: 'ws.tamarel.test:6001' },
      {},
      ['api.tamarel.test', 'ws.tamarel.test:6001'],
    ],
    [
      'the names listed in the setting',
      { TAMAREL_SANDBOX_ALLOWED_HOSTS: 'my-laptop.local, 10.0.0.7' },
      {},
      ['my-laptop.local:8787', '10.0.0.7'],
    ],
    ['the names given in code', {}, { allowedHosts: ['phone.test'] }, ['phone.test:8787']],
  ])('answers under %s as well', async (_case, environment, options, hosts) => {
    const sandbox = await startWith(environment, options);
    try {
      for (const host of hosts) {
        expect({ host, status: (await getAs(sandbox, [host])).status }).toEqual({
          host,
          status: 200,
        });
      }
      // The added names widen the list without opening it: any name not listed is still refused.
      expect((await getAs(sandbox, ['elsewhere.test'])).status).toBe(403);
    } finally {
      await sandbox.stop();
    }
  });

  it('stops at start, naming the setting, for a name it cannot read', async () => {
    // One readable name does not save the list; the start is rejected as a whole.
    await expect(startWith({ TAMAREL_SANDBOX_ALLOWED_HOSTS: 'ok.test,bad host' })).rejects.toThrow(
      /TAMAREL_SANDBOX_ALLOWED_HOSTS must be a host name/,
    );
  });

  it('listening on every address, as a phone needs, says how to add names and answers the build’s', async () => {
    // Captures the warning and keeps it off the terminal; the outer `finally` restores it even
    // when the start fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // `TAMAREL_API_HOST=192.168.1.20:8787 npm start -- --host 0.0.0.0`, as the README says.
      const sandbox = await startWith(
        { TAMAREL_API_HOST: '192.168.1.20:8787' },
        { host: '0.0.0.0' },
      );
      try {
        expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.sandbox.port}`);
        expect(warn).toHaveBeenCalledTimes(1);
        // The build's API host is named without its port, after the three loopback names.
        expect(warn.mock.calls[0]?.[0]).toMatch(
          /listens on 0\.0\.0\.0.*localhost, 127\.0\.0\.1, \[::1\], 192\.168\.1\.20;.*TAMAREL_SANDBOX_ALLOWED_HOSTS=/,
        );
        expect((await getAs(sandbox, ['192.168.1.20:8787'])).status).toBe(200);
        expect((await getAs(sandbox, ['rebound.example'])).status).toBe(403);
      } finally {
        await sandbox.stop();
      }
    } finally {
      warn.mockRestore();
    }
  });
});
