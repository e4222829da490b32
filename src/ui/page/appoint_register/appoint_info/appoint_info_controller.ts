import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import { DoctorModelDoctors } from '@/model/doctor_model';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { Log } from '@/util/log_util';
import { SpUtil } from '@/util/save/sp_util';
import { TabKeys, TabStore } from '@/util/save/tab_store';
import { acceptPhone } from '@/util/sms_code';
import { ThrottleUtil } from '@/util/throttle_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { readFormDraft, type FormDraft, type Gender } from './appoint_form_draft';

const UNAUTHORIZED = 401;
/** Said when the service refuses an expired login without a message of its own. */
const LOGIN_EXPIRED = '登录已过期，请重新登录';

/** 0 nothing chosen, 1 "男", 2 "女". */
export type { Gender };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The doctor of the route argument; a plain object of the same shape is read as one. */
function doctorOf(value: unknown): DoctorModelDoctors {
  if (value instanceof DoctorModelDoctors) return value;
  try {
    return DoctorModelDoctors.fromJson(value);
  } catch (error) {
    Log.e('appointment doctor unreadable', error);
    return new DoctorModelDoctors();
  }
}

/** "2025年01月09日" as "2025-01-09". */
export function visitTimeOf(time: string): string {
  return time.replaceAll('年', '-').replaceAll('月', '-').replaceAll('日', '');
}

/** The appointment form: the chosen doctor and day, the patient's name, phone and gender, and the submission. */
export class AppointInfoController extends BaseGetController {
  readonly phoneController = obs('');
  readonly nameController = obs('');
  readonly gender = obs<Gender>(0);
  /** The chosen doctor, with the clinic. */
  model = new DoctorModelDoctors();
  /** The visit day, "yyyy年MM月dd日". */
  time = '';
  /** The stored user; the order is made for its account. */
  userInfo: TouristsLoginEntity | null = null;
  readonly throttle = new ThrottleUtil();
  /** The submit button's handler: one accepted tap per second. */
  readonly submit = this.throttle.throttle(() => this.requestUserOrder());

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argument;
    // A reload (or the form's address) brings the form back as it was typed in this tab.
    const draft = isRecord(argument) && argument.restore === true ? readFormDraft() : null;
    if (draft) {
      this.model = draft.model;
      this.time = draft.time;
      this.nameController.value = draft.name;
      this.phoneController.value = draft.phone;
      this.gender.value = draft.gender;
    } else if (isRecord(argument) && argument.restore !== true) {
      this.model = doctorOf(argument.model);
      this.time = typeof argument.time === 'string' ? argument.time : '';
    }
    this.keepDraft();
    if (draft === null || draft.phone === '')
      void this.request.requestUserPhoto((data) => {
        if (this.phoneController.value !== '') return;
        if (typeof data === 'string' || typeof data === 'number') this.setPhone(String(data));
      });
    this.userInfo = SpUtil.getUserInfo();
    UmengCommonUtil.pageStart('/appointInfo');
  }

  override onClose(): void {
    this.throttle.dispose();
    // The form was left: what was typed goes with it.
    TabStore.remove(TabKeys.appointmentForm);
    UmengCommonUtil.pageEnd('/appointInfo');
    super.onClose();
  }

  setName(text: string): void {
    this.nameController.value = text;
    this.keepDraft();
  }

  setPhone(text: string): void {
    this.phoneController.value = text;
    this.keepDraft();
  }

  setGender(gender: Gender): void {
    this.gender.value = gender;
    this.keepDraft();
  }

  /** Keeps the form for this tab while it is open, so a reload can bring it back. */
  private keepDraft(): void {
    if (this.isClosed) return;
    const draft: FormDraft = {
      model: this.model,
      time: this.time,
      name: this.nameController.value,
      phone: this.phoneController.value,
      gender: this.gender.value,
    };
    TabStore.set(TabKeys.appointmentForm, draft);
  }

  /** Checks the form and sends the order; the result or failure page follows. */
  requestUserOrder(): void {
    const name = this.nameController.value.trim();
    const phone = this.phoneController.value.replace(/\s+/gu, '');
    // A name of spaces only is no name: the service refuses it.
    if (name === '') {
      Toast.show('请输入姓名');
      return;
    }
    UmengCommonUtil.addUmengEvent(31);
    if (!acceptPhone(phone)) return;
    UmengCommonUtil.addUmengEvent(32);
    UmengCommonUtil.addUmengEvent(this.gender.value === 1 ? 33 : 34);
    const hospital = this.model.hospital;
    const order = {
      hid: hospital?.id ?? null,
      hosname: hospital?.hosname ?? null,
      doctorId: this.model.id,
      doctorName: this.model.name,
      visitTime: visitTimeOf(this.time),
      uid: SpUtil.getUserInfo()?.accountId ?? null,
      patientName: name,
      gender: this.gender.value,
      phone,
      address: hospital?.address ?? null,
    };
    // A refusal reports through both failure callbacks; the second push of the same route is ignored. An expired
    // login has opened the login page, which brings the user back here signed in: no failure page over it, but
    // the reason the login page came up.
    const failed = (code: number, msg: string): void => {
      if (code === UNAUTHORIZED) {
        Toast.show(msg === '' ? LOGIN_EXPIRED : msg);
        return;
      }
      void Navigator.push('/appointFail', { argument: msg });
    };
    void this.request.userOrder(order, failed, failed, (result) => {
      // Sent: nothing is kept to be brought back.
      TabStore.remove(TabKeys.appointmentForm);
      UmengCommonUtil.addUmengEvent(35);
      void Navigator.push('/appointBill', { argument: result });
    });
  }
}
