// Fills an empty database with the chain's content and the accounts the app's tests rely on.
import type { Repos } from '../repos/index.js';
import type { AdPosition, NewAd } from '../repos/advertisements.js';
import { DAY_MS, clinicTime, formatIsoLocal, todayInClinic, addDays } from '../time.js';
import { AUTHORS, CATEGORIES, CITED, articleBody } from './articles.js';
import { ACTIVITIES, REFERENCES, activityCampaign } from './campaigns.js';
import { DOCTORS, HOSPITALS, doctorIntro, doctorPrice } from './clinics.js';
import { PROJECTS, PROJECT_CHAPTERS } from './projects.js';
import { between, prng } from './prng.js';

/**
 * The accounts, coupons and appointments below all take their numbers from here. Coupons are tied
 * to a member by phone and not by account id, so these values must match the accounts' exactly.
 */
export const SEEDED_PHONES = { member: '13800138000', closing: '13900139000', empty: '13700137000' } as const;

/**
 * Pictures are answered absolute. The app turns a protocol-relative address ("//host/…") into https, which this
 * http-only service cannot answer, so seeded pictures never use that form; a control can still set one.
 */
function pic(kind: string, name: string, _n: number): string {
  // `{base}` has no dollar sign, so it stays in the stored text as a literal placeholder and is
  // not filled in here.
  return `{base}/static/img/${kind}/${name}.svg`;
}

/**
 * Returns new objects on each call, so a caller may change them without affecting a later one. The
 * switch has no default: with strict checks, a new AdPosition fails to compile until it gets a
 * case.
 */
export function seedAds(position: AdPosition): NewAd[] {
  switch (position) {
    case 'banner':
      return [
        {
          adId: 101,
          picUrl: '{base}/static/img/ad/banner-spring-festival.svg',
          url: '{base}/campaign/activity-spring-festival',
        },
        {
          adId: 102,
          picUrl: '{base}/static/img/ad/banner-free-check.svg',
          url: '{base}/campaign/activity-free-check?from=banner',
        },
        { adId: 103, picUrl: '{base}/static/img/ad/banner-new-member.svg', url: '{base}/campaign/activity-new-member' },
      ];
    case 'open_screen':
      return [
        { adId: 201, picUrl: '{base}/static/img/ad/open-new-year.svg', url: '{base}/campaign/activity-new-year' },
      ];
    case 'interstitial':
      return [
        {
          adId: 301,
          picUrl: '{base}/static/img/ad/interstitial-year-end.svg',
          url: '{base}/campaign/activity-year-end',
        },
      ];
  }
}

/**
 * Goes through `replace` with a fixed id and fixed dates, so the row does not depend on when
 * seeding runs.
 */
export function seedVersion(repos: Repos): void {
  repos.versions.replace({
    id: 1,
    version: '3.0.0',
    type: 0,
    poster: '{base}/static/img/version/3.0.0.svg',
    channel: 'all',
    frequency: 1,
    status: 1,
    description:
      '1. 全新首页，文章按分类浏览更方便\n2. 预约挂号支持查看未来15天的医生出诊\n3. 优化登录与绑定手机号流程',
    url: '',
    created_by: 'admin',
    updated_by: 'admin',
    created_at: '2024-12-20 10:00:00',
    updated_at: '2024-12-20 10:00:00',
  });
}

/** Adds `count` more articles to a category, titled after the category's own articles. */
export function addArticles(repos: Repos, categoryId: number, count: number, startAt: number): void {
  // An unknown category borrows the texts of the first one, while the rows still carry the id that
  // was asked for.
  const category = CATEGORIES.find((c) => c.id === categoryId) ?? CATEGORIES[0]!;
  const authorIds = repos.articles.authorIds();
  // The generator's seed comes from both arguments, so repeating a call gives the same view
  // counts, while another count gives a different series. Category 2 with 5 articles seeds it with
  // 15843.
  const next = prng(categoryId * 7919 + count);
  for (let i = 0; i < count; i++) {
    const [baseTitle, lead] = category.articles[i % category.articles.length]!;
    // Titles are reused in rounds. With four base articles, i = 5 takes the second one in round 1,
    // and its title ends in （2）; round 0 keeps the plain title.
    const round = Math.floor(i / category.articles.length);
    const title = round === 0 ? baseTitle : `${baseTitle}（${round + 1}）`;
    const id = repos.articles.add({
      categoryId,
      authorId: authorIds[i % authorIds.length] ?? 1,
      title,
      cover: pic('cover', `extra-${categoryId}-${i}`, i),
      content: '',
      pv: between(next, 50, 5000),
      citedTitle: null,
      citedLink: null,
      createdAt: startAt - i * 3600 * 1000,
    });
    // The body needs the article's id, which exists only after the insert, so the row is first
    // added with empty content.
    repos.articles.setContent(id, articleBody(category, i, id, title, lead));
  }
}

/**
 * Adds `count` activities, continuing the cycle at position `from`, so a caller can add more
 * without repeating titles already used. With six activities, from = 6 starts again at the first
 * one, now marked 第2期. Repeats keep the slug, so they share the poster and campaign page of the
 * original.
 */
export function addActivities(repos: Repos, count: number, from: number): void {
  for (let i = 0; i < count; i++) {
    const a = ACTIVITIES[(from + i) % ACTIVITIES.length]!;
    const round = Math.floor((from + i) / ACTIVITIES.length);
    repos.activities.add({
      title: round === 0 ? a.title : `${a.title}·第${round + 1}期`,
      subtitle: a.subtitle,
      description: a.description,
      poster: pic('poster', a.slug, from + i),
      url: `{base}/campaign/activity-${a.slug}`,
      status: 1,
      sort: 0,
    });
  }
}

/**
 * Seeds an empty database in one transaction that also records `seeded_at`: a process killed part-way leaves
 * either the whole seed with its mark or nothing of it.
 */
export function seedAll(repos: Repos, now: number): void {
  // `transaction` returns a function and the final parentheses run it; without them nothing would
  // be seeded.
  repos.db.transaction(() => {
    // Content must come first, because the accounts' appointments are booked with doctors that
    // this step inserts.
    seedContent(repos);
    seedAccounts(repos, now);
    repos.meta.set('seeded_at', String(now));
  })();
}

function seedContent(repos: Repos): void {
  // One generator with a fixed seed feeds the articles, projects and doctors in turn. Adding or
  // removing a draw anywhere changes each random figure after it.
  const next = prng(20241201);

  const authorIds = new Map<string, number>();
  for (const [name, avatar] of AUTHORS) {
    authorIds.set(name, repos.articles.addAuthor(name, `{base}/static/img/avatar/${avatar}.svg`));
  }

  // Fixed dates keep the seeded lists identical from one database to the next.
  let createdAt = clinicTime(2024, 12, 18, 9, 30, 0);
  // Counts across all categories, unlike the inner index i, so cover names do not start again at 1
  // in each category.
  let n = 0;
  for (const category of CATEGORIES) {
    repos.categories.add({ id: category.id, name: category.name, weight: category.weight, status: 1 });
    category.articles.forEach(([title, lead], i) => {
      // Looked up by exact title: rewording an article's title without its CITED key drops the
      // citation, and both cited fields become null.
      const cited = CITED[title];
      const author = category.authors[i % category.authors.length]!;
      const id = repos.articles.add({
        categoryId: category.id,
        authorId: authorIds.get(author) ?? 1,
        title,
        cover: pic('cover', `article-${n + 1}`, n),
        content: '',
        pv: between(next, 120, 9800),
        citedTitle: cited ? cited[0] : null,
        citedLink: cited ? `{base}/campaign/${cited[1]}` : null,
        createdAt,
      });
      repos.articles.setContent(id, articleBody(category, i, id, title, lead));
      // Each article is older than the one before by 1.5 days plus twice the draw, so a draw of
      // 0.5 gives 2.5 days. The date runs on across categories, which makes later categories
      // older.
      createdAt -= Math.round((1.5 + next() * 2) * DAY_MS);
      n += 1;
    });
  }

  for (const a of ACTIVITIES) repos.campaigns.save(activityCampaign(a));
  for (const r of REFERENCES) repos.campaigns.save(r);
  // Starting at 0 for the full length adds each activity once, in round 0 and so with its plain
  // title.
  addActivities(repos, ACTIVITIES.length, 0);

  for (const position of ['open_screen', 'banner', 'interstitial'] as const)
    repos.ads.replace(position, seedAds(position));
  seedVersion(repos);

  const chapterName = new Map<number, string>(PROJECT_CHAPTERS);
  let publish = clinicTime(2024, 12, 10, 10, 0, 0);
  // Projects run from newest to oldest, five days apart. Each fourth one (i = 3, 7, 11) has no
  // share date; the others are shared one hour after publishing.
  PROJECTS.forEach(([chapter, title, desc, author], i) => {
    repos.projects.add({
      title,
      description: desc,
      author,
      envelope_pic: pic('project', `project-${i + 1}`, i),
      link: '{base}/campaign/activity-annual-card',
      chapter_id: chapter,
      chapter_name: chapterName.get(chapter) ?? '',
      tags: JSON.stringify([{ name: chapterName.get(chapter) ?? '', url: '' }]),
      zan: between(next, 0, 300),
      publish_time: publish,
      share_date: i % 4 === 3 ? null : publish + 3600 * 1000,
    });
    publish -= 5 * DAY_MS;
  });

  // Maps each seed key to its stored id, and must be filled before the doctors are added.
  const hospitalIds = new Map<string, number>();
  HOSPITALS.forEach((h, i) => {
    // Takes the key out of the fields to be stored; it lives on only in the picture name and the
    // map.
    const { key, ...fields } = h;
    hospitalIds.set(key, repos.hospitals.add({ ...fields, pic: pic('hospital', key, i) }));
  });
  DOCTORS.forEach((d, i) => {
    // Scaled to whole hundreds, so a draw of 12 reads as 1200 cases in the intro.
    const cases = between(next, 8, 60) * 100;
    // The position text decides two fields: 植发中心 gets position id 1 and no night slots, any other
    // position gets id 2 and four. Labels are stored as JSON text, and `sort` keeps the order of
    // the list.
    repos.doctors.add({
      hospital_id: hospitalIds.get(d.hospital) ?? 1,
      name: d.name,
      pic: pic('doctor', `doctor-${i + 1}`, i),
      position: d.position,
      position_id: d.position === '植发中心' ? 1 : 2,
      doctor_title: d.title,
      intro: doctorIntro(d, cases),
      like_num: between(next, 80, 3000),
      pjnum: between(next, 20, 900),
      persons: between(next, 500, 12000),
      price: doctorPrice(d.title),
      labels: JSON.stringify(d.labels),
      weekdays: d.weekdays,
      slots_am: 8,
      slots_pm: 8,
      slots_night: d.position === '植发中心' ? 0 : 4,
      appointment_type: 2,
      ctype: 1,
      sort: i,
    });
  });
}

/**
 * Creates three accounts: a member with coupons, collected items and appointments, one that is
 * being closed, and one with an empty profile. Most dates count back from `now`, so the data looks
 * equally recent whenever it is seeded.
 */
function seedAccounts(repos: Repos, now: number): void {
  const { accounts, coupons, collects, orders } = repos;
  const member = accounts.createMember(
    { phone: SEEDED_PHONES.member, nickname: '林先生', sex: 1, avatar: '{base}/static/img/avatar/member-1.svg' },
    now - 400 * DAY_MS,
  );
  const closing = accounts.createMember(
    { phone: SEEDED_PHONES.closing, nickname: '周女士', sex: 2, avatar: '{base}/static/img/avatar/member-2.svg' },
    now - 200 * DAY_MS,
  );
  accounts.startClosing(closing.id, now);
  accounts.createMember({ phone: SEEDED_PHONES.empty, nickname: '', sex: 0, avatar: '' }, now - 30 * DAY_MS);

  // Moves by whole days first and then takes the clinic's calendar date, so endOfDay(3) is
  // 23:59:59 on the third day after today at the clinic, whatever the server's time zone.
  const endOfDay = (days: number) => formatIsoLocal(clinicTime(...ymd(now + days * DAY_MS), 23, 59, 59));
  const startOfDay = (days: number) => formatIsoLocal(clinicTime(...ymd(now + days * DAY_MS), 0, 0, 0));
  type Seed = [
    name: string,
    amount: string,
    status: number,
    condition: string,
    starts: string,
    ends: string,
    issuedDaysAgo: number,
    read: boolean,
  ];
  // Rows with status 1 have windows relative to `now`, so they do not run out as the calendar
  // moves on. The other statuses use fixed past periods or fixed end dates. The status is stored
  // as written here and is not worked out from the dates.
  const list: Seed[] = [
    ['植发手术代金券', '1000.0000', 1, '植发手术满10000元可用', startOfDay(-20), endOfDay(90), 20, true],
    ['新人专享券', '500.0000', 1, '首次到院消费可用', startOfDay(-1), endOfDay(60), 1, false],
    ['毛发检测抵用券', '99.5000', 1, '毛发镜检测项目可用', startOfDay(-25), endOfDay(3), 25, false],
    ['头皮护理体验券', '200.0000', 1, '头皮护理项目满500元可用', startOfDay(-40), endOfDay(30), 40, true],
    ['眉毛种植代金券', '800.0000', 1, '眉毛种植项目满5000元可用', startOfDay(-15), endOfDay(120), 15, true],
    [
      '春季植发节代金券',
      '300.0000',
      0,
      '植发手术满3000元可用',
      '2024-03-01T00:00:00',
      '2024-04-30T23:59:59',
      300,
      true,
    ],
    ['护理体验券', '100.0000', 0, '头皮护理项目可用', '2024-05-01T00:00:00', '2024-08-31T23:59:59', 250, true],
    ['检测抵用券', '50.0000', 0, '毛发检测项目可用', '2024-06-01T00:00:00', '2024-09-30T23:59:59', 220, true],
    [
      '门店周年庆专享券',
      '600.0000',
      2,
      '植发手术满6000元可用',
      '2024-09-01T00:00:00',
      '2025-12-31T23:59:59',
      120,
      true,
    ],
    ['推荐有礼券', '200.0000', 2, '推荐好友到院后可用', '2024-10-01T00:00:00', '2025-10-31T23:59:59', 90, true],
    [
      '年中大促代金券',
      '2000.0000',
      3,
      '消费金额大于10000可用',
      '2023-06-01T00:00:00',
      '2023-06-30T23:59:59',
      560,
      true,
    ],
    ['中秋团圆券', '300.0000', 3, '家庭检测套餐可用', '2024-09-01T00:00:00', '2024-09-30T23:59:59', 110, true],
    ['毕业季焕新券', '1000.0000', 3, '植发手术满8000元可用', '2024-06-01T00:00:00', '2024-07-31T23:59:59', 200, true],
  ];
  // Numbers count up from 1001 padded to six digits, so the first coupon is LQ2024001001 and the
  // thirteenth LQ2024001013, clear of the LQ2024009001 used below.
  list.forEach(([name, amount, status, condition, starts, ends, issued, read], i) => {
    coupons.add({
      phone: SEEDED_PHONES.member,
      name,
      number: `LQ2024${String(1001 + i).padStart(6, '0')}`,
      starts_at: starts,
      ends_at: ends,
      amount,
      status,
      condition,
      issued_at: now - issued * DAY_MS,
      is_read: read ? 1 : 0,
    });
  });
  coupons.add({
    phone: SEEDED_PHONES.closing,
    name: '新人专享券',
    number: 'LQ2024009001',
    starts_at: startOfDay(-10),
    ends_at: endOfDay(50),
    amount: '500.0000',
    status: 1,
    condition: '首次到院消费可用',
    issued_at: now - 10 * DAY_MS,
    is_read: 0,
  });

  collects.collect(member.id, 1, now - 2 * DAY_MS);
  // The one entry with a fixed date; the others move with `now`.
  collects.collect(member.id, 27, clinicTime(2023, 5, 6, 10, 0, 0));
  collects.collect(member.id, 44, now - 10 * DAY_MS);
  collects.collect(member.id, 53, now - 30 * DAY_MS);

  // Thirteen appointments so the records list runs to a second page.
  const everyDayDoctors = repos.doctors.inCityOn('北京市', 0).filter((d) => d.weekdays === 0b1111111);
  // Visit dates are counted from the clinic's calendar day, while creation times are counted back
  // from the exact moment.
  const today = todayInClinic(now);
  // Negative visit days lie in the past. Status 2 is not inserted directly but reached by
  // cancelling the order afterwards.
  const plan: Array<[visitInDays: number, status: number, createdDaysAgo: number]> = [
    [3, 1, 0],
    [7, 1, 1],
    [10, 2, 2],
    [14, 1, 4],
    [-5, 3, 12],
    [-20, 3, 30],
    [20, 1, 35],
    [-40, 2, 50],
    [-60, 3, 70],
    [-90, 3, 100],
    [-120, 2, 130],
    [-150, 3, 160],
    [-200, 3, 210],
  ];
  // Matched to the plan by index, so a row inserted there needs one here at the same place.
  const patients = [
    '林先生',
    '林先生',
    '林太太',
    '林先生',
    '林先生',
    '林先生',
    '林太太',
    '林先生',
    '林先生',
    '林先生',
    '林先生',
    '林先生',
    '林先生',
  ];
  plan.forEach(([visit, status, created], i) => {
    // Appointments rotate through the doctors found. The list must not be empty: the remainder by
    // zero would be NaN, and reading the doctor's fields would throw.
    const doctor = everyDayDoctors[i % everyDayDoctors.length]!;
    // Hospital and doctor names are copied into the order beside their ids. The extra minute per
    // index keeps creation times distinct and in plan order even for rows made on the same day.
    const row = orders.add({
      account_id: member.id,
      hospital_id: doctor.hospital.id,
      doctor_id: doctor.id,
      hosname: doctor.hospital.hosname,
      doctor_name: doctor.name,
      address: doctor.hospital.address,
      visit_date: addDays(today, visit).iso,
      patient_name: patients[i] ?? '林先生',
      gender: patients[i] === '林太太' ? 2 : 1,
      phone: SEEDED_PHONES.member,
      status: status === 2 ? 1 : status,
      created_at: now - created * DAY_MS - i * 60_000,
    });
    // Cancels one day after creation, so an order made 50 days ago is cancelled 49 days ago. The
    // floor at 0 keeps an order created today from being cancelled in the future.
    if (status === 2) orders.cancel(row.id, member.id, now - Math.max(0, created - 1) * DAY_MS);
  });
}

/**
 * The fixed three-part tuple type is what allows the result to be spread into clinicTime's leading
 * arguments.
 */
function ymd(epochMs: number): [number, number, number] {
  const day = todayInClinic(epochMs);
  return [day.y, day.mo, day.d];
}
