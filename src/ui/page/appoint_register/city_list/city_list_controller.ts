import currentLocation from '@assets/images/3.0x/current_location.png';
import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import type { CityModel } from '@/model/city_model';
import { Log } from '@/util/log_util';
import { loadPinyinOrder } from '@/util/pinyin_order';
import { SuspensionUtil } from '@/util/suspension_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** The city list: the clinic cities, tagged by letter, sorted and flagged for their letter headers. */
export class CityListController extends BaseGetController {
  /** The cities in display order once loaded. */
  cityList: CityModel[] = [];
  /** Why the list could not be loaded ("" for an answer that could not be read); null while none failed. */
  failure: string | null = null;
  /** Icon of the fixed location line. */
  readonly locationIcon: string = currentLocation;

  /** The index bar's letters. */
  get tagIndexList(): string[] {
    return SuspensionUtil.getTagIndexList(this.cityList);
  }

  override onLateLoad(): void {
    this.requestCityList();
    UmengCommonUtil.addUmengEvent(27);
  }

  requestCityList(): void {
    void this.request.requestCityList(
      (cities) => {
        this.cityList = cities;
        this.failure = null;
        this.handleList(cities).catch((error: unknown) =>
          Log.e('city list: the pinyin order could not be loaded', error),
        );
      },
      (_code, msg) => {
        if (this.isClosed) return;
        this.failure = msg;
        this.update();
      },
    );
  }

  /** The failure view was tapped: the list is asked for again. */
  retry(): void {
    this.failure = null;
    this.update();
    this.requestCityList();
  }

  /**
   * Tags, sorts (by letter, and by pinyin within a letter) and flags the list, then re-renders; an empty list is
   * left as it is. Where the platform has no pinyin collation the dictionary is loaded first.
   */
  async handleList(list: CityModel[]): Promise<void> {
    if (list.length === 0) return;
    const order = await loadPinyinOrder();
    if (this.isClosed) return;
    for (const city of list) city.tagIndex = order.tagOf(city.city);
    list.sort((a, b) => order.compare(a.city ?? '', b.city ?? ''));
    SuspensionUtil.sortListBySuspensionTag(list);
    SuspensionUtil.setShowSuspensionStatus(list);
    this.update();
  }

  /** A tap on a city closes the list with the city's name. */
  chooseCity(city: CityModel): void {
    Navigator.pop(city.city ?? '');
  }
}
