/*
 * Registers how to build the enterprise WeChat controller; lazyPut takes a factory, so no
 * controller is constructed here.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { EnterpriseWechatController } from './enterprise_wechat_controller';

export class EnterpriseWeChatBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(EnterpriseWechatController, () => new EnterpriseWechatController());
  }
}
