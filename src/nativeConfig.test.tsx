/*
 * Checks what a native build would declare by running the real tools in child processes: the Expo
 * CLI prints the resolved configuration as JSON, and the site script writes its association files
 * to a temporary directory. Small readers then answer whether Android's intent filters or Apple's
 * components would open the app for a path, and the tests compare both with the app's own routing.
 * A second group holds three build configurations to the same permissions but different plain http
 * rules. Each group fills its shared variables in beforeAll, so only test bodies may read them.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { APP_LINK_PATHS } from '@/core/appLinks';
import { HELP_LINKS } from '@/features/account/parts/helpLinks';
import { targetOfPath } from '@/main/addresses';

import { appTransportSecurity, releaseSecurityConfig } from '../plugins/withCleartextHosts';
import { REPO_ROOT } from '../repoPaths';

// What a native build is made of, read from the configuration Expo builds (its Android manifest
// and iOS Info.plist, as prebuild would write them) and from the site's association files.

const run = promisify(execFile);

type Attributes = Record<string, string>;
interface Element {
  readonly $?: Attributes;
  readonly [child: string]: unknown;
}
interface Introspected {
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: { readonly manifest: Element };
        readonly strings: { readonly resources: Element };
      };
      readonly ios: { readonly infoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Elements hold their attributes under $ and their children as arrays by tag name. A missing
 * element or tag gives an empty list, so lookups can be chained without checks.
 */
const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];

/** `expo config --type introspect` for a build made with `env`. */
async function introspect(env: Record<string, string> = {}): Promise<Introspected> {
  // Later spreads win, so a profile or host in env replaces one inherited from the shell. The
  // buffer is 16 MiB because execFile kills a child that prints more than its limit, 1 MiB by
  // default. A non-zero exit rejects with the child's stderr in the message, which the last test
  // matches.
  const { stdout } = await run(
    join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: REPO_ROOT, env: { ...process.env, CI: '1', ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

const manifestOf = (config: Introspected) => config._internal.modResults.android.manifest.manifest;
const infoPlistOf = (config: Introspected) => config._internal.modResults.ios.infoPlist;

/** The data of the manifest's https intent filters: whether one of them takes `path` on `host`. */
function androidOpens(manifest: Element, host: string, path: string): boolean {
  const activities = children(children(manifest, 'application')[0], 'activity');
  const filters = activities.flatMap((activity) => children(activity, 'intent-filter'));
  return filters.some((filter) => {
    const data = children(filter, 'data').map((entry) => entry.$ ?? {});
    // Android merges a filter's data elements: a scheme, a host and a path from any of them.
    const https = data.some((entry) => entry['android:scheme'] === 'https');
    const onHost = data.some((entry) => entry['android:host'] === host);
    const paths = data.filter(
      (entry) => entry['android:path'] !== undefined || entry['android:pathPrefix'] !== undefined,
    );
    // A filter with no path takes every path on its host. A prefix is compared as plain text:
    // /orders would also take /orders-help, while /orders/ takes /orders/TM10402 and leaves that
    // neighbour alone.
    const pathMatches =
      paths.length === 0 ||
      paths.some(
        (entry) =>
          entry['android:path'] === path ||
          (entry['android:pathPrefix'] !== undefined &&
            path.startsWith(entry['android:pathPrefix'])),
      );
    return https && onHost && pathMatches;
  });
}

interface Association {
  applinks: { details: { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[] };
}

/** Whether the association's components give `path` to the app ("*" any run, "?" one character). */
function iosOpens(association: Association, path: string): boolean {
  // The first component that matches decides, so an exclusion only works when it stands before a
  // wider pattern that also matches. A path matched by none stays in the browser.
  for (const detail of association.applinks.details) {
    for (const component of detail.components) {
      const pattern = component['/']
        .split('')
        .map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[.+^${}()|[\]\\]/g, '\\$&')))
        .join('');
      if (new RegExp(`^${pattern}$`).test(path)) return component.exclude !== true;
    }
  }
  return false;
}

/** The site files as scripts/site-files.mjs writes them. */
async function siteFiles(): Promise<{ association: Association; assetLinks: unknown }> {
  const out = mkdtempSync(join(tmpdir(), 'tamarel-site-'));
  try {
    // process.execPath runs the script on the Node that runs the tests. The fingerprint is 32
    // pairs of hex digits joined by colons, the shape of a SHA-256 digest; the team id comes back
    // as the prefix of the app ID expected below.
    await run(process.execPath, [
      join(REPO_ROOT, 'scripts', 'site-files.mjs'),
      '--team-id',
      'ABCDE12345',
      '--sha256',
      Array.from({ length: 32 }, () => 'AB').join(':'),
      '--out',
      out,
    ]);
    const read = (name: string) => JSON.parse(readFileSync(join(out, '.well-known', name), 'utf8'));
    return { association: read('apple-app-site-association'), assetLinks: read('assetlinks.json') };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Worked out at load time because it.each needs its rows while tests are being collected, before
 * beforeAll has run.
 */
const PUBLIC_PAGES = HELP_LINKS.map((link) => link.path);
/** Addresses of the app's own screens, as the site would link to them. */
const APP_PAGES = [
  '/orders',
  '/orders/TM10402',
  '/shop/zam-zam-market',
  '/shops',
  '/offers/basmati-rice-5kg',
  '/category/beef',
  '/browse',
  '/deals',
  '/search',
  '/basket',
  '/qurbani',
  '/qurbani/Q-7',
  '/my-qurbani',
  '/account',
];

describe("the links that open the app: the app's pages, never the site's own", () => {
  let local: Introspected;
  let files: Awaited<ReturnType<typeof siteFiles>>;
  beforeAll(async () => {
    [local, files] = await Promise.all([introspect(), siteFiles()]);
  }, 60_000);

  it.each(PUBLIC_PAGES)('%s stays in the browser', (path) => {
    expect(androidOpens(manifestOf(local), 'tamarel.com', path)).toBe(false);
    expect(iosOpens(files.association, path)).toBe(false);
    expect(targetOfPath(path)).toBeUndefined();
  });

  it.each(APP_PAGES)('%s opens the app, on the screen it names', (path) => {
    expect(androidOpens(manifestOf(local), 'tamarel.com', path)).toBe(true);
    expect(iosOpens(files.association, path)).toBe(true);
    expect(targetOfPath(path)).toBeDefined();
  });

  it("lists every path the app's navigation opens, and only those", () => {
    for (const segment of APP_LINK_PATHS) {
      // A segment may open only with something after it, so /x is tried when the bare path gives
      // no target. The segment sits in both arrays so that a failure names it.
      expect([segment, targetOfPath(`/${segment}`) ?? targetOfPath(`/${segment}/x`)]).toEqual([
        segment,
        expect.anything(),
      ]);
    }
    // Neighbours of the app's paths are the site's.
    for (const path of ['/', '/orders-help', '/shopping', '/legal/orders']) {
      // These catch a pattern that is too wide: /orders-help and /shopping start like /orders and
      // /shop, and /legal/orders only ends like one.
      expect([path, androidOpens(manifestOf(local), 'tamarel.com', path)]).toEqual([path, false]);
      expect([path, iosOpens(files.association, path)]).toEqual([path, false]);
    }
  });

  it('names the app in both site files', () => {
    expect(files.association.applinks.details[0]?.appIDs).toEqual(['ABCDE12345.com.tamarel.app']);
    expect(files.assetLinks).toEqual([
      expect.objectContaining({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: expect.objectContaining({ package_name: 'com.tamarel.app' }),
      }),
    ]);
  });
});

describe('permissions, usage strings and plain http of a build', () => {
  let local: Introspected;
  let preview: Introspected;
  let production: Introspected;
  beforeAll(async () => {
    [local, preview, production] = await Promise.all([
      introspect(),
      introspect({ EAS_BUILD_PROFILE: 'preview', TAMAREL_API_HOST: '192.168.1.20:8787' }),
      introspect({ EAS_BUILD_PROFILE: 'production', TAMAREL_API_HOST: 'api.tamarel.com' }),
    ]);
  }, 60_000);

  it('asks for the network and nothing else: what libraries merge in is removed', () => {
    for (const config of [local, preview, production]) {
      const permissions = children(manifestOf(config), 'uses-permission').map((p) => p.$ ?? {});
      // An entry marked tools:node remove stays in the manifest as an instruction to Android's
      // manifest merger to drop that permission when a library brings it, so it doesn't count as
      // asked for.
      const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
      expect(kept.map((p) => p['android:name'])).toEqual(['android.permission.INTERNET']);
      expect(
        permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
      ).toEqual(
        expect.arrayContaining([
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ]),
      );
      const plist = infoPlistOf(config);
      expect(plist.NSFaceIDUsageDescription).toBeUndefined();
      // A key ending in Usage or UsageDescription counts as a usage string. The local network one
      // is let through because the preview build carries it, as the next test checks.
      expect(
        Object.keys(plist).filter(
          (key) => /Usage(Description)?$/.test(key) && key !== 'NSLocalNetworkUsageDescription',
        ),
      ).toEqual([]);
      expect(plist.UIUserInterfaceStyle).toBe('Light');
    }
  });

  it('speaks plain http only to the hosts the build is given, and never in production', () => {
    const application = (config: Introspected) => children(manifestOf(config), 'application')[0]?.$;
    for (const config of [local, preview, production]) {
      expect(application(config)?.['android:networkSecurityConfig']).toBe(
        '@xml/network_security_config',
      );
    }
    expect(infoPlistOf(preview).NSAppTransportSecurity).toEqual(
      appTransportSecurity(['192.168.1.20'], false),
    );
    expect(infoPlistOf(preview).NSLocalNetworkUsageDescription).toBe(
      'Tamarel connects to the test marketplace on your network.',
    );
    // toEqual also refuses further keys, such as an exception for one host, whereas the looser
    // match on the development build lets them be.
    expect(infoPlistOf(production).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    // A development build reaches its development server anywhere on the network.
    expect(infoPlistOf(local).NSAppTransportSecurity).toMatchObject({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });

    expect(releaseSecurityConfig([])).not.toContain('cleartextTrafficPermitted="true"');
    expect(releaseSecurityConfig(['192.168.1.20'])).toContain(
      '<domain-config cleartextTrafficPermitted="true">\n' +
        '    <domain includeSubdomains="false">192.168.1.20</domain>\n' +
        '  </domain-config>',
    );
    expect(releaseSecurityConfig(['192.168.1.20'])).toContain(
      '<base-config cleartextTrafficPermitted="false" />',
    );
  });

  // expo-system-ui carries the light theme into Android's native views; without it prebuild only
  // warns that `userInterfaceStyle` does nothing there.
  const systemUi = (() => {
    // Resolved while the tests are collected, since the choice between it and it.skip is made
    // then; a failed lookup throws and is taken as the package being absent.
    try {
      require.resolve('expo-system-ui/package.json');
      return true;
    } catch {
      return false;
    }
  })();
  (systemUi ? it : it.skip)('holds the light theme on Android (expo-system-ui)', () => {
    const strings = children(local._internal.modResults.android.strings.resources, 'string');
    const style = strings.find((s) => /user_interface_style/.test(s.$?.name ?? ''));
    expect(style?._).toBe('light');
  });

  it('refuses a production build that would speak plain http', async () => {
    // The host is the one the preview build accepts; only the profile differs, and reading the
    // configuration must itself fail.
    await expect(
      introspect({ EAS_BUILD_PROFILE: 'production', TAMAREL_API_HOST: '192.168.1.20:8787' }),
    ).rejects.toThrow(/production build speaks https and wss only/);
  }, 60_000);
});
