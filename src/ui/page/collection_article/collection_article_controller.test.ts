import { beforeEach, describe, expect, it } from 'vitest';
import { RefreshController } from '@/base/get/refresh_controller';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { ArticlesModelRows } from '@/model/articles_model';
import { defined } from '@/test_support/defined';
import { fakeRepository, type FakeRepository } from '@/test_support/fake_repository';
import { CollectionArticleController } from './collection_article_controller';

/** The service's collections, newest first, paged by ten as it pages them. */
let collected: ArticlesModelRows[];
let repository: FakeRepository;
/** Requests held until the test lets them answer, in the order they were sent. */
let held: Array<{ what: string; answer: () => void }>;

const row = (id: number) => new ArticlesModelRows({ id, title: `文章${id}` });
const ids = (rows: readonly ArticlesModelRows[]) => rows.map((article) => article.id);

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function answerNext(): Promise<string> {
  await settle();
  const next = defined(held.shift());
  next.answer();
  await settle();
  return next.what;
}

beforeEach(() => {
  Registry.resetForTest();
  collected = Array.from({ length: 12 }, (_, i) => row(i + 1));
  held = [];
  repository = fakeRepository();
  repository.requestArticlesCollect.mockImplementation(
    (page, _fail, success) =>
      new Promise((resolve) =>
        held.push({
          what: `page ${page}`,
          answer: () => {
            const rows = collected.slice((page - 1) * 10, page * 10);
            success(rows, rows.length < 10);
            resolve();
          },
        }),
      ),
  );
  repository.requestUnCollectsArticles.mockImplementation(
    (id, _fail, success) =>
      new Promise((resolve) =>
        held.push({
          what: `remove ${id}`,
          answer: () => {
            collected = collected.filter((article) => article.id !== id);
            success(null);
            resolve();
          },
        }),
      ),
  );
  Registry.put(RequestRepository, repository);
});

describe('CollectionArticleController', () => {
  it('after a removal goes on from the first collection not shown, whatever was asked for meanwhile', async () => {
    const controller = Registry.put(CollectionArticleController, new CollectionArticleController());
    const refreshController = new RefreshController();
    controller.initPullLoading(refreshController);
    expect(await answerNext()).toBe('page 1');

    controller.requestUnCollectsArticles(defined(controller.articleList[0]));
    refreshController.startLoading();
    controller.onLoadMore(refreshController);
    // The page waits for the removal, and is counted from what the list holds after it.
    expect(await answerNext()).toBe('remove 1');
    expect(await answerNext()).toBe('page 1');
    expect(ids(controller.articleList)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(refreshController.footerStatus.value).not.toBe('noMore');

    refreshController.startLoading();
    controller.onLoadMore(refreshController);
    expect(await answerNext()).toBe('page 2');
    expect(ids(controller.articleList)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(refreshController.footerStatus.value).toBe('noMore');
  });
});
