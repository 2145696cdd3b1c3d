// The addresses that open the app on a phone: its own scheme, and the public site's https origin
// (Android's verified app links, iOS's universal links). Plain CommonJS without imports, because
// the build's app.config.ts requires it as it is; the types are in appLinks.d.ts.

/** tamarel://orders/TM10402 */
const APP_SCHEME = 'tamarel';

/** The app's Android package and iOS bundle id. */
const APP_ID = 'com.tamarel.app';

/**
 * The first segments of the site's addresses that are the app's own screens ("/orders",
 * "/orders/TM10402", "/shop/zam-zam-market", …): only these open the app from a link. Every other
 * page of the site, the help pages the Account tab opens in the browser among them, stays the
 * site's. The navigation's linking reads the same addresses (a test holds the two together).
 */
const APP_LINK_PATHS = Object.freeze([
  'search',
  'category',
  'browse',
  'deals',
  'shops',
  'shop',
  'offers',
  'basket',
  'checkout',
  'order-placed',
  'orders',
  'qurbani',
  'my-qurbani',
  'account',
  'close-account',
  'favourites',
]);

/**
 * The public site's origin as the build's setting gives it: https only, no path, query or
 * credentials, so the links a phone hands to the app can only come from that site. Returns the
 * origin without a trailing slash; throws with a message the build prints.
 */
function siteOrigin(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `TAMAREL_SITE_ORIGIN must be an https origin such as https://tamarel.com, not "${value}".`,
    );
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if (url.protocol !== 'https:' || !bare || url.username !== '' || url.password !== '') {
    throw new Error(
      `TAMAREL_SITE_ORIGIN must be an https origin such as https://tamarel.com, not "${value}".`,
    );
  }
  return url.origin;
}

/**
 * The prefixes the navigation strips from a link before reading its path. The build refuses a bad
 * site origin; should one get through, only the app's own scheme opens the app.
 */
function linkPrefixes(origin) {
  try {
    return [`${APP_SCHEME}://`, siteOrigin(origin)];
  } catch {
    return [`${APP_SCHEME}://`];
  }
}

/**
 * The `data` of Android's verified https intent filter: each of the app's paths on the site's
 * host, as itself ("/orders") and with anything under it ("/orders/…"), never a bare prefix that
 * would also catch "/orders-help".
 */
function androidLinkData(host) {
  return APP_LINK_PATHS.flatMap((segment) => [
    { scheme: 'https', host, path: `/${segment}` },
    { scheme: 'https', host, pathPrefix: `/${segment}/` },
  ]);
}

/**
 * The site's /.well-known/apple-app-site-association: universal links for the app's paths only.
 * `teamId` is the Apple developer team's id.
 */
function appleAppSiteAssociation(teamId) {
  const components = APP_LINK_PATHS.flatMap((segment) => [
    { '/': `/${segment}` },
    { '/': `/${segment}/*` },
  ]);
  return { applinks: { details: [{ appIDs: [`${teamId}.${APP_ID}`], components }] } };
}

/**
 * The site's /.well-known/assetlinks.json: the app (signed with a certificate of one of these
 * SHA-256 fingerprints) may open the site's links; which ones is the intent filter's part.
 */
function assetLinks(fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

module.exports = {
  APP_SCHEME,
  APP_ID,
  APP_LINK_PATHS,
  siteOrigin,
  linkPrefixes,
  androidLinkData,
  appleAppSiteAssociation,
  assetLinks,
};
