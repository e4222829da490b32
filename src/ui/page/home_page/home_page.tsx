import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterShownAndPainted } from '@/framework/after_paint';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import { tr } from '@/framework/translations';
import { ShadowStyle } from '@/res/shadow_style';
import { Colors } from '@/res/styles';
import { HOME_TABS } from '@/routes/route_addresses';
import { MainPage } from '@/ui/page/complex_module/main_page/main_page';
import { TabBar } from '@/util/tab/customer_tab';
import mainSelected from '@assets/images/3.0x/ic_main_tab_select_p.png';
import mainIdle from '@assets/images/3.0x/ic_main_tab_select_n.png';
import activitySelected from '@assets/images/3.0x/ic_activity_tab_select_p.png';
import activityIdle from '@assets/images/3.0x/ic_activity_tab_select_n.png';
import mySelected from '@assets/images/3.0x/ic_my_tab_select_p.png';
import myIdle from '@assets/images/3.0x/ic_my_tab_select_n.png';
import { HomeTabOptionsState, MY_TAB } from './home_tab_state';
import { TabTitleIcon } from './widget/tab_title_icon';
import styles from './home_page.module.css';

// The tabs that are not shown first come with their own chunks, loaded once the first cards have been painted and
// the patient has reached for the app (or on the tab's first choice, if that comes sooner). The "我的" page is loaded when it is part of the build.
const loadActivityPage = () => import('@/ui/page/activity_page/activity_page');
const ActivityTab = lazy(() => loadActivityPage().then((module) => ({ default: module.ActivityPage })));
const myPageModules = import.meta.glob<{ MyPage: ComponentType }>('../my_page/my_page.tsx');
const myPageLoader = Object.values(myPageModules)[0];
const MyTab: ComponentType = myPageLoader
  ? lazy(() => myPageLoader().then((module) => ({ default: module.MyPage })))
  : () => null;

/**
 * Loads the other tabs' pages once fetching ahead is allowed (the first cards are on screen and the patient has
 * interacted); a failed load is tried again on the tab's choice.
 */
function preloadOtherTabs(): void {
  void Navigator.whenPreloadsAllowed().then(() => {
    loadActivityPage().catch(() => undefined);
    myPageLoader?.().catch(() => undefined);
  });
}

const SELECTED_STYLE = { fontSize: 10, fontWeight: 700 };
const UNSELECTED_STYLE = { fontSize: 10 };

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      className={`${styles.layer} ${shown ? '' : styles.hiddenLayer}`}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      {children}
    </div>
  );
}

/**
 * The home page: the main, activities and "我的" pages in one stack, and the bottom tabs. A page is built when its
 * tab is first chosen and then kept, hidden while another tab shows, so it keeps its state and scroll position.
 */
export const HomePage = observer(function HomePage() {
  const [state] = useState(() => new HomeTabOptionsState(preloadOtherTabs));
  const route = useRoute();
  useEffect(() => {
    // A page built ahead beneath the splash starts once it has been shown and drawn.
    state.initState(
      route !== null && Navigator.prepared === route ? (start) => afterShownAndPainted(route, start) : undefined,
    );
    return () => state.dispose();
  }, [state, route]);

  // The tab shown is part of the home page's address: a reload or an address names it, a choice writes it.
  useEffect(() => {
    if (route === null) return;
    const tabs = state.tabController;
    const stopFollowing = reaction(
      () => route.addressState?.tab,
      (tab) => {
        const index = (HOME_TABS as readonly (string | undefined)[]).indexOf(tab ?? HOME_TABS[0]);
        if (index >= 0 && index !== tabs.index) tabs.animateTo(index);
      },
      { fireImmediately: true },
    );
    const stopWriting = tabs.addListener(() => {
      if (tabs.value !== tabs.index) return;
      const tab = HOME_TABS[tabs.index];
      if (tab !== route.addressState?.tab && !(tabs.index === 0 && route.addressState === null))
        Navigator.setAddressState(route, tabs.index === 0 || tab === undefined ? null : { tab });
    });
    return () => {
      stopFollowing();
      stopWriting();
    };
  }, [state, route]);

  const index = state.tabController.index;
  const tabs = [
    <TabTitleIcon key="main" text={tr('homeComplex')} icon={index === 0 ? mainSelected : mainIdle} />,
    <TabTitleIcon key="activity" text={tr('homeProject')} icon={index === 1 ? activitySelected : activityIdle} />,
    <span key="my" className={styles.myTab}>
      <TabTitleIcon text={tr('homeMy')} icon={index === MY_TAB ? mySelected : myIdle} />
      {state.unreadCount.value >= 1 ? <span className={styles.dot} role="img" aria-label="有未读优惠券" /> : null}
    </span>,
  ];

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <Layer shown={index === 0}>
          <MainPage />
        </Layer>
        <Layer shown={index === 1}>
          {state.isOpened(1) ? (
            <Suspense fallback={null}>
              <ActivityTab />
            </Suspense>
          ) : null}
        </Layer>
        <Layer shown={index === MY_TAB}>
          {state.isOpened(MY_TAB) ? (
            <Suspense fallback={null}>
              <MyTab />
            </Suspense>
          ) : null}
        </Layer>
      </div>
      <nav className={`${ShadowStyle.colorBottomTab().className} ${styles.bottomBar}`} aria-label="底部导航">
        <div className={styles.barBox}>
          <TabBar
            tabItems={tabs}
            tabController={state.tabController}
            scrollable={false}
            indicatorHeight={2}
            indicatorInsets={{}}
            selectedColor={Colors.accent}
            unselectedColor={Colors.c666666}
            selectedStyle={SELECTED_STYLE}
            unselectedStyle={UNSELECTED_STYLE}
          />
        </div>
      </nav>
    </div>
  );
});
