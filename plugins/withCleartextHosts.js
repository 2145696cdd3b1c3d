// Plain http only to the hosts a build is given: a preview build that talks to a sandbox on the
// LAN reaches it, and nothing else goes out in the clear. Android gets a network security config
// (every debug build keeps cleartext for its development server); iOS gets App Transport Security
// exceptions for those hosts, and local networking only in development builds.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
/** Android's debug build types, whose JavaScript comes from the development server over http. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The release network security config: https everywhere but for `hosts` (names, no ports). */
function releaseSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  const exceptions =
    hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    `${exceptions}</network-security-config>\n`
  );
}

/** Debug builds: the development server on any address of the network. */
function debugSecurityConfig() {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n'
  );
}

/** The Info.plist's App Transport Security: no arbitrary loads, http only to `hosts`. */
function appTransportSecurity(hosts, localNetworking) {
  const ats = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: localNetworking };
  if (hosts.length > 0) {
    ats.NSExceptionDomains = Object.fromEntries(
      hosts.map((host) => [
        host,
        { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      ]),
    );
  }
  return ats;
}

function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/**
 * `hosts`: the host names spoken to over plain http. `localNetworking`: iOS may reach any local
 * address (a development build's server). `localNetworkUsage`: why the app uses the local
 * network, when one of the hosts is on it.
 */
function withCleartextHosts(config, { hosts = [], localNetworking = false, localNetworkUsage }) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no application.');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(
        path.join(app, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`),
        releaseSecurityConfig(hosts),
      );
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeFile(
          path.join(app, sourceSet, 'res', 'xml', `${CONFIG_NAME}.xml`),
          debugSecurityConfig(),
        );
      }
      return mod;
    },
  ]);
  config = withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = appTransportSecurity(hosts, localNetworking);
    if (localNetworkUsage !== undefined)
      mod.modResults.NSLocalNetworkUsageDescription = localNetworkUsage;
    return mod;
  });
  return config;
}

module.exports = withCleartextHosts;
module.exports.releaseSecurityConfig = releaseSecurityConfig;
module.exports.appTransportSecurity = appTransportSecurity;
