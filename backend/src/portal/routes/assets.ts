/*
 * Serves the portal's stylesheet and draws SVG banners on request from package and promotion
 * records. Both picture routes turn the file name into an id, look it up, and answer with a
 * plain-text 404 when nothing is found. Found pictures may be cached publicly for an hour, so an
 * edited record can keep its old banner that long.
 */
import { packageBannerSvg } from '../../images.js';
import { promotionBanner } from '../../db/portal.js';
import { packagePrice } from '../../crm/booking.js';
import { PORTAL_CSS } from '../html.js';
import type { PagePlugin } from '../page.js';
import type { FileParams } from '../schemas.js';
import type { Static } from '@sinclair/typebox';
import { packageById } from '../../db/lookups.js';

/** The stylesheet and the package and promotion pictures. */
export const assetRoutes: PagePlugin = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/portal.css', async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(PORTAL_CSS),
  );

  app.get<{ Params: Static<typeof FileParams> }>('/packages/:file', async (req, reply) => {
    // Only a trailing .svg is cut off, so basic.svg and basic both look up the id basic.
    const pkg = packageById(db, req.params.file.replace(/\.svg$/, ''));
    if (!pkg) return reply.code(404).type('text/plain').send('No such picture');
    const price = packagePrice(pkg);
    // Two weekly visits over 4 weeks read as 8 visit(s).
    const svg = packageBannerSvg(
      pkg.name_en,
      `${price.after.toFixed(2)} SAR - ${pkg.weekly_visits * pkg.weeks} visit(s)`,
      pkg.color,
    );
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  app.get<{ Params: Static<typeof FileParams> }>('/promotions/:file', async (req, reply) => {
    const p = promotionBanner(db, req.params.file.replace(/\.svg$/, ''));
    if (!p) return reply.code(404).type('text/plain').send('No such picture');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(packageBannerSvg(p.name_en, p.description_en, '#D62828'));
  });
};
