/** The app's own URL scheme, without "://". */
export const APP_SCHEME: string;
/** The site's https origin without a trailing slash; throws for anything else. */
export function siteOrigin(value: string): string;
/** `tamarel://` and the site's origin (only the scheme for an origin the build would refuse). */
export function linkPrefixes(origin: string): string[];
