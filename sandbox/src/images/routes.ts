/*
 * Serves product, category and shop pictures as SVG, drawn from database rows on each request.
 * Each route looks up its row by slug, passes the row's fields to a drawing function and gives the
 * result to `sendSvg`. A null stands for anything that cannot be shown, and `sendSvg` alone turns
 * it into the 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { categoryTileSvg, productTileSvg, shopBannerSvg } from './pictures';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';
import { paramOf } from '../core/http/body';
import type { MarketContext } from '../core/market';
import { logoSvg } from '../core/svg';

/**
 * Throws before any header is set, so the caching header goes only on a found picture. Clients may
 * keep that for an hour and can show an old drawing until then.
 */
function sendSvg(reply: FastifyReply, svg: string | null): FastifyReply {
  if (svg === null) throw new ApiFailure(404, 'not_found', 'That picture could not be found.');
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .send(svg);
}

/** Pictures drawn from the catalogue itself, under "/images". */
export function registerImageRoutes(app: FastifyInstance, ctx: MarketContext): void {
  const { db } = ctx;
  // Only an ending `.svg` is cut, so "cod.svg" and "cod" find the same row.
  const slugOf = (raw: string) => raw.replace(/\.svg$/, '');

  app.get('/images/products/:file', async (request, reply) => {
    // A product with `has_image` 0 yields no row and so gets the same 404 as an unknown slug.
    const row = prepared(
      db,
      `SELECT p.name, c.slug AS category FROM products p JOIN categories c ON c.id = p.category_id
       WHERE p.slug = ? AND p.has_image = 1`,
    ).get(slugOf(paramOf(request, 'file'))) as { name: string; category: string } | undefined;
    return sendSvg(reply, row === undefined ? null : productTileSvg(row.name, row.category));
  });

  app.get('/images/categories/:file', async (request, reply) => {
    const row = prepared(db, 'SELECT slug FROM categories WHERE slug = ? AND has_image = 1').get(
      slugOf(paramOf(request, 'file')),
    ) as { slug: string } | undefined;
    return sendSvg(reply, row === undefined ? null : categoryTileSvg(row.slug));
  });

  app.get('/images/vendors/:slug/:file', async (request, reply) => {
    const row = prepared(db, 'SELECT slug, name, type FROM vendors WHERE slug = ?').get(
      paramOf(request, 'slug'),
    ) as { slug: string; name: string; type: string } | undefined;
    const file = paramOf(request, 'file');
    // The file name must match exactly; any other name is a 404 even for a known shop. The banner
    // takes the slug as the seed of its layout, the logo is drawn from the shop's name.
    const svg =
      row === undefined
        ? null
        : file === 'banner.svg'
          ? shopBannerSvg(row.type, row.slug)
          : file === 'logo.svg'
            ? logoSvg(row.name)
            : null;
    return sendSvg(reply, svg);
  });
}
