import type { ExpoConfig } from 'expo/config';

// Required, not imported: the config loader resolves plain JavaScript only.
const { checkEndpoints, parseSecureSetting } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/endpoints') as typeof import('./src/core/endpoints');
const { APP_SCHEME, siteOrigin } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/appLinks') as typeof import('./src/core/appLinks');

// Build-time configuration. Values come from the environment of the build (or of `expo start`);
// the defaults point at the local sandbox backend on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// A store build (EAS's preview and production profiles) must name its backend: the loopback
// default would ship an app that reaches nothing.
const releaseProfile = ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '');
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

const BRAND_GREEN = '#0F7A45';

const config: ExpoConfig = {
  name: 'Tamarel',
  slug: 'tamarel',
  version: '1.0.8',
  // A build runs only the JavaScript made for its own version of the app.
  runtimeVersion: { policy: 'appVersion' },
  scheme: APP_SCHEME,
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.tamarel.app',
    associatedDomains: [`applinks:${siteHost}`],
  },
  android: {
    package: 'com.tamarel.app',
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/icon.png', name: 'Tamarel' },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND_GREEN,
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
