import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import type { UseOrderModel } from '@/model/use_order_model';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** The result page of a booking: the order just made. */
export class AppointSuccController extends BaseGetController {
  constructor(readonly order: UseOrderModel) {
    super();
  }

  override onLateLoad(): void {
    UmengCommonUtil.pageStart('/appointBill');
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd('/appointBill');
    super.onClose();
  }

  /** "返回首页": the home page becomes the only page. */
  backHome(): void {
    UmengCommonUtil.addUmengEvent(36);
    void Navigator.removeAllAndPush('/home');
  }

  /** "咨询服务流程". */
  openEnterpriseWechat(): void {
    void Navigator.push('/enterpriseWechat');
  }
}
