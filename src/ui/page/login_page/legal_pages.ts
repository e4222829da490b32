import { WebUtil } from '@/util/web_util';

/** The chain's legal pages, each a page of the service opened in the system web-view page. */
export const LegalPages = {
  serviceAgreement: { title: '岚栖服务协议', fragment: '#/register' },
  privacyPolicy: { title: '隐私政策', fragment: '#/privacy' },
  personalInfoList: { title: '个人信息采集清单', fragment: '#/collect' },
  sharingList: { title: '第三方信息共享清单及SDK目录', fragment: '#/share-list' },
  closingNotice: { title: '岚栖注销须知', fragment: '#/logoff' },
} as const;

export type LegalPage = (typeof LegalPages)[keyof typeof LegalPages];

/** Opens one of the legal pages. */
export function openLegalPage(page: LegalPage): void {
  WebUtil.toWebPageOther(WebUtil.serviceAddress(page.fragment), page.title);
}

export function openServiceAgreement(): void {
  openLegalPage(LegalPages.serviceAgreement);
}

export function openPrivacyPolicy(): void {
  openLegalPage(LegalPages.privacyPolicy);
}
