/*
 * Fetches one article, the collected articles and the project list, and adds or removes an article
 * from the collection. The lists come page by page through a PageCallback, the single article as
 * one record.
 */
import { ArticlesModel, ArticlesModelRows, Request, type FailCallback } from '@/http/operations/launch_operations';
import { page, PAGE_SIZE, q, type PageCallback } from '@/http/operations/operation_support';
import { ProjectDetail, ProjectPage } from '@/model/project_model';

// The requests of an article's page, the collected articles and the project list.

export function requestArticlesContent(
  id: string,
  fail: FailCallback,
  success: (article: ArticlesModelRows) => void,
): Promise<void> {
  return Request.get(`app/articles/${id}`, {}, fail, (data) => success(ArticlesModelRows.fromJson(data)), {
    dialog: true,
  });
}

export function requestArticlesCollect(
  pageNum: number,
  fail: FailCallback,
  success: PageCallback<ArticlesModelRows>,
): Promise<void> {
  const path = `app/articles/collects?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
  return Request.get(path, {}, fail, (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows, success));
}

export function requestCollectsArticles(
  id: number | string,
  fail: FailCallback,
  success: (data: unknown) => void,
): Promise<void> {
  // `Request.post` takes success third and fail among the options, while get and delete take fail
  // and then success as arguments. Mind the order when changing one call into another.
  return Request.post(`app/articles/collects/${id}`, {}, success, { fail });
}

export function requestUnCollectsArticles(
  id: number | string,
  fail: FailCallback,
  success: (data: unknown) => void,
): Promise<void> {
  return Request.delete(`app/articles/un-collects/${id}`, {}, fail, success);
}

/**
 * Unlike the other lists this one does not go through `page`: the answer itself says in `over`
 * whether the list has ended, and that flag is passed on as the callback's second argument.
 */
export function requestTabModule(
  pageNum: number,
  fail: FailCallback,
  success: PageCallback<ProjectDetail>,
): Promise<void> {
  const path = `article/listproject/page/json?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
  return Request.get(path, {}, fail, (data) => {
    const projects = ProjectPage.fromJson(data);
    // ProjectPage leaves its entries unread, so each becomes a ProjectDetail here.
    success(projects.datas.map(ProjectDetail.fromJson), projects.over);
  });
}
