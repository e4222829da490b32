import { type FieldsOf, JsonReader } from '@/model/json_reader';

/** One day of the appointment calendar. */
export class DoctorModelDays {
  d: string | null = null;
  w: string | null = null;
  date: string | null = null;
  num: number | null = null;

  constructor(fields: Partial<FieldsOf<DoctorModelDays>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DoctorModelDays {
    const r = JsonReader.of('DoctorModelDays', json);
    return new DoctorModelDays({
      d: r.lenientText('d'),
      w: r.lenientText('w'),
      date: r.lenientText('date'),
      num: r.lenientInt('num'),
    });
  }
}

/** The clinic a doctor works at. */
export class DoctorModelDoctorsHospital {
  id: number | null = null;
  hosname: string | null = null;
  pic: string | null = null;
  tel: string | null = null;
  address: string | null = null;
  description: string | null = null;
  metro: string | null = null;
  selfdriving: string | null = null;

  constructor(fields: Partial<FieldsOf<DoctorModelDoctorsHospital>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DoctorModelDoctorsHospital {
    const r = JsonReader.of('DoctorModelDoctorsHospital', json);
    return new DoctorModelDoctorsHospital({
      id: r.lenientInt('id'),
      hosname: r.lenientText('hosname'),
      pic: r.lenientText('pic'),
      tel: r.lenientText('tel'),
      address: r.lenientText('address'),
      description: r.lenientText('description'),
      metro: r.lenientText('metro'),
      selfdriving: r.lenientText('selfdriving'),
    });
  }
}

/** One doctor of the doctor search. */
export class DoctorModelDoctors {
  id: number | null = null;
  name: string | null = null;
  /** Picture address. */
  pic: string | null = null;
  position: string | null = null;
  doctorTitle: string | null = null;
  intro: string | null = null;
  likeNum: number | null = null;
  pjnum: string | null = null;
  persons: string | null = null;
  positionId: number | null = null;
  appointmentType: number | null = null;
  yyNum: number | null = null;
  isRobot: number | null = null;
  isLast: number | null = null;
  isDetail: number | null = null;
  yyNumSet: number | null = null;
  price: string | null = null;
  plLabels: string[] | null = null;
  isLike: number | null = null;
  yyAmNum: number | null = null;
  yyPmNum: number | null = null;
  yyNightNum: number | null = null;
  hospital: DoctorModelDoctorsHospital | null = null;
  ctype: number | null = null;

  constructor(fields: Partial<FieldsOf<DoctorModelDoctors>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DoctorModelDoctors {
    const r = JsonReader.of('DoctorModelDoctors', json);
    return new DoctorModelDoctors({
      id: r.lenientInt('id'),
      name: r.lenientText('name'),
      pic: r.lenientText('pic'),
      position: r.lenientText('position'),
      doctorTitle: r.lenientText('doctorTitle'),
      intro: r.lenientText('intro'),
      likeNum: r.lenientInt('likeNum'),
      pjnum: r.lenientText('pjnum'),
      persons: r.lenientText('persons'),
      positionId: r.lenientInt('positionId'),
      appointmentType: r.lenientInt('appointmentType'),
      yyNum: r.lenientInt('yyNum'),
      isRobot: r.lenientInt('isRobot'),
      isLast: r.lenientInt('isLast'),
      isDetail: r.lenientInt('isDetail'),
      yyNumSet: r.lenientInt('yyNumSet'),
      price: r.lenientText('price'),
      plLabels: r.lenientTextList('plLabels'),
      isLike: r.lenientInt('isLike'),
      yyAmNum: r.lenientInt('yyAmNum'),
      yyPmNum: r.lenientInt('yyPmNum'),
      yyNightNum: r.lenientInt('yyNightNum'),
      hospital: r.object('hospital', DoctorModelDoctorsHospital.fromJson),
      ctype: r.lenientInt('ctype'),
    });
  }
}

/** The answer of the doctor search: the calendar and the doctors of the chosen day. */
export class DoctorModel {
  date: string | null = null;
  days: DoctorModelDays[] | null = null;
  doctors: DoctorModelDoctors[] | null = null;

  constructor(fields: Partial<FieldsOf<DoctorModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DoctorModel {
    const r = JsonReader.of('DoctorModel', json);
    return new DoctorModel({
      date: r.lenientText('date'),
      days: r.list('days', DoctorModelDays.fromJson),
      doctors: r.list('doctors', DoctorModelDoctors.fromJson),
    });
  }
}
