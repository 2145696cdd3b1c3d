import type { FastifyInstance, FastifyReply } from 'fastify';

import { ApiFailure } from '../core/context';
import { paramOf } from '../core/http/body';
import { bannerSvg, logoSvg, tileSvg } from '../core/svg';
import type { MarketContext } from '../core/market';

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
  const slugOf = (raw: string) => raw.replace(/\.svg$/, '');

  app.get('/images/products/:file', async (request, reply) => {
    const row = db
      .prepare('SELECT name, unit_label FROM products WHERE slug = ? AND has_image = 1')
      .get(slugOf(paramOf(request, 'file'))) as { name: string; unit_label: string } | undefined;
    return sendSvg(reply, row === undefined ? null : tileSvg(row.name, row.unit_label));
  });

  app.get('/images/categories/:file', async (request, reply) => {
    const row = db
      .prepare('SELECT name FROM categories WHERE slug = ? AND has_image = 1')
      .get(slugOf(paramOf(request, 'file'))) as { name: string } | undefined;
    return sendSvg(reply, row === undefined ? null : tileSvg(row.name, row.name));
  });

  app.get('/images/vendors/:slug/:file', async (request, reply) => {
    const row = db
      .prepare('SELECT name, type FROM vendors WHERE slug = ?')
      .get(paramOf(request, 'slug')) as { name: string; type: string } | undefined;
    const file = paramOf(request, 'file');
    const svg =
      row === undefined
        ? null
        : file === 'banner.svg'
          ? bannerSvg(row.name, row.type)
          : file === 'logo.svg'
            ? logoSvg(row.name)
            : null;
    return sendSvg(reply, svg);
  });
}
