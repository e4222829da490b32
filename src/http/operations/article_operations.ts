import { operation, Page } from '@/http/operation';
import { ArticlesModel, ArticlesModelRows } from '@/http/operations/launch_operations';
import { page, PAGE_SIZE, q } from '@/http/operations/operation_support';
import { ProjectDetail, ProjectPage } from '@/model/project_model';

// The operations of an article's page, the collected articles and the project list.

export { runOperation } from '@/http/operations/launch_operations';

export const operations = {
  /** One article, with the loading indicator. */
  requestArticlesContent: operation({
    method: 'GET',
    path: (id: string) => `app/articles/${id}`,
    read: ArticlesModelRows.fromJson,
    dialog: true,
  }),

  /** One page of the user's collected articles. */
  requestArticlesCollect: operation({
    method: 'GET',
    path: (pageNum: number) => `app/articles/collects?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`,
    read: (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows),
  }),

  /** Collects an article. */
  requestCollectsArticles: operation({
    method: 'POST',
    path: (id: number | string) => `app/articles/collects/${id}`,
    read: (data) => data,
  }),

  /** Uncollects an article. */
  requestUnCollectsArticles: operation({
    method: 'DELETE',
    path: (id: number | string) => `app/articles/un-collects/${id}`,
    read: (data) => data,
  }),

  /** One page of project entries; the page's own "over" flag says whether it is the last. */
  requestTabModule: operation({
    method: 'GET',
    path: (pageNum: number) => `article/listproject/page/json?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`,
    read: (data) => {
      const projects = ProjectPage.fromJson(data);
      return new Page(projects.datas.map(ProjectDetail.fromJson), projects.over);
    },
  }),
};
