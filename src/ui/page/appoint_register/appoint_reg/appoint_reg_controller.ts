import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { obs } from '@/framework/obs';
import type { DoctorModelDoctors } from '@/model/doctor_model';
import { appBarBack } from '@/ui/component/app_bar_widget';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** What "/appointInfo" is opened with. */
export interface AppointInfoArguments {
  model: DoctorModelDoctors;
  /** The visit day, "yyyy年MM月dd日". */
  time: string;
}

/** The city shown when the page opens. */
export const DEFAULT_CITY = '北京市';

/** The registration page: the chosen city and day, and the doctors who can be booked then. */
export class AppointRegController extends BaseGetController {
  readonly cityName = obs(DEFAULT_CITY);
  /** The doctors shown as cards, in server order. */
  doctorList: DoctorModelDoctors[] = [];
  /** The chosen day, "yyyy年MM月dd日". */
  selectDate = '';
  /** True once a doctor list (or a failure) has arrived; date taps reload only from then on. */
  isLoaded = false;
  /** The last doctor list could not be loaded; the page offers to try again. */
  loadFailed = false;

  /** The route this page is shown in; its address carries the chosen city. */
  private route: RouteRecord | undefined;

  override onInit(): void {
    super.onInit();
    this.route = Navigator.ownRoute;
    // Opened from an address that names a city (a reload after choosing one).
    const argument = this.route?.argument;
    const city = typeof argument === 'object' && argument !== null ? (argument as { city?: unknown }).city : undefined;
    if (typeof city === 'string' && city !== '') this.showCity(city);
  }

  override onLateLoad(): void {
    this.requestDoctorList();
    UmengCommonUtil.pageStart('/appointReg');
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd('/appointReg');
    super.onClose();
  }

  /** The calendar strip chose a day (also when it first shows tomorrow). */
  onDateChange(date: string): void {
    this.selectDate = date;
    if (this.isLoaded) this.requestDoctorList();
  }

  /** Reloads the doctors of `cityName` on `selectDate`. */
  requestDoctorList(): void {
    UmengCommonUtil.addUmengEvent(28);
    this.doctorList = [];
    this.loadFailed = false;
    this.update();
    const date = this.selectDate.replace(/[年月日]/g, '');
    void this.request.requestDoctorData(
      this.cityName.value,
      date,
      (model) => {
        if (this.isClosed) return;
        this.isLoaded = true;
        this.doctorList.push(...(model.doctors ?? []));
        this.update();
      },
      () => {
        if (this.isClosed) return;
        // A failure is an answer too: the next day chosen asks again, as does a tap on the failure view.
        this.isLoaded = true;
        this.loadFailed = true;
        this.update();
      },
    );
  }

  /** Opens the city list and reloads for the city chosen there; leaving the list without a choice changes nothing. */
  async chooseCity(): Promise<void> {
    const city = await Navigator.push<unknown>('/cityList');
    if (typeof city !== 'string' || this.isClosed) return;
    this.showCity(city);
    this.requestDoctorList();
  }

  private showCity(city: string): void {
    this.cityName.value = city;
    if (this.route) Navigator.setAddressState(this.route, { city });
  }

  /** "去预约" on a doctor's card. */
  bookDoctor(model: DoctorModelDoctors): void {
    UmengCommonUtil.addUmengEvent(29);
    const argument: AppointInfoArguments = { model, time: this.selectDate };
    void Navigator.push('/appointInfo', { argument });
  }

  /** The top bar's back arrow. */
  back(): void {
    UmengCommonUtil.addUmengEvent(30);
    appBarBack();
  }
}
