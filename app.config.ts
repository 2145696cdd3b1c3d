import type { ExpoConfig } from 'expo/config';

// Build-time configuration. Values come from the environment of the build (or of `expo start`);
// the defaults point at the local sandbox backend on loopback.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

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
    apiHost: env('TAMAREL_API_HOST', '127.0.0.1:8787'),
    realtimeHost: env('TAMAREL_REALTIME_HOST', env('TAMAREL_API_HOST', '127.0.0.1:8787')),
    realtimeKey: env('TAMAREL_REALTIME_KEY', 'tamarel-app'),
    realtimeClient: env('TAMAREL_REALTIME_CLIENT', 'tamarel-app'),
    siteOrigin: env('TAMAREL_SITE_ORIGIN', 'https://tamarel.com'),
    secure: env('TAMAREL_SECURE', ''),
  },
};

export default config;
