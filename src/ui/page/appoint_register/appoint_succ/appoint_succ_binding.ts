import type { Binding, RouteRecord } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { UseOrderModel } from '@/model/use_order_model';
import { Log } from '@/util/log_util';
import { AppointSuccController } from './appoint_succ_controller';

/** The route argument as an order; a plain object of the same shape is read as one. */
function orderOf(value: unknown): UseOrderModel {
  if (value instanceof UseOrderModel) return value;
  try {
    return UseOrderModel.fromJson(value);
  } catch (error) {
    Log.e('appointment order unreadable', error);
    return new UseOrderModel();
  }
}

export class AppointSuccBinding implements Binding {
  dependencies(route?: RouteRecord): void {
    const order = orderOf(route?.argument);
    Registry.lazyPut(AppointSuccController, () => new AppointSuccController(order));
  }
}
