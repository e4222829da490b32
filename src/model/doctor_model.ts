/*
 * Turns the doctor search's answer into typed records, from the inside out: days and clinics
 * first, then doctors, then the answer that holds them. The order of declarations matters, because
 * each table uses the fromJson of the classes above it while the module loads. Text and number
 * fields are lenient, so 300 as a price becomes '300' and 3.7 likes become 3. A wrong kind deeper
 * down, such as a day that is not an object, fails the whole answer.
 */
import { field, JsonReader, readFields, recordClass } from '@/model/json_reader';

const dayFields = {
  d: field.lenientText,
  w: field.lenientText,
  date: field.lenientText,
  num: field.lenientInt,
};

/** One day of the appointment calendar. */
export class DoctorModelDays extends recordClass(dayFields) {
  /**
   * Handed over below without its class, so it names DoctorModelDays directly; using this here
   * would break when it is called for a list element.
   */
  static fromJson(json: unknown): DoctorModelDays {
    return new DoctorModelDays(readFields(JsonReader.of('DoctorModelDays', json), dayFields));
  }
}

const hospitalFields = {
  id: field.lenientInt,
  hosname: field.lenientText,
  pic: field.lenientText,
  tel: field.lenientText,
  address: field.lenientText,
  description: field.lenientText,
  metro: field.lenientText,
  selfdriving: field.lenientText,
};

/** The clinic a doctor works at. */
export class DoctorModelDoctorsHospital extends recordClass(hospitalFields) {
  /**
   * A null clinic does not reach this method's result: the doctor's hospital is then null, while a
   * text such as 'h' raises ParseError.
   */
  static fromJson(json: unknown): DoctorModelDoctorsHospital {
    return new DoctorModelDoctorsHospital(
      readFields(JsonReader.of('DoctorModelDoctorsHospital', json), hospitalFields),
    );
  }
}

const doctorFields = {
  id: field.lenientInt,
  name: field.lenientText,
  /** Picture address. */
  pic: field.lenientText,
  position: field.lenientText,
  doctorTitle: field.lenientText,
  intro: field.lenientText,
  likeNum: field.lenientInt,
  pjnum: field.lenientText,
  persons: field.lenientText,
  positionId: field.lenientInt,
  appointmentType: field.lenientInt,
  yyNum: field.lenientInt,
  isRobot: field.lenientInt,
  isLast: field.lenientInt,
  isDetail: field.lenientInt,
  yyNumSet: field.lenientInt,
  price: field.lenientText,
  plLabels: field.lenientTextList,
  isLike: field.lenientInt,
  yyAmNum: field.lenientInt,
  yyPmNum: field.lenientInt,
  yyNightNum: field.lenientInt,
  hospital: field.object(DoctorModelDoctorsHospital.fromJson),
  ctype: field.lenientInt,
};

/** One doctor of the doctor search. */
export class DoctorModelDoctors extends recordClass(doctorFields) {
  static fromJson(json: unknown): DoctorModelDoctors {
    return new DoctorModelDoctors(readFields(JsonReader.of('DoctorModelDoctors', json), doctorFields));
  }
}

/**
 * Either list is null when the key is absent, which differs from an empty list, so callers need ?.
 * or a check before looping.
 */
const doctorSearchFields = {
  date: field.lenientText,
  days: field.list(DoctorModelDays.fromJson),
  doctors: field.list(DoctorModelDoctors.fromJson),
};

/** The answer of the doctor search: the calendar and the doctors of the chosen day. */
export class DoctorModel extends recordClass(doctorSearchFields) {
  static fromJson(json: unknown): DoctorModel {
    return new DoctorModel(readFields(JsonReader.of('DoctorModel', json), doctorSearchFields));
  }
}
