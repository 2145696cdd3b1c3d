// The app's own rules, to hold the sandbox's copy of them to the same answers.
import { type AppEndpoints, appOrigins, parseHost, parseSecure } from './appOrigins';
import { resolveSettings } from './settings';
import {
  httpOrigin,
  isPrivateHost,
  parseSecureSetting,
  wsOrigin,
} from '../../../src/core/endpoints';
import { withEnvironment } from '../testing/environment';

describe('appOrigins', () => {
  // Each row holds the endpoints, the expected connect origins and the expected image origins.
  it.each<[AppEndpoints, string[], string[]]>([
    [{}, [], []],
    [{ apiHost: '', realtimeHost: '' }, [], []],
    [
      { apiHost: '192.168.1.20:8787' },
      ['http://192.168.1.20:8787', 'ws://192.168.1.20:8787'],
      ['http://192.168.1.20:8787'],
    ],
    [
      { apiHost: '192.168.1.20:8787', realtimeHost: '10.0.0.5:6001' },
      [
        'http://192.168.1.20:8787',
        'ws://192.168.1.20:8787',
        'http://10.0.0.5:6001',
        'ws://10.0.0.5:6001',
      ],
      ['http://192.168.1.20:8787'],
    ],
    [
      { apiHost: '192.168.1.20:8787', secure: true },
      ['https://192.168.1.20:8787', 'wss://192.168.1.20:8787'],
      ['https://192.168.1.20:8787'],
    ],
    [
      { apiHost: 'api.tamarel.com', realtimeHost: 'ws.tamarel.com' },
      [
        'https://api.tamarel.com',
        'wss://api.tamarel.com:443',
        'https://ws.tamarel.com',
        'wss://ws.tamarel.com:443',
      ],
      ['https://api.tamarel.com'],
    ],
    // A public API host makes the app use TLS everywhere; a public host is never in the clear.
    [
      { apiHost: 'api.tamarel.com', realtimeHost: '127.0.0.1:6001' },
      [
        'https://api.tamarel.com',
        'wss://api.tamarel.com:443',
        'https://127.0.0.1:6001',
        'wss://127.0.0.1:6001',
      ],
      ['https://api.tamarel.com'],
    ],
    [
      { apiHost: 'api.tamarel.com', secure: false },
      ['https://api.tamarel.com', 'wss://api.tamarel.com:443'],
      ['https://api.tamarel.com'],
    ],
    [{ apiHost: '[::1]:8787' }, ['http://[::1]:8787', 'ws://[::1]:8787'], ['http://[::1]:8787']],
    [{ realtimeHost: 'localhost:6001' }, ['http://localhost:6001', 'ws://localhost:6001'], []],
  ])('%j: connect %j, images %j', (endpoints, connect, images) => {
    // toEqual compares in order, so the rows also fix that the API's origins come before the
    // realtime host's. With only an API host set, the realtime side falls back to it and the
    // repeats are dropped: two origins, not four. With only a realtime host there is no API
    // origin, so images stay empty.
    expect(appOrigins(endpoints)).toEqual({ connect, images });
  });

  it.each([
    '192.168.1.20:8787',
    '172.20.0.3',
    '172.32.0.3:80',
    '127.0.0.1:8787',
    'localhost:8081',
    'api.tamarel.com',
    'api.tamarel.com:8443',
    '[::1]:8787',
    '[2001:db8::1]',
    '8.8.8.8',
    '999.1.1.1',
  ])('gives %s the origins the app calls', (host) => {
    for (const setting of [undefined, 'true', 'false']) {
      const secure = parseSecureSetting(setting) ?? !isPrivateHost(host);
      const origins = appOrigins({ apiHost: host, secure: parseSecure(setting) }).connect;
      expect(origins).toEqual([httpOrigin(host, secure), wsOrigin(host, secure)]);
    }
  });
});

describe('parseHost', () => {
  it.each([
    'api.tamarel.com',
    'API.Tamarel.com:443',
    'my-host',
    '192.168.1.20:8787',
    '[::1]',
    '[2001:db8::1]:8787',
    '[::ffff:192.168.1.20]:80',
  ])('takes %s', (host) => {
    // The text must come back exactly as written, capitals and port included; only `name` is put
    // in lower case.
    expect(parseHost(host, 'TAMAREL_API_HOST').text).toBe(host);
  });

  // Ports fail in two ways: 0 and 65536 fit the pattern's five digits and fall to the range check,
  // while 123456 doesn't match at all. The label of 64 letters is one over the 63 the pattern
  // takes, and ' host' shows that nothing is trimmed.
  it.each([
    'host;connect-src *',
    'host *',
    'host\r\nset-cookie: a=1',
    'https://api.tamarel.com',
    'api.tamarel.com/path',
    "'self'",
    'host:',
    'host:0',
    'host:65536',
    'host:123456',
    '-host',
    'host-.com',
    'a..b',
    '.host',
    '::1',
    '[::1',
    '[fe80::1%eth0]',
    '[not-v6]',
    'user@host',
    `${'a'.repeat(64)}.com`,
    '*',
    ' host',
  ])('refuses %j, naming the setting', (host) => {
    expect(() => parseHost(host, 'TAMAREL_REALTIME_HOST')).toThrow(
      /^TAMAREL_REALTIME_HOST must be a host name or address/,
    );
  });

  // In the second row the API host is valid, so the error has to come from the realtime host and
  // name that variable.
  it.each([
    [{ TAMAREL_API_HOST: 'x y' }, /^TAMAREL_API_HOST must be/],
    [
      { TAMAREL_API_HOST: '127.0.0.1', TAMAREL_REALTIME_HOST: "a; script-src 'unsafe-inline'" },
      /^TAMAREL_REALTIME_HOST must be/,
    ],
    [{ TAMAREL_SECURE: 'yes' }, /^TAMAREL_SECURE must be true or false/],
  ])('keeps the sandbox from starting with %j', async (environment, message) => {
    // resolveSettings is called inside the callback so that it reads the row's environment.
    await withEnvironment(environment, () =>
      expect(() => resolveSettings({ databaseFile: ':memory:' })).toThrow(message),
    );
  });
});

describe('parseSecure', () => {
  // Turns a throw into its message, so that a value and a refusal can be checked with the same
  // toBe.
  const outcome = (read: () => boolean | undefined) => {
    try {
      return read();
    } catch (error) {
      // The message ends by quoting the value it was given, which differs by row. Cutting from the
      // first semicolon leaves the part that REFUSED holds.
      return (error as Error).message.replace(/;.*/, '');
    }
  };
  const REFUSED = 'TAMAREL_SECURE must be true or false (or 1 or 0), or be left unset';

  // Blank and padded values are trimmed first: ' ' becomes empty and reads as unset, ' 0 ' becomes
  // '0' and reads as false.
  it.each<[string | undefined, boolean | undefined | string]>([
    [undefined, undefined],
    ['', undefined],
    [' ', undefined],
    ['true', true],
    ['1', true],
    ['TRUE', true],
    ['false', false],
    [' 0 ', false],
    ['yes', REFUSED],
    ['no', REFUSED],
    ['on', REFUSED],
    ['2', REFUSED],
  ])('reads %j as the build does: %j', (written, expected) => {
    expect(outcome(() => parseSecure(written))).toBe(expected);
    expect(outcome(() => parseSecureSetting(written))).toBe(expected);
  });
});
