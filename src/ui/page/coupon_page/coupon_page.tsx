import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import { tr } from '@/framework/translations';
import { useController } from '@/framework/use_controller';
import { DividerStyle } from '@/res/divider_style';
import { COUPON_TAB_KEYS } from '@/routes/route_addresses';
import { Colors } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { TabBar } from '@/util/tab/customer_tab';
import { TabController } from '@/util/tab/tab_controller';
import { CouponItemController } from './coupon_item_controller';
import { CouponItemPage } from './coupon_item_page';
import { COUPON_TABS, statusOfTab } from './coupon_tabs';
import styles from './coupon_page.module.css';

/** The tab the page opens on: the one its address named ({ tab: index }), else the first. */
function startTab(argument: unknown): number {
  if (typeof argument !== 'object' || argument === null) return 0;
  const { tab } = argument as { tab?: unknown };
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < COUPON_TABS.length ? tab : 0;
}

/** How long a tap-started tab change animates. */
const TAB_ANIMATION_MS = 10;
const TAB_TEXT = { fontSize: 15 };

/**
 * "我的优惠券": the four coupon states as tab buttons over one tab page at a time. Only the buttons change the
 * tab; the page of a tab is built afresh each time it is shown.
 */
export const CouponPage = observer(function CouponPage() {
  const controller = useController(CouponItemController);
  const route = useRoute();
  const [tabController] = useState(
    () => new TabController(COUPON_TABS.length, TAB_ANIMATION_MS, startTab(route?.argument)),
  );

  // A settled change loads the new tab's coupons; the tab page built for it loads them as well. The tab shown is
  // part of the page's address, so a reload opens it again.
  useEffect(() => {
    const remember = (): void => {
      const key = COUPON_TAB_KEYS[tabController.index];
      if (route) Navigator.setAddressState(route, tabController.index === 0 || !key ? null : { tab: key });
    };
    remember();
    const stop = tabController.addListener(() => {
      if (tabController.index !== tabController.value) return;
      remember();
      controller.loadData(1, statusOfTab(tabController.index), null);
    });
    return () => {
      stop();
      tabController.dispose();
    };
  }, [controller, tabController, route]);

  const selected = tabController.index;
  const tabItems = COUPON_TABS.map((tab, index) => (
    <span key={tab.title} className={index === selected ? styles.tabBoxSelected : styles.tabBox}>
      {tab.title}
    </span>
  ));

  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('我的优惠券')} />
      <main className="page-main">
        {DividerStyle.divider1Half}
        <TabBar
          tabItems={tabItems}
          tabController={tabController}
          scrollable
          stripInsets={{ left: 0, top: 0, right: 0, bottom: 0 }}
          indicatorHeight={2}
          indicatorInsets={{ left: 0, top: 0, right: 0, bottom: 0 }}
          selectedColor={Colors.white}
          unselectedColor={Colors.c333333}
          selectedStyle={TAB_TEXT}
          unselectedStyle={TAB_TEXT}
          label="优惠券状态"
          className={styles.tabs}
        />
        <div className={styles.tabView} role="tabpanel" aria-label={COUPON_TABS[selected]?.title}>
          <CouponItemPage key={selected} status={statusOfTab(selected)} />
        </div>
      </main>
    </div>
  );
});
