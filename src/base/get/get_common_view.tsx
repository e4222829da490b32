import { observer } from 'mobx-react-lite';
import type { ComponentType, FunctionComponent } from 'react';
import type { Controller } from '@/framework/controller';
import type { TypeKey } from '@/framework/registry';
import { useController } from '@/framework/use_controller';

/** What a page body built on a view base receives. */
export interface GetViewProps<T extends Controller> {
  /** The registered controller of the page. */
  controller: T;
  /** Changes on every `update()` of the controller; the body re-renders with it. */
  updateTick: number;
}

/**
 * Builds a view class for a page body: the view finds the registered T once, renders the body as an observer
 * (observable reads re-render it) and again on every `update()` of T, and deletes T from the registry when it
 * is disposed, so a page built again from scratch gets a fresh controller.
 *
 * `export const LoginPage = GetCommonView(LoginController, function LoginBody({ controller }) { … });`
 *
 * Pass a plain function component as `body`; it is wrapped in `observer` here.
 */
export function GetCommonView<T extends Controller>(
  type: TypeKey<T>,
  body: FunctionComponent<GetViewProps<T>>,
): ComponentType {
  return boundView(type, body, 'GetCommonView');
}

/** Shared by the two view bases; `kind` names the view in React tools. */
export function boundView<T extends Controller>(
  type: TypeKey<T>,
  body: FunctionComponent<GetViewProps<T>>,
  kind: string,
): ComponentType {
  const Body = observer(body);
  const View = observer(function View() {
    const controller = useController(type, { deleteOnDispose: true });
    return <Body controller={controller} updateTick={controller.updateTick} />;
  });
  View.displayName = `${kind}(${body.displayName ?? body.name ?? type.name})`;
  return View;
}
