import type { ExpoConfig } from 'expo/config';

// Required, not imported: the config loader resolves plain JavaScript only.
const { checkEndpoints, parseSecureSetting } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/endpoints') as typeof import('./src/core/endpoints');

// Build-time configuration. Values come from the environment of the build (or of `expo start`);
// the defaults point at the local sandbox backend on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const apiHost = env('TAMAREL_API_HOST', '127.0.0.1:8787');
const realtimeHost = env('TAMAREL_REALTIME_HOST', apiHost);
// A value other than true/false (1/0), or plain http/ws asked for a public host, fails the build.
const secure = parseSecureSetting(process.env.TAMAREL_SECURE);
checkEndpoints({ 'API host': apiHost, 'realtime host': realtimeHost }, secure);

const config: ExpoConfig = {
  name: 'Tamarel',
  slug: 'tamarel',
  version: '1.0.8',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tamarel.app' },
  android: { package: 'com.tamarel.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/icon.png', name: 'Tamarel' },
  plugins: ['expo-secure-store'],
  extra: {
    apiHost,
    realtimeHost,
    realtimeKey: env('TAMAREL_REALTIME_KEY', 'tamarel-app'),
    realtimeClient: env('TAMAREL_REALTIME_CLIENT', 'tamarel-app'),
    siteOrigin: env('TAMAREL_SITE_ORIGIN', 'https://tamarel.com'),
    secure: secure === undefined ? '' : String(secure),
  },
};

export default config;
