import type { ComponentType, FunctionComponent } from 'react';
import type { Controller } from '@/framework/controller';
import type { TypeKey } from '@/framework/registry';
import { boundView, type GetViewProps } from './get_common_view';

/**
 * The view base of pages that sit in a tab or page view and must keep their state when another tab is shown.
 * It behaves like `GetCommonView`. Keeping it alive is the tab container's part: the app's tab views keep every
 * tab mounted once it has been shown and only hide the ones not selected, so the body's local state, its scroll positions and its
 * controller survive tab switches; the view is disposed, and T deleted, only when the tab view itself goes away.
 */
export function GetSaveView<T extends Controller>(
  type: TypeKey<T>,
  body: FunctionComponent<GetViewProps<T>>,
): ComponentType {
  return boundView(type, body, 'GetSaveView');
}
