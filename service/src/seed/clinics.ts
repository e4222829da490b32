// The chain's hospitals and doctors.
import type { NewHospital } from '../repos/hospitals.js';

/**
 * A hospital row before it has a picture. The seeding code derives `pic` from `key`, so leaving it
 * out of this type keeps the two from disagreeing. The key itself is removed before the row is
 * stored; it exists to name the picture and to link doctors to their hospital.
 */
export interface SeedHospital extends Omit<NewHospital, 'pic'> {
  key: string;
}

/**
 * Shared parking text, so a change here reaches each hospital that refers to it; the last entry
 * carries its own wording instead.
 */
const DRIVING = '院部所在大厦设有地下停车场，到院就诊可凭挂号单享受2小时免费停车。';

/**
 * Each key must be unique, because seeding maps it to the stored row id and a repeated key would
 * overwrite the earlier mapping. Doctors refer to these keys as plain strings, so renaming one
 * here means renaming it in DOCTORS too; a key that is not found makes the doctor fall back to
 * hospital id 1 without an error. The last entry has no doctors, as its description says, which
 * gives the data a hospital without appointments.
 */
export const HOSPITALS: SeedHospital[] = [
  {
    key: 'bj-chaoyang',
    city: '北京市',
    area_id: '110100',
    hosname: '岚栖植发北京朝阳院',
    tel: '010-65881234',
    address: '北京市朝阳区建国路88号现代城A座3层',
    description: '岚栖植发北京旗舰院部，设有毛发检测中心、植发手术中心和术后养护中心。',
    metro: '地铁1号线、14号线大望路站B口，步行约5分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'bj-haidian',
    city: '北京市',
    area_id: '110100',
    hosname: '岚栖植发北京海淀院',
    tel: '010-62551234',
    address: '北京市海淀区中关村大街27号5层',
    description: '毗邻中关村科技园区，周末及工作日晚间均开设门诊。',
    metro: '地铁4号线中关村站A口，步行约3分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'sh-jingan',
    city: '上海市',
    area_id: '310100',
    hosname: '岚栖植发上海静安院',
    tel: '021-62881234',
    address: '上海市静安区南京西路1266号18层',
    description: '华东区域中心院部，开设女性脱发与斑秃专病门诊。',
    metro: '地铁2号线、12号线、13号线南京西路站，步行约4分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'gz-tianhe',
    city: '广州市',
    area_id: '440100',
    hosname: '岚栖植发广州天河院',
    tel: '020-38881234',
    address: '广州市天河区天河路385号20层',
    description: '华南区域中心院部，提供植发、眉毛种植与疤痕修复服务。',
    metro: '地铁3号线石牌桥站D口，步行约6分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'sz-nanshan',
    city: '深圳市',
    area_id: '440300',
    hosname: '岚栖植发深圳南山院',
    tel: '0755-86661234',
    address: '深圳市南山区深南大道9668号C座12层',
    description: '服务科技园区上班族，工作日晚间门诊开放至21:00。',
    metro: '地铁1号线高新园站A口，步行约5分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'hz-xihu',
    city: '杭州市',
    area_id: '330100',
    hosname: '岚栖植发杭州西湖院',
    tel: '0571-88881234',
    address: '杭州市西湖区文三路259号7层',
    description: '设有毛发检测中心与头皮养护中心。',
    metro: '地铁2号线文三路站C口，步行约4分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'cd-jinjiang',
    city: '成都市',
    area_id: '510100',
    hosname: '岚栖植发成都锦江院',
    tel: '028-86661234',
    address: '成都市锦江区红星路三段1号26层',
    description: '西南区域中心院部，提供植发与毛发内科诊疗。',
    metro: '地铁2号线、3号线春熙路站，步行约5分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'wh-jianghan',
    city: '武汉市',
    area_id: '420100',
    hosname: '岚栖植发武汉江汉院',
    tel: '027-85661234',
    address: '武汉市江汉区解放大道688号15层',
    description: '华中区域中心院部，开设周末专家门诊。',
    metro: '地铁2号线中山公园站，步行约6分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'nj-xuanwu',
    city: '南京市',
    area_id: '320100',
    hosname: '岚栖植发南京新街口院',
    tel: '025-84661234',
    address: '南京市玄武区中山路18号22层',
    description: '位于新街口商圈，交通便利。',
    metro: '地铁1号线、2号线新街口站，步行约3分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'xa-yanta',
    city: '西安市',
    area_id: '610100',
    hosname: '岚栖植发西安雁塔院',
    tel: '029-88661234',
    address: '西安市雁塔区高新路52号9层',
    description: '西北区域院部，提供植发与头皮养护服务。',
    metro: '地铁3号线科技路站，步行约8分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'cq-yuzhong',
    city: '重庆市',
    area_id: '500100',
    hosname: '岚栖植发重庆解放碑院',
    tel: '023-63661234',
    address: '重庆市渝中区民族路188号28层',
    description: '位于解放碑商圈，提供植发与毛发检测服务。',
    metro: '地铁1号线、2号线较场口站，步行约7分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'tj-heping',
    city: '天津市',
    area_id: '120100',
    hosname: '岚栖植发天津和平院',
    tel: '022-23301234',
    address: '天津市和平区南京路189号16层',
    description: '提供植发、眉毛种植与术后养护服务。',
    metro: '地铁1号线、3号线营口道站，步行约4分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'cs-furong',
    city: '长沙市',
    area_id: '430100',
    hosname: '岚栖植发长沙五一广场院',
    tel: '0731-84661234',
    address: '长沙市芙蓉区五一大道389号11层',
    description: '提供植发与毛发内科诊疗服务。',
    metro: '地铁1号线、2号线五一广场站，步行约5分钟',
    selfdriving: DRIVING,
  },
  {
    key: 'ez-echeng',
    city: '鄂州市',
    area_id: '420700',
    hosname: '岚栖毛发健康鄂州门诊',
    tel: '0711-3221234',
    address: '鄂州市鄂城区滨湖南路68号',
    description: '毛发健康咨询门诊，暂未开放医生预约，可电话咨询。',
    metro: '乘坐公交1路、9路至滨湖南路站',
    selfdriving: '门诊楼前设有临时停车位。',
  },
];

/**
 * A doctor before prices, intro and counters are worked out. `hospital` holds a SeedHospital key,
 * which the compiler does not check. `title` is a closed union, so the price table can be checked
 * for completeness. `position` is a free string, yet the exact text 植发中心 decides the intro
 * wording, the position id and whether there are night slots, so a variant spelling would be
 * treated as the other department.
 */
export interface SeedDoctor {
  hospital: string;
  name: string;
  title: '主任医师' | '副主任医师' | '主治医师' | '医师';
  position: string;
  years: number;
  labels: string[];
  /** bit 0 = Monday ... bit 6 = Sunday */
  weekdays: number;
}

/**
 * All seven bits, 127 in decimal. The seeded appointments pick doctors by comparing with exactly
 * this value.
 */
const EVERY_DAY = 0b1111111;
/**
 * Bits 0 to 4, Monday to Friday.
 */
const WORKDAYS = 0b0011111;
/**
 * Bits 5 and 6, Saturday and Sunday. It shares no bit with WORKDAYS, so joining the two with OR
 * gives 127, the same as EVERY_DAY.
 */
const WEEKEND = 0b1100000;
/**
 * Read from the right, bits 0, 2 and 4 are Monday, Wednesday and Friday, and bits 5 and 6 add the
 * weekend.
 */
const MWF_WEEKEND = 0b1110101;
/**
 * The first part sets bits 1, 3 and 5 for Tuesday, Thursday and Saturday, and the second adds bit
 * 6 for Sunday, giving 0b1101010.
 */
const TTS = 0b0101010 | 0b1000000;

/**
 * Order matters: the position in this list gives each doctor's picture number and sort value, and
 * the seeding loop draws the random counters in the same order. Inserting a doctor in the middle
 * therefore changes the pictures and figures of those after it, while appending leaves the earlier
 * ones alone. At least one doctor in 北京市 must work every day, because the seeded appointments are
 * spread over such doctors; three do now.
 */
export const DOCTORS: SeedDoctor[] = [
  { hospital: 'bj-chaoyang', name: '张明远', title: '主任医师', position: '植发中心', years: 18, labels: ['FUE植发', '发际线设计', '加密种植'], weekdays: EVERY_DAY },
  { hospital: 'bj-chaoyang', name: '李书涵', title: '副主任医师', position: '毛发内科', years: 12, labels: ['脱发治疗', '女性脱发', '斑秃诊疗'], weekdays: EVERY_DAY },
  { hospital: 'bj-haidian', name: '周子航', title: '主任医师', position: '植发中心', years: 20, labels: ['FUE植发', '疤痕修复', '眉毛种植'], weekdays: EVERY_DAY },
  { hospital: 'bj-haidian', name: '孙可欣', title: '主治医师', position: '毛发内科', years: 8, labels: ['头皮护理', '脂溢性脱发'], weekdays: WORKDAYS },
  { hospital: 'bj-chaoyang', name: '赵立群', title: '主治医师', position: '植发中心', years: 9, labels: ['发际线设计', '胡须种植'], weekdays: WEEKEND },
  { hospital: 'bj-haidian', name: '郑思远', title: '医师', position: '植发中心', years: 5, labels: ['FUE植发', '术后护理'], weekdays: MWF_WEEKEND },
  { hospital: 'sh-jingan', name: '陈一鸣', title: '主任医师', position: '植发中心', years: 16, labels: ['FUE植发', '加密种植', '发际线设计'], weekdays: WORKDAYS },
  { hospital: 'sh-jingan', name: '沈嘉怡', title: '副主任医师', position: '毛发内科', years: 11, labels: ['女性脱发', '产后脱发'], weekdays: EVERY_DAY },
  { hospital: 'sh-jingan', name: '顾文杰', title: '主治医师', position: '植发中心', years: 7, labels: ['眉毛种植', '胡须种植'], weekdays: WEEKEND },
  { hospital: 'sh-jingan', name: '陆静', title: '主治医师', position: '毛发内科', years: 6, labels: ['斑秃诊疗', '头皮护理'], weekdays: TTS },
  { hospital: 'sh-jingan', name: '钱逸凡', title: '医师', position: '植发中心', years: 4, labels: ['术后护理', 'FUE植发'], weekdays: MWF_WEEKEND },
  { hospital: 'gz-tianhe', name: '黄志强', title: '主任医师', position: '植发中心', years: 19, labels: ['疤痕修复', 'FUE植发'], weekdays: WORKDAYS },
  { hospital: 'gz-tianhe', name: '梁晓彤', title: '副主任医师', position: '毛发内科', years: 10, labels: ['脱发治疗', '女性脱发'], weekdays: EVERY_DAY },
  { hospital: 'gz-tianhe', name: '何俊峰', title: '主治医师', position: '植发中心', years: 8, labels: ['发际线设计', '眉毛种植'], weekdays: WEEKEND },
  { hospital: 'gz-tianhe', name: '罗慧', title: '医师', position: '毛发内科', years: 4, labels: ['头皮护理'], weekdays: TTS },
  { hospital: 'sz-nanshan', name: '林浩然', title: '主任医师', position: '植发中心', years: 15, labels: ['FUE植发', '加密种植'], weekdays: WORKDAYS },
  { hospital: 'sz-nanshan', name: '吴雨桐', title: '副主任医师', position: '毛发内科', years: 9, labels: ['压力性脱发', '脱发治疗'], weekdays: EVERY_DAY },
  { hospital: 'sz-nanshan', name: '许泽宇', title: '主治医师', position: '植发中心', years: 7, labels: ['发际线设计', '胡须种植'], weekdays: WEEKEND },
  { hospital: 'sz-nanshan', name: '蔡敏', title: '医师', position: '毛发内科', years: 3, labels: ['头皮护理', '术后护理'], weekdays: MWF_WEEKEND },
  { hospital: 'hz-xihu', name: '王浩', title: '主任医师', position: '植发中心', years: 17, labels: ['FUE植发', '疤痕修复'], weekdays: WORKDAYS },
  { hospital: 'hz-xihu', name: '叶青', title: '副主任医师', position: '毛发内科', years: 10, labels: ['女性脱发', '斑秃诊疗'], weekdays: EVERY_DAY },
  { hospital: 'hz-xihu', name: '施炜', title: '主治医师', position: '植发中心', years: 6, labels: ['眉毛种植', '发际线设计'], weekdays: WEEKEND },
  { hospital: 'cd-jinjiang', name: '杨建国', title: '主任医师', position: '植发中心', years: 21, labels: ['FUE植发', '加密种植', '疤痕修复'], weekdays: WORKDAYS },
  { hospital: 'cd-jinjiang', name: '邓佳', title: '主治医师', position: '毛发内科', years: 7, labels: ['脱发治疗', '产后脱发'], weekdays: EVERY_DAY },
  { hospital: 'cd-jinjiang', name: '唐睿', title: '医师', position: '植发中心', years: 4, labels: ['术后护理', '胡须种植'], weekdays: WEEKEND },
  { hospital: 'wh-jianghan', name: '胡振华', title: '主任医师', position: '植发中心', years: 16, labels: ['FUE植发', '发际线设计'], weekdays: WORKDAYS },
  { hospital: 'wh-jianghan', name: '余晓', title: '副主任医师', position: '毛发内科', years: 9, labels: ['斑秃诊疗', '女性脱发'], weekdays: EVERY_DAY },
  { hospital: 'wh-jianghan', name: '彭程', title: '主治医师', position: '植发中心', years: 6, labels: ['眉毛种植'], weekdays: WEEKEND },
  { hospital: 'nj-xuanwu', name: '徐文博', title: '主任医师', position: '植发中心', years: 18, labels: ['FUE植发', '疤痕修复'], weekdays: WORKDAYS },
  { hospital: 'nj-xuanwu', name: '朱婷', title: '主治医师', position: '毛发内科', years: 8, labels: ['脱发治疗', '头皮护理'], weekdays: EVERY_DAY },
  { hospital: 'nj-xuanwu', name: '马骁', title: '医师', position: '植发中心', years: 4, labels: ['发际线设计', '术后护理'], weekdays: WEEKEND },
  { hospital: 'xa-yanta', name: '高峰', title: '主任医师', position: '植发中心', years: 19, labels: ['FUE植发', '加密种植'], weekdays: WORKDAYS },
  { hospital: 'xa-yanta', name: '田甜', title: '副主任医师', position: '毛发内科', years: 10, labels: ['女性脱发', '产后脱发'], weekdays: EVERY_DAY },
  { hospital: 'xa-yanta', name: '韩磊', title: '主治医师', position: '植发中心', years: 6, labels: ['眉毛种植', '胡须种植'], weekdays: WEEKEND },
  { hospital: 'cq-yuzhong', name: '冉志勇', title: '主任医师', position: '植发中心', years: 17, labels: ['FUE植发', '疤痕修复'], weekdays: WORKDAYS | WEEKEND },
  { hospital: 'cq-yuzhong', name: '谭露', title: '主治医师', position: '毛发内科', years: 7, labels: ['脱发治疗', '斑秃诊疗'], weekdays: EVERY_DAY },
  { hospital: 'tj-heping', name: '刘海涛', title: '主任医师', position: '植发中心', years: 16, labels: ['FUE植发', '发际线设计'], weekdays: WORKDAYS },
  { hospital: 'tj-heping', name: '董雪', title: '主治医师', position: '毛发内科', years: 8, labels: ['女性脱发', '头皮护理'], weekdays: EVERY_DAY },
  { hospital: 'cs-furong', name: '谢宏伟', title: '主任医师', position: '植发中心', years: 15, labels: ['FUE植发', '加密种植'], weekdays: WORKDAYS | WEEKEND },
  { hospital: 'cs-furong', name: '曾璐', title: '主治医师', position: '毛发内科', years: 7, labels: ['脱发治疗', '产后脱发'], weekdays: EVERY_DAY },
];

/**
 * Keyed by the title union, so adding a title without a price fails to compile. Amounts are text
 * with two decimals, which keeps the trailing zeros a number would lose.
 */
const PRICE: Record<SeedDoctor['title'], string> = {
  主任医师: '200.00',
  副主任医师: '100.00',
  主治医师: '50.00',
  医师: '30.00',
};

/**
 * Needs no fallback, since the parameter type admits just the titles that PRICE covers.
 */
export function doctorPrice(title: SeedDoctor['title']): string {
  return PRICE[title];
}

/**
 * Builds the intro from the doctor's own fields plus a case count from the caller, so the same
 * doctor and count give the same text. The count is printed as it comes, followed by 余 ("more
 * than"), which reads naturally with the round hundreds that seeding passes in.
 */
export function doctorIntro(d: SeedDoctor, cases: number): string {
  // A single label comes out without a separator; two or more are joined with the Chinese
  // enumeration comma.
  const focus = d.labels.join('、');
  // The transplant department counts operations and any other position counts patients seen, so
  // the same number carries a different unit. Neither sentence ends with a full stop, because the
  // template below adds it.
  const work =
    d.position === '植发中心'
      ? `累计主持及参与毛发移植手术${cases}余例，注重发际线的自然设计与毛囊成活率`
      : `累计接诊脱发患者${cases}余人次，擅长根据检查结果制定个体化治疗方案`;
  // For 张明远 with 1200 cases this starts 从事毛发医学临床工作18年，擅长FUE植发、发际线设计、加密种植。 and goes on with
  // 累计主持及参与毛发移植手术1200余例.
  return `从事毛发医学临床工作${d.years}年，擅长${focus}。${work}。`;
}
