/*
 * Serves the app's reading matter: categories, articles and their collecting, activities,
 * advertisements, the version check and a project list. Handlers read rows from the repositories
 * and turn them into answer records, passing a per-request link builder to those that need one.
 * Collecting, uncollecting and the collected list require a caller; a single article merely takes
 * note of one. Paged lists pair one page of rows with a separately counted total.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { ApiError, Codes, ok } from '../http/envelope.js';
import { optionalCaller, requireCaller } from '../http/identity.js';
import { bodyRecord, integer, paging } from '../http/input.js';
import { linksFor } from '../http/links.js';
import type { AdPosition } from '../repos/advertisements.js';
import {
  activityRecord,
  articleDetailRecord,
  articleListRecord,
  bannerRecord,
  categoryRecord,
  collectedArticleRecord,
  projectRecord,
  versionRecord,
} from '../records.js';
import { schemas } from './schemas.js';

export function contentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const links = (req: FastifyRequest) =>
    linksFor(req, ctx.options.publicBase, `${ctx.options.host}:${ctx.options.port}`);

  app.get('/app/categories', { schema: schemas.categories }, async () => {
    // This list is not paged, so its own length serves as the total.
    const rows = ctx.repos.categories.shown().map(categoryRecord);
    return ok({ total: rows.length, rows });
  });

  app.get('/app/articles', { schema: schemas.articles }, async (req) => {
    const query = bodyRecord(req.query);
    const categoryId = integer(query, 'categoriesId');
    const page = paging(query);
    const l = links(req);
    const rows = ctx.repos.articles.page(categoryId, page.pageSize, page.offset).map((a) => articleListRecord(a, l));
    // The total is counted within the same category as the rows, otherwise the client's page count
    // would be wrong.
    return ok({ total: ctx.repos.articles.countIn(categoryId), rows });
  });

  // Fastify prefers a fixed segment to a parameter, so "collects" reaches this route and not
  // /app/articles/:id, whichever is registered first.
  app.get('/app/articles/collects', { schema: schemas.collects }, async (req) => {
    const caller = requireCaller(ctx, req);
    const page = paging(bodyRecord(req.query));
    const l = links(req);
    const rows = ctx.repos.collects
      .page(caller.account.id, page.pageSize, page.offset)
      .map((a) => collectedArticleRecord(a, l));
    return ok({ total: ctx.repos.collects.count(caller.account.id), rows });
  });

  app.get('/app/articles/:id', { schema: schemas.article }, async (req) => {
    const id = integer(bodyRecord(req.params), 'id');
    const caller = optionalCaller(ctx, req);
    const article = ctx.repos.articles.open(id);
    if (!article) throw new ApiError(Codes.articleMissing, '文章不存在或已下架');
    // Without a caller the test stops at false and the collects are not queried, so the article
    // stays readable when nobody is signed in.
    const collected = caller !== null && ctx.repos.collects.has(caller.account.id, id);
    return ok(articleDetailRecord(article, collected, links(req)));
  });

  app.post('/app/articles/collects/:id', { schema: schemas.collect }, async (req) => {
    const caller = requireCaller(ctx, req);
    const id = integer(bodyRecord(req.params), 'id');
    // Checked before writing, so an id with no article gets a refusal and no collect entry.
    if (!ctx.repos.articles.byId(id)) throw new ApiError(Codes.articleMissing, '文章不存在或已下架');
    ctx.repos.collects.collect(caller.account.id, id, ctx.now());
    return ok(null, '收藏成功');
  });

  app.delete('/app/articles/un-collects/:id', { schema: schemas.uncollect }, async (req) => {
    const caller = requireCaller(ctx, req);
    const id = integer(bodyRecord(req.params), 'id');
    if (!ctx.repos.articles.byId(id)) throw new ApiError(Codes.articleMissing, '文章不存在或已下架');
    // The return value is ignored: the answer does not tell whether there was an entry to remove.
    ctx.repos.collects.uncollect(caller.account.id, id);
    return ok(null, '已取消收藏');
  });

  app.get('/app/activities', { schema: schemas.activities }, async (req) => {
    const page = paging(bodyRecord(req.query));
    const l = links(req);
    const rows = ctx.repos.activities.page(page.pageSize, page.offset).map((a) => activityRecord(a, l));
    return ok({ total: ctx.repos.activities.count(), rows });
  });

  app.get<{ Params: { position: AdPosition } }>('/app/ad/:position', { schema: schemas.ads }, async (req) => {
    const l = links(req);
    // The type parameter exists at compile time only; the handler passes position on just as it
    // comes out of the route's validation.
    return ok(ctx.repos.ads.at(req.params.position).map((ad) => bannerRecord(ad, l)));
  });

  app.get('/app/version/check', { schema: schemas.version }, async (req) => {
    const latest = ctx.repos.versions.latest();
    // With no version stored the call still succeeds, with null as its data.
    return ok(latest ? versionRecord(latest, links(req)) : null);
  });

  app.get('/article/listproject/page/json', { schema: schemas.projects }, async (req) => {
    const page = paging(bodyRecord(req.query));
    const total = ctx.repos.projects.count();
    // Rounded up so that a part-filled last page counts: 45 projects at 20 a page give 3 pages,
    // and over turns true at page 3. With no projects pageCount is 0, so page 1 is already over.
    const pageCount = Math.ceil(total / page.pageSize);
    // Read once, so that all records of the page are built against the same moment.
    const now = ctx.now();
    const l = links(req);
    const datas = ctx.repos.projects.page(page.pageSize, page.offset).map((p) => projectRecord(p, now, l));
    // This answer has its own field names (curPage, datas, over) in place of the total and rows
    // used by the other lists here.
    return ok({
      curPage: page.pageNum,
      datas,
      offset: page.offset,
      over: page.pageNum >= pageCount,
      pageCount,
      size: page.pageSize,
      total,
    });
  });
}
