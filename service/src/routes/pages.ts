import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from '../context.js';
import { ApiError, Codes } from '../http/envelope.js';
import { accessTokenOf } from '../http/identity.js';
import { linksFor } from '../http/links.js';
import { acceptsWebp, rasterPicture } from '../images/raster.js';
import { renderPicture } from '../images/svg.js';
import { campaignPage, campaignQuery, missingCampaignPage } from '../pages/campaign.js';
import { pageHeaders } from '../pages/html.js';
import { sitePage } from '../pages/site.js';

const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** `frameAncestors`: the app's origins, as CSP sources, which may show the pages in a frame. */
export async function pageRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  frameAncestors: readonly string[],
): Promise<void> {
  const PAGE_HEADERS = pageHeaders(frameAncestors);
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/static/',
    wildcard: false,
    decorateReply: false,
    cacheControl: true,
    maxAge: '1h',
  });

  const site = sitePage();
  app.get('/', async (_req, reply) => reply.headers(PAGE_HEADERS).send(site));

  // A slug no campaign could have is a page that does not exist, answered with the page, not a refusal.
  app.get<{ Params: { slug: string } }>('/campaign/:slug', async (req, reply) => {
    const slug = req.params.slug;
    const campaign = /^[a-z0-9-]{1,64}$/.test(slug) ? ctx.repos.campaigns.bySlug(slug) : undefined;
    if (!campaign) return reply.code(404).headers(PAGE_HEADERS).send(missingCampaignPage());
    const query = campaignQuery(req.url);
    // The page may learn who opened it from the token the app appended, but shows only a masked phone number.
    const token = query.find(([k]) => k === 'accessToken')?.[1] ?? accessTokenOf(req);
    const session = ctx.repos.sessions.findLive(token, ctx.now());
    const account = session ? ctx.repos.accounts.byId(session.account_id) : undefined;
    const links = linksFor(req, ctx.options.publicBase, `${ctx.options.host}:${ctx.options.port}`);
    return reply.headers(PAGE_HEADERS).send(
      campaignPage({
        campaign,
        poster: campaign.poster ? links.abs(campaign.poster) : '',
        query,
        memberPhone: account && account.status === 'active' ? account.phone : null,
      }),
    );
  });

  // A client that takes WebP gets the picture rendered once to a WebP at the size it is shown; others the drawing.
  app.get<{ Params: { kind: string; file: string } }>('/static/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const headers = { 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff', vary: 'Accept' };
    if (acceptsWebp(req.headers.accept)) {
      const raster = await rasterPicture(kind, file)?.catch((error: unknown) => {
        req.log.warn({ err: error }, 'picture not rendered to WebP; answering the drawing');
        return null;
      });
      if (raster) return reply.headers({ ...headers, 'content-type': 'image/webp' }).send(raster);
    }
    const picture = renderPicture(kind, file);
    if (picture === null) throw new ApiError(Codes.notFound, '图片不存在', null, 404);
    return reply.headers({ ...headers, 'content-type': 'image/svg+xml; charset=utf-8' }).send(picture);
  });
}
