// The addresses that open the app on a phone: its own scheme, and the public site's https origin
// (Android's verified app links, iOS's universal links). Plain CommonJS without imports, because
// the build's app.config.ts requires it as it is; the types are in appLinks.d.ts.

/** tamarel://orders/TM10402 */
const APP_SCHEME = 'tamarel';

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

module.exports = { APP_SCHEME, siteOrigin, linkPrefixes };
