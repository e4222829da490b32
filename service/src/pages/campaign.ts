/*
 * Renders a campaign as an HTML page that also lists the query parameters it was opened with.
 * campaignQuery turns the raw address into decoded pairs, the caller puts them in a CampaignView,
 * and campaignPage writes them as table rows after shownValue has masked tokens and the phone
 * number. Both page functions hand their body to pageShell and load the bridge script that their
 * data-bridge buttons refer to.
 */
import type { CampaignRow } from '../repos/campaigns.js';
import { maskPhone, maskToken } from '../secrets.js';
import { escapeHtml, pageShell } from './html.js';

/**
 * Keys are written in lower case because shownValue lowercases the name before looking it up; an
 * entry with a capital letter would never match.
 */
const SECRET_KEYS = new Set(['accesstoken', 'refreshtoken', 'authorization', 'refreshbearer', 'identitytoken']);

/**
 * The query a campaign page was opened with. The app appends its user query even after an existing one, so a second
 * "?" separates pairs like "&" does.
 */
export function campaignQuery(rawUrl: string): Array<[string, string]> {
  const cut = rawUrl.indexOf('?');
  if (cut < 0) return [];
  const pairs: Array<[string, string]> = [];
  // Splitting comes before decoding, so an encoded %26 or %3F stays inside its value. For
  // "/c?id=3?phone=138&x" the parts are "id=3", "phone=138" and "x", and the last becomes a pair
  // with an empty value.
  for (const part of rawUrl.slice(cut + 1).split(/[?&]/)) {
    if (part === '') continue;
    // Only the first "=" separates key from value, so a value such as "YWJj==" keeps its trailing
    // signs.
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const decode = (s: string): string => {
      try {
        // "+" becomes a space before percent-decoding, so an encoded %2B still yields a real plus.
        // A malformed escape such as "%zz" makes decodeURIComponent throw, and the raw text is
        // then kept.
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    // The length limits apply to the decoded text. Together with the stop at 30 pairs they bound
    // how much an address can add to the page.
    pairs.push([decode(rawKey).slice(0, 64), decode(rawValue).slice(0, 512)]);
    if (pairs.length >= 30) break;
  }
  return pairs;
}

export function shownValue(key: string, value: string): string {
  if (SECRET_KEYS.has(key.toLowerCase())) return value === '' ? '（空）' : maskToken(value);
  if (key === 'phone') return value === '' ? '（空）' : maskPhone(value);
  return value === '' ? '（空）' : value;
}

export interface CampaignView {
  campaign: CampaignRow;
  poster: string;
  query: Array<[string, string]>;
  /** The signed-in member recognised from the query's access token, shown by a masked phone number. */
  memberPhone: string | null;
}

export function campaignPage(view: CampaignView): string {
  const { campaign, poster, query, memberPhone } = view;
  // Masking runs on the raw value and escaping comes last; the other way round, masking could cut
  // through an entity such as &amp;.
  const rows = query
    .map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(shownValue(k, v))}</td></tr>`)
    .join('');
  const member =
    memberPhone === null
      ? '<p class="small">未识别到登录信息，您可以在岚栖植发App内打开本页参与活动。</p>'
      : `<p><span class="tag">会员</span> 已识别会员：${escapeHtml(maskPhone(memberPhone))}</p>`;
  const body = `
<header class="bar"><button type="button" class="back" data-bridge="goBack" aria-label="返回">返回</button>
<h1>${escapeHtml(campaign.title)}</h1></header>
<main class="doc">
${poster ? `<img class="poster" src="${escapeHtml(poster)}" alt="${escapeHtml(campaign.title)}" />` : ''}
<h2>${escapeHtml(campaign.title)}</h2>
${campaign.subtitle ? `<p class="muted">${escapeHtml(campaign.subtitle)}</p>` : ''}
${campaign.period ? `<p><span class="tag">活动时间</span> ${escapeHtml(campaign.period)}</p>` : ''}
<div class="card">${campaign.body_html}</div>
<div class="card">
<h3>参与信息</h3>
${member}
${rows === '' ? '<p class="small">本页未携带用户参数。</p>' : `<table><tbody>${rows}</tbody></table>`}
</div>
<div class="actions">
<button type="button" class="btn" data-bridge="goBack">返回</button>
<button type="button" class="btn primary" data-bridge="goEnterpriseWechat" data-bridge-hint="请在岚栖植发App内打开，添加专属顾问报名">咨询报名</button>
</div>
</main>`;
  return pageShell(campaign.title, body, ['/static/bridge.js']);
}

export function missingCampaignPage(): string {
  const body = `
<header class="bar"><button type="button" class="back" data-bridge="goBack" aria-label="返回">返回</button><h1>活动</h1></header>
<main class="doc"><div class="card"><h2>活动不存在或已结束</h2><p class="muted">您可以返回App查看其他正在进行的活动。</p></div></main>`;
  return pageShell('活动不存在', body, ['/static/bridge.js']);
}
