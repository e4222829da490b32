import { DoctorModelDoctors } from '@/model/doctor_model';
import { Log } from '@/util/log_util';
import { TabKeys, TabStore } from '@/util/save/tab_store';

/** 0 nothing chosen, 1 "男", 2 "女". */
export type Gender = 0 | 1 | 2;

/** The booking form as typed, kept for the tab so a reload brings it back; never in the address. */
export interface FormDraft {
  model: DoctorModelDoctors;
  time: string;
  name: string;
  phone: string;
  gender: Gender;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kept form, or null when there is none or it is unreadable (it is then removed). */
export function readFormDraft(): FormDraft | null {
  const value = TabStore.get(TabKeys.appointmentForm);
  if (value === null) return null;
  try {
    if (!isRecord(value)) throw new Error('not an object');
    const { model, time, name, phone, gender } = value;
    if (typeof time !== 'string' || typeof name !== 'string' || typeof phone !== 'string') throw new Error('fields');
    if (gender !== 0 && gender !== 1 && gender !== 2) throw new Error('gender');
    return { model: DoctorModelDoctors.fromJson(model), time, name, phone, gender };
  } catch (error) {
    Log.e('kept appointment form unreadable; removed', error);
    TabStore.remove(TabKeys.appointmentForm);
    return null;
  }
}
