/*
 * Builds the set of data-access objects that the rest of the service receives as one value. All of
 * them are given the same database handle, so they see each other's writes at once. Nothing is
 * cached between calls: createRepos makes a fresh set each time.
 */
import type { Db } from '../db/database.js';
import { AccountRepo } from './accounts.js';
import { ActivityRepo } from './activities.js';
import { AdvertisementRepo } from './advertisements.js';
import { AnalyticsRepo } from './analytics.js';
import { AppleSimRepo } from './apple_sim.js';
import { ArticleRepo } from './articles.js';
import { CampaignRepo } from './campaigns.js';
import { CategoryRepo } from './categories.js';
import { CollectRepo } from './collects.js';
import { CouponRepo } from './coupons.js';
import { DoctorRepo } from './doctors.js';
import { HospitalRepo } from './hospitals.js';
import { MetaRepo } from './meta.js';
import { OrderRepo } from './orders.js';
import { ProjectRepo } from './projects.js';
import { SessionRepo } from './sessions.js';
import { SmsRepo } from './sms.js';
import { VersionRepo } from './versions.js';
import { WechatSimRepo } from './wechat_sim.js';

/** Every data-access module over one database; rebuilt after the schema is dropped. */
export interface Repos {
  /**
   * The handle the repos were built on. A transaction opened on it also covers calls made on repos
   * such as orders, collects and coupons, which lets a caller group changes across several tables.
   */
  db: Db;
  accounts: AccountRepo;
  sessions: SessionRepo;
  sms: SmsRepo;
  categories: CategoryRepo;
  articles: ArticleRepo;
  collects: CollectRepo;
  campaigns: CampaignRepo;
  activities: ActivityRepo;
  ads: AdvertisementRepo;
  versions: VersionRepo;
  projects: ProjectRepo;
  hospitals: HospitalRepo;
  doctors: DoctorRepo;
  orders: OrderRepo;
  coupons: CouponRepo;
  wechatSim: WechatSimRepo;
  appleSim: AppleSimRepo;
  analytics: AnalyticsRepo;
  meta: MetaRepo;
}

/**
 * Run this after the schema is in place, because constructors such as those of ArticleRepo and
 * OrderRepo prepare their SQL at once and fail if a table is absent. A new repo has to be added to
 * the interface as well as here.
 */
export function createRepos(db: Db): Repos {
  return {
    db,
    accounts: new AccountRepo(db),
    sessions: new SessionRepo(db),
    sms: new SmsRepo(db),
    categories: new CategoryRepo(db),
    articles: new ArticleRepo(db),
    collects: new CollectRepo(db),
    campaigns: new CampaignRepo(db),
    activities: new ActivityRepo(db),
    ads: new AdvertisementRepo(db),
    versions: new VersionRepo(db),
    projects: new ProjectRepo(db),
    hospitals: new HospitalRepo(db),
    doctors: new DoctorRepo(db),
    orders: new OrderRepo(db),
    coupons: new CouponRepo(db),
    wechatSim: new WechatSimRepo(db),
    appleSim: new AppleSimRepo(db),
    analytics: new AnalyticsRepo(db),
    meta: new MetaRepo(db),
  };
}
