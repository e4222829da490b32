import { expect, vi } from 'vitest';
import { defined } from '@/test_support/defined';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import type { WebPageController } from '@/base/get/web_page_controller';
import { installRoutes } from './account';
import { fakeRepository } from './fake_repository';

/** Shared by the web pages' controller tests. */

function topRecord(): RouteRecord {
  return defined(Navigator.stack.at(-1), 'a route on the stack');
}

/** Fake timers, a registry with a repository and a navigator with the two web pages over "/". */
export function setUpWebPageTest(): void {
  vi.useFakeTimers();
  Registry.resetForTest();
  Registry.put(RequestRepository, fakeRepository());
  installRoutes(['/webView', '/inAppWebView', '/enterpriseWechat'], '/');
}

/** Pushes `route` and starts the controller `make` builds as the page shown in it. */
export async function openWebPage<T extends WebPageController>(route: string, make: () => T): Promise<T> {
  void Navigator.push(route);
  await vi.waitFor(() => expect(topRecord().page).not.toBeNull());
  const controller = make();
  controller.onInit();
  controller.attach(topRecord());
  return controller;
}
