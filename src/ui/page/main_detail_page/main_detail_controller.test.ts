/*
 * Exercises the share action of the article controller against a replaced share sheet. The sheet
 * records each link it is given and answers with the outcome the test has chosen, while analytics
 * events are collected in a list. The tests then compare links, events and toasts, including the
 * cases that must stop before the sheet is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { ArticlesModelRows } from '@/model/articles_model';
import { useShareSheetForTest, type SharedLink, type ShareOutcome } from '@/platform/share/share_sheet';
import { installRoutes, recordAnalyticsEvents, setUpAccountTest } from '@/test_support/account';
import { MainDetailController } from './main_detail_controller';

let shared: SharedLink[];
/**
 * Read when shareLink is called, so a test can still change it after the setup has installed the
 * sheet.
 */
let outcome: ShareOutcome;
let events: string[];

beforeEach(async () => {
  await setUpAccountTest();
  installRoutes(['/home', '/detail'], '/home');
  shared = [];
  outcome = 'copied';
  events = [];
  recordAnalyticsEvents(events);
  useShareSheetForTest({
    shareLink: async (link) => {
      shared.push(link);
      return outcome;
    },
    shareFile: async () => 'failed',
  });
});

// The controller is looked up and closed here, which disposes its throttle; restoring the mocks
// removes the spy on Toast.show.
afterEach(() => {
  useShareSheetForTest(null);
  Registry.maybeFind(MainDetailController)?.onClose();
  vi.restoreAllMocks();
});

/**
 * Puts the controller in the registry so that the cleanup can find it, and sets the article
 * directly unless loaded is false.
 */
function detail(articleId: string, loaded = true): MainDetailController {
  const controller = Registry.put(MainDetailController, new MainDetailController(articleId));
  if (loaded) controller.article = ArticlesModelRows.fromJson({ id: 7, title: '植发后如何护理' });
  return controller;
}

describe('分享', () => {
  it.each([
    ['copied', '链接已复制'],
    ['shared', '已分享'],
    ['failed', '分享失败，请稍后重试'],
  ] as const)('shares the title and the article link and says when it was %s', async (result, toast) => {
    outcome = result;
    const shown = vi.spyOn(Toast, 'show');
    await detail('7').onShareTap();
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('植发后如何护理');
    // The id travels in the fragment, so the query part of the address stays empty.
    expect(new URL(shared[0]?.url ?? '').hash).toBe('#/detail?id=7');
    expect(new URL(shared[0]?.url ?? '').search).toBe('');
    expect(events).toEqual(['click_content_share']);
    expect(shown).toHaveBeenCalledWith(toast);
  });

  // A cancelled outcome matches no toast branch, although the sheet was opened.
  it('says nothing when the user closes the share sheet', async () => {
    outcome = 'cancelled';
    const shown = vi.spyOn(Toast, 'show');
    await detail('7').onShareTap();
    expect(shared).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });

  // The missing article ends the tap before the event is counted.
  it('shares nothing before the article has arrived', async () => {
    await detail('7', false).onShareTap();
    expect(shared).toHaveLength(0);
    expect(events).toHaveLength(0);
  });

  // The article is present here, so it is the null link that stops the share, with a toast.
  it('shares nothing for an id that no link can carry', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await detail('7&phone=13800138000').onShareTap();
    expect(shared).toHaveLength(0);
    expect(shown).toHaveBeenCalledWith('分享失败，请稍后重试');
  });
});
