/*
 * Pins down how host names and environment variables turn into the addresses the app calls and the
 * links it opens. The first groups call the endpoint and address functions directly with tables of
 * input and expected result. The last group loads the whole build configuration anew for each set
 * of variables, and checks that bad settings stop the build and good ones reach the finished
 * config. Those tests replace `process.env`, which is put back after each of them.
 */
import type { ExpoConfig } from 'expo/config';

import { linkPrefixes } from './appLinks';
import { type AppConfig, apiBaseUrl, realtimeUrl } from './config';
import { checkEndpoints, isPrivateHost, parseSecureSetting } from './endpoints';

/**
 * Only the two hosts and the secure flag vary between rows; the other fields are fixed so that the
 * expected addresses can be written out in full.
 */
const config = (apiHost: string, realtimeHost: string, secure: boolean): AppConfig => ({
  apiHost,
  realtimeHost,
  realtimeKey: 'tamarel-app',
  realtimeClient: 'tamarel-app',
  siteOrigin: 'https://tamarel.com',
  secure,
});

describe('the address forms', () => {
  // The rows sit on both sides of each limit: 172.16 and 172.31 are private, 172.15 and 172.32 are
  // not. A port does not change the answer, and anything that is not a plain, complete address
  // counts as public.
  it.each<[string, boolean]>([
    ['localhost', true],
    ['localhost:8787', true],
    ['LOCALHOST:8787', true],
    ['127.0.0.1:8787', true],
    ['127.255.0.9', true],
    ['[::1]:8787', true],
    ['10.0.2.2:8787', true],
    ['172.16.0.1', true],
    ['172.31.255.255:8787', true],
    ['192.168.1.20:8787', true],
    // Public: beside the private ranges, or names that only begin like a private address.
    ['172.15.0.1', false],
    ['172.32.0.1:8787', false],
    ['192.169.0.1', false],
    ['11.0.0.1', false],
    ['10.0.0.256', false],
    ['10.0.0.1.example.com', false],
    // Addresses not in canonical dotted decimal: a browser reads "010.0.0.1" as 8.0.0.1.
    ['010.0.0.1', false],
    ['10.00.0.1:8787', false],
    ['127.0.0.01', false],
    ['192.168.001.20', false],
    ['0x7f.0.0.1', false],
    ['127.1', false],
    ['2130706433', false],
    ['127.0.0.1.', false],
    ['127.0.0.1.nip.io:8787', false],
    ['localhost.example.com', false],
    ['[2001:db8::1]:443', false],
    ['api.tamarel.com', false],
    ['ws.tamarel.com:8443', false],
  ])('%s is private: %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });

  it.each<[string, string, boolean, string, string]>([
    // Production: public hosts, with and without a port of their own.
    [
      'api.tamarel.com',
      'ws.tamarel.com',
      true,
      'https://api.tamarel.com/api/v1',
      'wss://ws.tamarel.com:443/app/tamarel-app',
    ],
    [
      'api.tamarel.com',
      'ws.tamarel.com:8443',
      true,
      'https://api.tamarel.com/api/v1',
      'wss://ws.tamarel.com:8443/app/tamarel-app',
    ],
    // A public host is never spoken to in the clear, whatever the setting says.
    [
      'api.tamarel.com',
      'ws.tamarel.com',
      false,
      'https://api.tamarel.com/api/v1',
      'wss://ws.tamarel.com:443/app/tamarel-app',
    ],
    [
      '127.0.0.1:8787',
      'ws.tamarel.com',
      false,
      'http://127.0.0.1:8787/api/v1',
      'wss://ws.tamarel.com:443/app/tamarel-app',
    ],
    // Read by a browser as the public 8.0.0.1: encrypted like any public host.
    [
      '010.0.0.1:8787',
      '010.0.0.1:6001',
      false,
      'https://010.0.0.1:8787/api/v1',
      'wss://010.0.0.1:6001/app/tamarel-app',
    ],
    // Development hosts: plain unless asked for more.
    [
      '127.0.0.1:8787',
      '127.0.0.1:8787',
      false,
      'http://127.0.0.1:8787/api/v1',
      'ws://127.0.0.1:8787/app/tamarel-app',
    ],
    [
      '172.20.0.4:8787',
      '172.20.0.4:6001',
      false,
      'http://172.20.0.4:8787/api/v1',
      'ws://172.20.0.4:6001/app/tamarel-app',
    ],
    [
      'localhost:8787',
      'localhost:8443',
      true,
      'https://localhost:8787/api/v1',
      'wss://localhost:8443/app/tamarel-app',
    ],
  ])('API %s, realtime %s, secure %s: %s and %s', (api, realtime, secure, rest, socket) => {
    const both = config(api, realtime, secure);
    expect(apiBaseUrl(both)).toBe(rest);
    expect(realtimeUrl(both)).toBe(socket);
  });
});

describe('the secure setting', () => {
  // Undefined and the empty string both mean "not set", which is kept apart from false. Case and
  // surrounding spaces do not matter, so " 0 " reads as false.
  it.each<[string | undefined, boolean | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    [' 0 ', false],
  ])('%j reads as %s', (written, expected) => {
    expect(parseSecureSetting(written)).toBe(expected);
  });

  // A misspelling such as "ture" must throw; read as false or as unset, it would change the
  // encryption setting without a word.
  it.each(['yes', 'on', 'ture', '2', 'false!'])('%j is refused with a clear message', (written) => {
    expect(() => parseSecureSetting(written)).toThrow(/TAMAREL_SECURE must be true or false/);
  });

  // The keys of the object are the names used in the message, so the error says which of the hosts
  // is at fault.
  it('refuses plain http/ws towards a public host, and allows it on a private one', () => {
    expect(() => checkEndpoints({ 'API host': 'api.tamarel.com' }, false)).toThrow(
      /"api.tamarel.com" is a public host/,
    );
    // The API host is private and passes, so the error has to name the realtime host.
    expect(() =>
      checkEndpoints({ 'API host': '127.0.0.1:8787', 'realtime host': 'ws.tamarel.com' }, false),
    ).toThrow(/realtime host "ws.tamarel.com"/);
    expect(() => checkEndpoints({ 'API host': '010.0.0.1:8787' }, false)).toThrow(
      /"010.0.0.1:8787" is a public host/,
    );
    expect(() => checkEndpoints({ 'API host': '192.168.0.9:8787' }, false)).not.toThrow();
    // Only an explicit false is a request for plain traffic; with the setting absent, a public
    // host is accepted.
    expect(() => checkEndpoints({ 'API host': 'api.tamarel.com' }, undefined)).not.toThrow();
  });
});

describe('the build configuration', () => {
  // A copy, not a reference, so it keeps the variables as they were before any test here changed
  // them.
  const saved = { ...process.env };
  afterEach(() => {
    // Spreads into a new object each time, so later writes to `process.env` cannot alter the saved
    // copy.
    process.env = { ...saved };
  });

  // Returns the config as built under the given variables, which win over the saved ones. An error
  // thrown while the config loads passes through to the caller, and the failing cases rely on
  // that.
  function build(env: Record<string, string>): ExpoConfig {
    process.env = { ...saved, ...env };
    type Loaded = { default: ExpoConfig };
    let loaded: Loaded | undefined;
    // The isolated registry makes the config module run again on each call; otherwise a second
    // call would get the config cached from the first one's variables.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Loaded>('../../app.config');
    });
    // `loaded` is assigned inside the callback, where TypeScript does not follow it; if loading
    // had failed, this line would not be reached.
    return loaded!.default;
  }

  it.each<[Record<string, string>, RegExp]>([
    [{ TAMAREL_SECURE: 'yes' }, /TAMAREL_SECURE must be true or false/],
    [{ TAMAREL_API_HOST: 'api.tamarel.com', TAMAREL_SECURE: 'false' }, /is a public host/],
    [
      {
        TAMAREL_API_HOST: '127.0.0.1:8787',
        TAMAREL_REALTIME_HOST: 'ws.tamarel.com',
        TAMAREL_SECURE: '0',
      },
      /realtime host "ws.tamarel.com" is a public host/,
    ],
    [{ TAMAREL_SITE_ORIGIN: 'http://tamarel.com' }, /TAMAREL_SITE_ORIGIN must be an https origin/],
    [{ TAMAREL_SITE_ORIGIN: 'https://tamarel.com/app' }, /must be an https origin/],
    [{ TAMAREL_SITE_ORIGIN: 'https://a:b@tamarel.com' }, /must be an https origin/],
    [{ TAMAREL_SITE_ORIGIN: 'tamarel.com' }, /must be an https origin/],
    [{ EAS_BUILD_PROFILE: 'production' }, /production build needs TAMAREL_API_HOST/],
    [{ EAS_BUILD_PROFILE: 'preview' }, /preview build needs TAMAREL_API_HOST/],
    [
      { EAS_BUILD_PROFILE: 'production', TAMAREL_API_HOST: '192.168.1.20:8787' },
      /production build speaks https and wss only, not plain http to 192.168.1.20/,
    ],
  ])('fails on %j', (env, message) => {
    expect(() => build(env)).toThrow(message);
  });

  it('builds the production and the local settings', () => {
    // The realtime host is not set and takes the API host. The flag is stored as text: "1" arrives
    // as "true".
    expect(build({ TAMAREL_API_HOST: 'api.tamarel.com', TAMAREL_SECURE: '1' }).extra).toMatchObject(
      {
        apiHost: 'api.tamarel.com',
        realtimeHost: 'api.tamarel.com',
        secure: 'true',
      },
    );
    // An unset flag is stored as an empty string, not "false", which keeps "not set"
    // distinguishable when it is read back.
    expect(build({}).extra).toMatchObject({ apiHost: '127.0.0.1:8787', secure: '' });
  });

  it("opens the site's links and the app's scheme in the app", () => {
    // The trailing slash is deliberate: the origin has to come out without it, and the associated
    // domain as the bare host.
    const config = build({ TAMAREL_SITE_ORIGIN: 'https://shop.example.com/' });
    expect(config.scheme).toBe('tamarel');
    expect(config.extra?.siteOrigin).toBe('https://shop.example.com');
    expect(config.ios?.associatedDomains).toEqual(['applinks:shop.example.com']);
    // Only the app's own pages: each data entry of the one filter names a path on that host.
    const [filter, ...others] = config.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ autoVerify: true });
    // The config type allows one entry or a list here; anything but a list becomes empty and then
    // fails the next expectation.
    const data = Array.isArray(filter?.data) ? filter.data : [];
    // Also proves that the list is not empty, without which the loop below would pass having
    // checked nothing.
    expect(data).toContainEqual({ scheme: 'https', host: 'shop.example.com', path: '/orders' });
    for (const entry of data) {
      expect(entry).toMatchObject({ scheme: 'https', host: 'shop.example.com' });
      // Accepts "/orders" and "/orders/" but not "/", which would draw every page of the site into
      // the app.
      expect(entry.path ?? entry.pathPrefix).toMatch(/^\/[a-z-]+\/?$/);
    }
    expect(linkPrefixes('https://shop.example.com')).toEqual([
      'tamarel://',
      'https://shop.example.com',
    ]);
    // An origin the build refuses opens nothing but the app's own scheme.
    expect(linkPrefixes('http://shop.example.com')).toEqual(['tamarel://']);
  });

  // The counterpart of the failing profile rows: naming a public API host is enough, with neither
  // the realtime host nor the secure flag set.
  it('a store build with its hosts named builds', () => {
    expect(
      build({ EAS_BUILD_PROFILE: 'production', TAMAREL_API_HOST: 'api.tamarel.com' }).extra,
    ).toMatchObject({ apiHost: 'api.tamarel.com' });
  });
});
