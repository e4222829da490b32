/*
 * Builds a single HTML document that holds a menu, the legal texts and a self-test area as
 * separate sections. Each section carries its route in data-route, and the menu links use the same
 * route after "#". The menu section alone starts visible; the others are marked hidden until the
 * page script switches to them.
 */
import { COLLECT_HTML, LOGOFF_HTML, PRIVACY_HTML, REGISTER_HTML, SHARE_LIST_HTML } from './legal.js';
import { pageShell } from './html.js';

/**
 * A route here must equal the part after "#" in the matching MENU link: "#/privacy" belongs to
 * "/privacy". The html is inserted without escaping, so it has to be finished markup.
 */
const DOCUMENTS: Array<[route: string, html: string]> = [
  ['/register', REGISTER_HTML],
  ['/privacy', PRIVACY_HTML],
  ['/collect', COLLECT_HTML],
  ['/share-list', SHARE_LIST_HTML],
  ['/logoff', LOGOFF_HTML],
];

const MENU = `
<section class="route doc" data-route="/">
<p class="lead">岚栖植发——专注毛发健康。以下是岚栖植发App使用的服务页面。</p>
<ul class="menu">
<li><a href="#/register">岚栖服务协议</a></li>
<li><a href="#/privacy">隐私政策</a></li>
<li><a href="#/collect">个人信息采集清单</a></li>
<li><a href="#/share-list">第三方信息共享清单及SDK目录</a></li>
<li><a href="#/logoff">岚栖注销须知</a></li>
<li><a href="#/index">毛发健康检测</a></li>
</ul>
</section>`;

/**
 * Both containers are empty in the markup, so their content has to be put in by a script, and
 * their ids must stay in step with it.
 */
const SELF_TEST = `
<section class="route doc" data-route="/index" hidden>
<div id="self-test-intro"></div>
<div id="self-test"></div>
</section>`;

/** The one document behind the base address; site.js shows the section of the hash route. */
export function sitePage(): string {
  const body = [
    '<header class="bar"><button type="button" class="back" data-bridge="goBack" aria-label="返回">返回</button>',
    '<h1 id="bar-title">岚栖植发</h1></header>',
    '<main>',
    MENU,
    ...DOCUMENTS.map(([route, html]) => `<section class="route doc" data-route="${route}" hidden>${html}</section>`),
    SELF_TEST,
    '</main>',
  ].join('\n');
  return pageShell('岚栖植发', body, ['/static/bridge.js', '/static/site.js']);
}
