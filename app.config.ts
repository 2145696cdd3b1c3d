import type { ExpoConfig } from 'expo/config';

// Required, not imported: the config loader resolves plain JavaScript only.
const { checkEndpoints, parseSecureSetting, splitHost, usesTls } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/endpoints') as typeof import('./src/core/endpoints');
const { APP_ID, APP_SCHEME, androidLinkData, siteOrigin } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/appLinks') as typeof import('./src/core/appLinks');
const { palette } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/palette') as typeof import('./src/core/palette');

// Build-time configuration. Values come from the environment of the build (or of `expo start`);
// the defaults point at the local sandbox backend on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// A store build (EAS's preview and production profiles) must name its backend: the loopback
// default would ship an app that reaches nothing.
const profile = process.env.EAS_BUILD_PROFILE ?? '';
const releaseProfile = ['preview', 'production'].includes(profile);
if (releaseProfile && !process.env.TAMAREL_API_HOST) {
  throw new Error(
    `The ${process.env.EAS_BUILD_PROFILE} build needs TAMAREL_API_HOST (and TAMAREL_REALTIME_HOST when the socket is elsewhere).`,
  );
}

const apiHost = env('TAMAREL_API_HOST', '127.0.0.1:8787');
const realtimeHost = env('TAMAREL_REALTIME_HOST', apiHost);
// A value other than true/false (1/0), or plain http/ws asked for a public host, fails the build.
const secure = parseSecureSetting(process.env.TAMAREL_SECURE);
checkEndpoints({ 'API host': apiHost, 'realtime host': realtimeHost }, secure);
// Links to the public site open the app: an https origin, nothing else.
const site = siteOrigin(env('TAMAREL_SITE_ORIGIN', 'https://tamarel.com'));
const siteHost = new URL(site).host;

// Plain http goes only to the hosts this build talks to in the clear (a sandbox on loopback or the
// LAN), and never from a store build.
const cleartextHosts = [...new Set([apiHost, realtimeHost])]
  .filter((host) => !usesTls(host, secure))
  .map((host) => splitHost(host).name);
if (profile === 'production' && cleartextHosts.length > 0) {
  throw new Error(
    `The production build speaks https and wss only, not plain http to ${cleartextHosts.join(', ')}.`,
  );
}
const onLocalNetwork = cleartextHosts.some((host) => !['127.0.0.1', 'localhost'].includes(host));

const config: ExpoConfig = {
  name: 'Tamarel',
  slug: 'tamarel',
  version: '1.0.8',
  // A build runs only the JavaScript made for its own version of the app.
  runtimeVersion: { policy: 'appVersion' },
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  // The light theme on every platform whatever the phone's own setting; on Android expo-system-ui
  // applies it (and the root view's colour) to the native views.
  userInterfaceStyle: 'light',
  backgroundColor: palette.page,
  ios: {
    supportsTablet: false,
    bundleIdentifier: APP_ID,
    // Which of the site's pages open the app is the site's apple-app-site-association
    // (scripts/site-files.mjs writes it from the same paths as Android's filter).
    associatedDomains: [`applinks:${siteHost}`],
  },
  android: {
    package: APP_ID,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: palette.brandGreen,
    },
    // The site's links to the app's own screens open the app; its other pages (help, legal, …)
    // stay in the browser.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: androidLinkData(siteHost),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // Merged in by libraries, used by nothing in the app (debug builds keep the overlay their
    // development menu draws with).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/icon.png',
    name: 'Tamarel',
    shortName: 'Tamarel',
    themeColor: palette.brandGreen,
    backgroundColor: palette.page,
  },
  plugins: [
    // The stored tokens are read without biometrics: no Face ID prompt, no usage string.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      './plugins/withCleartextHosts',
      {
        hosts: cleartextHosts,
        localNetworking: !releaseProfile,
        localNetworkUsage: onLocalNetwork
          ? 'Tamarel connects to the test marketplace on your network.'
          : undefined,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: palette.brandGreen,
      },
    ],
  ],
  extra: {
    apiHost,
    realtimeHost,
    realtimeKey: env('TAMAREL_REALTIME_KEY', 'tamarel-app'),
    realtimeClient: env('TAMAREL_REALTIME_CLIENT', 'tamarel-app'),
    siteOrigin: site,
    secure: secure === undefined ? '' : String(secure),
  },
};

export default config;
