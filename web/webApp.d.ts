/*
 * Types the build step that turns an export's file lists and Expo configuration into head markup
 * and two files, with `webApp` calling the other functions and hashing their list and manifest
 * into the build id.
 */
import type { ExpoConfig } from 'expo/config';

export const APPLE_TOUCH_ICON: string;
export const MANIFEST_FILE: string;
export const WORKER_FILE: string;

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  /**
   * When undefined, `JSON.stringify` leaves the key out of the written manifest.
   */
  readonly theme_color: string | undefined;
  readonly background_color: string | undefined;
  readonly icons: readonly ManifestIcon[];
}

/** Of Metro's serializer output, what the web app reads. */
export interface BuildArtifact {
  readonly type: string;
  readonly filename: string;
}
export interface BuildAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly scales: readonly number[];
}
export interface BuildFileArtifact {
  readonly type: 'json';
  readonly filename: string;
  readonly source: string;
  readonly metadata: Record<string, never>;
}

export function webManifest(exp: ExpoConfig): WebManifest;
export function webAppHead(): string;
export function precacheList(build: {
  readonly artifacts: readonly BuildArtifact[];
  readonly assets: readonly BuildAsset[];
  /**
   * Site paths with a leading slash, matched as they are against request paths.
   */
  readonly publicFiles: readonly string[];
  readonly favicon: boolean;
}): string[];
export function workerScript(buildId: string, precache: readonly string[]): string;
export function webApp(build: {
  readonly projectRoot: string;
  readonly exp: ExpoConfig;
  readonly artifacts: readonly BuildArtifact[];
  readonly assets: readonly BuildAsset[];
  /**
   * Hashed into the build id, so changed text gives the worker a new cache name.
   */
  readonly page: string;
}): { readonly head: string; readonly files: readonly BuildFileArtifact[] };
