import { createHash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { type AppOrigins, NO_APP_ORIGINS } from '../core/appOrigins';

// Inline scripts the page carries are allowed by their hash only; the export usually has none.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The policy the app's pages are served under: scripts from this origin only, connections to this
 * origin and the API and socket the build was made for (and pictures from that API), no inline
 * script unless hashed, no framing. Styles may be inline: react-native-web writes its styles into
 * the page at run time.
 */
export function contentSecurityPolicy(html: string, app: AppOrigins = NO_APP_ORIGINS): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, script]) =>
      `'sha256-${createHash('sha256')
        .update(script ?? '')
        .digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    ["connect-src 'self'", ...app.connect].join(' '),
    ["img-src 'self' data: blob:", ...app.images].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function setPageSecurityHeaders(reply: FastifyReply, policy: string): void {
  reply
    .header('content-security-policy', policy)
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff');
}
