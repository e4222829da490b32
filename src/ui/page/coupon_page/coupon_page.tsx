import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/framework/translations';
import { useController } from '@/framework/use_controller';
import { DividerStyle } from '@/res/divider_style';
import { Colors } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { TabBar } from '@/util/tab/customer_tab';
import { TabController } from '@/util/tab/tab_controller';
import { CouponItemController } from './coupon_item_controller';
import { CouponItemPage } from './coupon_item_page';
import { COUPON_TABS, statusOfTab } from './coupon_tabs';
import styles from './coupon_page.module.css';

/** How long a tap-started tab change animates. */
const TAB_ANIMATION_MS = 10;
const TAB_TEXT = { fontSize: 15 };

/**
 * "我的优惠券": the four coupon states as tab buttons over one tab page at a time. Only the buttons change the
 * tab; the page of a tab is built afresh each time it is shown.
 */
export const CouponPage = observer(function CouponPage() {
  const controller = useController(CouponItemController);
  const [tabController] = useState(() => new TabController(COUPON_TABS.length, TAB_ANIMATION_MS));

  // A settled change loads the new tab's coupons; the tab page built for it loads them as well.
  useEffect(() => {
    const stop = tabController.addListener(() => {
      if (tabController.index !== tabController.value) return;
      controller.loadData(1, statusOfTab(tabController.index), null);
    });
    return () => {
      stop();
      tabController.dispose();
    };
  }, [controller, tabController]);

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
