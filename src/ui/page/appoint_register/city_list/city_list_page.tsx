/*
 * Renders what the controller currently holds: a fixed location line, then the lettered list once
 * there are cities, and a failure view once a request has failed. Choosing a city and retrying
 * both go back to the controller.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { ShadowStyle } from '@/res/shadow_style';
import { Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { LoadFailure } from '@/widget/refresh_widget';
import { CityListController } from './city_list_controller';
import { AzListView } from './widget/az_list_view';
import styles from './city_list_page.module.css';

/** "/cityList": the clinic cities by letter; a tap closes the page with the city's name. */
export const CityListPage = GetCommonView(CityListController, function CityListBody({ controller }) {
  const tile = ShadowStyle.colorCircle();
  // The controller sorts and flags this same array in place and then calls for a render; the list
  // view relies on that order and those flags to form its groups.
  const cities = controller.cityList;
  // Until an answer arrives neither the list nor the failure view is drawn. The failure is
  // compared with null because "" is also a failure, which a plain truth test would hide.
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('choiceCity')} />
      <main className="page-main">
        <div className={`${tile.className} ${styles.location}`} style={tile.style}>
          <span className={Styles.style_333333_15}>定位城市</span>
          <span className={`${Styles.style_333333_15} ${styles.locationCity}`}>
            <img className={styles.locationIcon} src={controller.locationIcon} alt="" draggable={false} />
            {' 北京市'}
          </span>
        </div>
        {cities.length > 0 ? (
          <AzListView
            cityList={cities}
            tags={controller.tagIndexList}
            locationIcon={controller.locationIcon}
            onTap={(city) => controller.chooseCity(city)}
          />
        ) : null}
        {controller.failure === null ? null : (
          <LoadFailure message={controller.failure} onRetry={() => controller.retry()} />
        )}
      </main>
    </div>
  );
});
