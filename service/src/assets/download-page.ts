import { invitationCodePattern } from '../accounts/fields.ts';
import { escapeHtml, htmlPage } from '../content/html.ts';

/** The `code` of the page's address when it is an invitation code; anything else is ignored. */
export function invitationCodeOf(query: unknown): string | undefined {
  const code = typeof query === 'object' && query !== null ? (query as Record<string, unknown>).code : undefined;
  return typeof code === 'string' && invitationCodePattern.test(code) ? code : undefined;
}

const style = `main{text-align:center;padding-top:48px}
.logo{width:96px;height:96px}
h1{font-size:30px;margin:12px 0 4px}
.tagline{font-size:17px;margin:4px 0}
.sub{color:#999;font-size:14px;margin:0 0 32px}
.download{display:inline-block;min-width:220px;padding:12px 24px;border-radius:24px;background:#FE524C;color:#fff;text-decoration:none;font-size:17px}
.download.off{background:#ccc}
.invite{margin:32px auto 0;max-width:320px;padding:16px;border:1px dashed #FE524C;border-radius:12px;background:#FFF5F4}
.invite p{margin:4px 0;font-size:14px}
.code{font-size:28px;letter-spacing:6px;color:#FE524C;font-weight:bold}`;

export function renderDownloadPage(options: { code?: string; packageReady: boolean; styleNonce: string }): string {
  const button = options.packageReady
    ? '<a class="download" href="/app/tavrin.wgt" download>下载 Tavrin</a>'
    : '<span class="download off">安装包即将发布</span>';
  const invite = options.code
    ? `<div class="invite">
<p>好友邀请你使用Tavrin</p>
<p>安装并登录后，在“我的 &gt; 完善邀请码”中输入：</p>
<p class="code">${escapeHtml(options.code)}</p>
</div>`
    : '';
  return htmlPage(
    'Tavrin - 帮你记住重要事情，不遗忘',
    `<main>
<img class="logo" src="/images/register/tavrin.png" alt="Tavrin">
<h1>Tavrin</h1>
<p class="tagline">帮你记住重要事情，不遗忘</p>
<p class="sub">简洁·方便·快捷</p>
${button}
${invite}
</main>`,
    options.styleNonce,
    style,
  );
}
