import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Registry } from '@/framework/registry';
import { tr } from '@/framework/translations';
import type { CategoriesRows } from '@/model/categories_model';
import { Colors } from '@/res/styles';
import { AppValues } from '@/util/app_values';
import { SpUtil } from '@/util/save/sp_util';
import { TabBar } from '@/util/tab/customer_tab';
import { TabController } from '@/util/tab/tab_controller';
import selfTestIcon from '@assets/images/3.0x/ic_self_test.png';
import registerIcon from '@assets/images/3.0x/ic_add_we_com.png';
import weComIcon from '@assets/images/3.0x/ic_main_register.png';
import { BannerWidget } from './banner_widget';
import { HomeTitleContentWidget } from './home_title_content_widget';
import { MainController } from './main_controller';
import { MainItemViewPage } from './main_item_view_page';
import { PullToRefreshHeader } from './pull_to_refresh_header';
import { usePagePull } from './widget/use_page_pull';
import styles from './main_page.module.css';

/** The main page waits this long after it is shown before it asks for banners and runs the arrival steps. */
const START_DELAY_MS = 300;
/** Height of the banner box, in design units. */
const BANNER_HEIGHT = 200;
/** Animation of a category change, in milliseconds. */
const CATEGORY_ANIMATION_MS = 10;

const CATEGORY_STYLE = { fontSize: 15 };

/**
 * The category tab controller. Its length is fixed from the category count known when the page starts (15 while
 * none is known); when the categories that arrive are a different number, a controller of the right length
 * takes over, keeping the selected category where it still exists.
 */
function useCategoryTabs(controller: MainController, rows: readonly CategoriesRows[] | null): TabController {
  const [tabs, setTabs] = useState(
    () => new TabController(AppValues.categoryCount === 0 ? 15 : AppValues.categoryCount, CATEGORY_ANIMATION_MS),
  );
  if (rows && rows.length > 0 && rows.length !== tabs.length) {
    const kept = rows.findIndex((row) => row.id === controller.categoryId);
    setTabs(new TabController(rows.length, CATEGORY_ANIMATION_MS, Math.max(0, kept)));
  }

  useEffect(() => {
    // The tabs have settled on a category once the animation value has arrived at the index.
    const stop = tabs.addListener(() => {
      if (tabs.value === tabs.index) controller.onCategorySelected(tabs.index);
    });
    return () => {
      stop();
      tabs.dispose();
    };
  }, [tabs, controller]);
  return tabs;
}

const CategorySection = observer(function CategorySection({
  controller,
  scroller,
}: {
  controller: MainController;
  scroller: HTMLElement | null;
}) {
  void controller.updateTick;
  const rows = controller.categories.rows;
  const tabs = useCategoryTabs(controller, rows);
  if (!rows || rows.length === 0) return <div />;
  const selectedId = controller.selectedCategoryId();
  const chips = rows.map((row, index) => (
    <span key={row.id} className={`${styles.chip} ${index === tabs.index ? styles.chipSelected : ''}`}>
      {row.name ?? ''}
    </span>
  ));
  return (
    <>
      <div className={styles.categoryBar}>
        <TabBar
          tabItems={chips}
          tabController={tabs}
          scrollable
          stripInsets={{}}
          indicatorHeight={2}
          indicatorInsets={{}}
          selectedColor={Colors.white}
          unselectedColor={Colors.c333333}
          selectedStyle={CATEGORY_STYLE}
          unselectedStyle={CATEGORY_STYLE}
          label="文章分类"
        />
      </div>
      <div className={styles.categoryPages}>
        <MainItemViewPage categoryId={selectedId} scrollElement={scroller} />
      </div>
    </>
  );
});

const MainHeader = observer(function MainHeader({ controller, signedIn }: { controller: MainController; signedIn: boolean }) {
  void controller.updateTick;
  return (
    <div className={styles.header}>
      <div className={styles.bannerBox} style={{ minHeight: `calc(${BANNER_HEIGHT} * var(--h))` }}>
        <BannerWidget list={controller.bannerList} height={BANNER_HEIGHT} onTap={(index) => controller.onBannerTap(index)} />
      </div>
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => controller.onSelfTestTap(signedIn)}>
          <HomeTitleContentWidget icon={selfTestIcon} title={tr('selfTestTitle')} subtitle={tr('selfTestContent')} />
        </button>
        <button type="button" className={styles.tile} onClick={() => controller.onAppointmentTap()}>
          <HomeTitleContentWidget icon={registerIcon} title={tr('registerTitle')} subtitle={tr('registerContent')} />
        </button>
        <button type="button" className={styles.tile} onClick={() => controller.onEnterpriseWechatTap()}>
          <HomeTitleContentWidget icon={weComIcon} title={tr('weComTitle')} subtitle={tr('weComContent')} />
        </button>
      </div>
    </div>
  );
});

/**
 * Tab 0 of the home page: the banner carousel, the three entry tiles, the category bar and the selected
 * category's articles; the whole page can be pulled down to reload the categories and the banners.
 */
export function MainPage() {
  const [controller] = useState(() => Registry.find(MainController));
  const [signedIn] = useState(() => {
    const user = SpUtil.getUserInfo();
    return user !== null && !user.isTourists;
  });
  const [isReady, setReady] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePagePull(scroller, () => controller.onPullRefresh());

  useEffect(() => {
    const timer = setTimeout(() => {
      if (controller.isClosed) return;
      controller.requestAdvertisement();
      void controller.requestVersion();
      controller.requestUserPhoneAndOpenWeb();
      setReady(true);
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  if (!isReady) return <div className={styles.page} />;
  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">{tr('homeComplex')}</h1>
      <div
        ref={setScroller}
        className={`${styles.scroller} ${pull.atTop ? styles.atTop : ''}`}
        data-testid="main-scroller"
        {...pull.handlers}
      >
        <div className={styles.statusStrip} />
        <PullToRefreshHeader info={pull.info} lastTime={controller.refreshTime} />
        <MainHeader controller={controller} signedIn={signedIn} />
        <CategorySection controller={controller} scroller={scroller} />
      </div>
    </main>
  );
}
