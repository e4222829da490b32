/*
 * Shows the coupons of one status as a list that can be pulled down to refresh. Mounting the page
 * asks the shared controller for page 1 of its status; the coupons then arrive through the
 * controller's observable list, which redraws the cards without passing through the page's own
 * state. A pull down, or a retry after a failure, goes through the same handler and loads page 1
 * again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RefreshController } from '@/base/get/refresh_controller';
import { useController } from '@/framework/use_controller';
import { Styles } from '@/res/styles';
import { LoadFailure, RefreshList, retryLoad, type RefreshHandler } from '@/widget/refresh_widget';
import emptyPicture from '@assets/images/3.0x/ic_empty_coupon.png';
import { CouponItemController } from './coupon_item_controller';
import { STATUS_UNUSED } from './coupon_tabs';
import { GreyCouponCard, RedCouponCard } from './widget/coupon_card';
import styles from './coupon_item_page.module.css';

interface CardsProps {
  controller: CouponItemController;
  status: number;
  onRetry: () => void;
}

/**
 * Reads the observables itself, so a finished load redraws only this part and not the refresh list
 * around it. The failure view needs an empty list as well as a failed load: when a refresh fails
 * while coupons are still held, the cards stay on screen.
 */
const CouponCards = observer(function CouponCards({ controller, status, onRetry }: CardsProps) {
  const coupons = controller.coupons.value;
  if (coupons.length === 0 && controller.loadFailed.value) return <LoadFailure onRetry={onRetry} />;
  if (coupons.length === 0) {
    return (
      <div className={styles.empty}>
        <img className={styles.emptyPicture} src={emptyPicture} alt="" width={160} height={120} draggable={false} />
        <p className={`${Styles.style_999999_14} ${styles.emptyText}`}>暂无数据</p>
      </div>
    );
  }
  return (
    <ul className={styles.list}>
      {coupons.map((coupon, index) =>
        status === STATUS_UNUSED ? (
          <RedCouponCard key={index} coupon={coupon} />
        ) : (
          <GreyCouponCard key={index} coupon={coupon} status={status} onArrow={() => controller.refreshLine(index)} />
        ),
      )}
    </ul>
  );
});

/**
 * The coupons of one status, with pull-down refresh. Every tab page takes the route's one controller, so the
 * list it shows is the shared one; it loads its own status when it is built.
 */
export function CouponItemPage({ status }: { status: number }) {
  const controller = useController(CouponItemController);
  const [refreshController] = useState(() => new RefreshController());
  const page = useRef(1);

  // The refresh controller goes along with the load and is disposed with the page. The coupon page
  // keys this component by tab, so another tab gets a new instance with its own refresh
  // controller.
  useEffect(() => {
    controller.loadData(page.current, status, refreshController);
    return () => refreshController.dispose();
  }, [controller, refreshController, status]);

  // Built once, so the handler keeps the status of the first render. That holds because a tab
  // change mounts a new page instead of passing a new status to this one.
  const [handler] = useState<RefreshHandler>(() => ({
    onLoadRefresh: (refresh) => {
      page.current = 1;
      controller.loadData(1, status, refresh);
    },
    // Pull-up is switched off below, so there is no next page to load.
    onLoadMore: () => {},
  }));

  return (
    <div className={styles.page}>
      <RefreshList pageController={handler} refreshController={refreshController} enablePullDown enablePullUp={false}>
        <CouponCards controller={controller} status={status} onRetry={() => retryLoad(handler, refreshController)} />
      </RefreshList>
    </div>
  );
}
