/** The app's own URL scheme, without "://". */
export const APP_SCHEME: string;
/** The site's https origin without a trailing slash; throws for anything else. */
export function siteOrigin(value: string): string;
/** `tamarel://` and the site's origin (only the scheme for an origin the build would refuse). */
export function linkPrefixes(origin: string): string[];
/** The app's Android package and iOS bundle id. */
export const APP_ID: string;
/** The first path segments of the site's addresses that open the app. */
export const APP_LINK_PATHS: readonly string[];

export interface AndroidLinkData {
  readonly scheme: 'https';
  readonly host: string;
  readonly path?: string;
  readonly pathPrefix?: string;
}
/** The `data` entries of the verified https intent filter. */
export function androidLinkData(host: string): AndroidLinkData[];

export interface AppleAppSiteAssociation {
  readonly applinks: {
    readonly details: readonly {
      readonly appIDs: readonly string[];
      readonly components: readonly { readonly '/': string }[];
    }[];
  };
}
/** The site's apple-app-site-association for the Apple team `teamId`. */
export function appleAppSiteAssociation(teamId: string): AppleAppSiteAssociation;

export interface AssetLink {
  readonly relation: readonly string[];
  readonly target: {
    readonly namespace: 'android_app';
    readonly package_name: string;
    readonly sha256_cert_fingerprints: readonly string[];
  };
}
/** The site's assetlinks.json for signing certificates of these SHA-256 fingerprints. */
export function assetLinks(fingerprints: readonly string[]): AssetLink[];
