import { BaseGetPageController, Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import type { ActivityModelRows } from '@/model/activity_model';
import { phoneText } from '@/ui/page/complex_module/main_page/phone_text';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { WebUtil } from '@/util/web_util';

const PAGE_NAME = '活动页';

/** The activities tab: a paged list of the chain's activities, each opened as a web page for the signed-in user. */
export class ActivityController extends BaseGetPageController<ActivityModelRows> {
  /** The activities shown, in server order. */
  activities: ActivityModelRows[] = [];

  override onLateLoad(): void {
    UmengCommonUtil.pageStart(PAGE_NAME);
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd(PAGE_NAME);
    super.onClose();
  }

  requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    void this.request.requestActivities(
      this.page,
      () => {
        if (!this.isClosed) this.pageFailed(refreshController, refresh);
      },
      (rows, noMore) => {
        if (!this.isClosed) this.pageLoaded(refreshController, refresh, this.activities, rows, noMore);
      },
    );
  }

  /** A card was tapped: a guest is sent to log in; an account opens the activity. */
  onItemTap(item: ActivityModelRows): void {
    if (LoginStatusUtil.isTourists()) return;
    UmengCommonUtil.addUmengEvent(40);
    this.requestUserPhoneAndOpenUrl(item);
  }

  /** Opens the activity's page with the signed-in user's query appended to its address. */
  requestUserPhoneAndOpenUrl(item: ActivityModelRows): void {
    const user = SpUtil.getUserInfo();
    if (user === null || user.isTourists) return;
    void this.request.requestUserPhoto((data) => {
      WebUtil.toInWebPageOther(WebUtil.withUserQuery(item.url ?? '', user, phoneText(data)), item.title ?? '');
    });
  }
}
