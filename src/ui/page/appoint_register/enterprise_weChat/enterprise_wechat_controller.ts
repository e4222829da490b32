import { BaseGetController } from '@/base/get/base_get_controller';
import { AppPlatform } from '@/config/platform';
import { Toast } from '@/framework/toast';
import { openClinicMiniProgram, registerWeChatApp } from '@/platform/wechat/wechat_client';
import { Log } from '@/util/log_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** The mini-program page that adds the clinic's advisor as a WeChat contact; the phone number follows "tel=". */
export const ADD_FRIEND_PATH = 'pages/activities/addFriend?tel=';

/** The enterprise WeChat page's work, created at the first tap on "立即添加". */
export class EnterpriseWechatController extends BaseGetController {
  override onInit(): void {
    super.onInit();
    if (AppPlatform.isAndroid || AppPlatform.isIOS) {
      registerWeChatApp().catch((error: unknown) => Log.e('WeChat registration failed', error));
    }
    UmengCommonUtil.pageStart('/enterpriseWechat');
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd('/enterpriseWechat');
    super.onClose();
  }

  /** Fetches the account's phone number and opens the mini-program's add-friend page with it. */
  requestPhone(): void {
    void this.request.requestUserPhone(
      (_code, msg) => Toast.show(msg),
      (phone) => {
        // Whether WeChat took the request is not shown to the user.
        openClinicMiniProgram(`${ADD_FRIEND_PATH}${phone}`, 0).catch((error: unknown) =>
          Log.e('mini-program launch failed', error),
        );
      },
    );
  }
}
