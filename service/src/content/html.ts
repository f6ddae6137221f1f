const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/**
 * A small phone-sized page; `title` is escaped here, `bodyHtml` must already be safe. `styleNonce`
 * is the reply's style nonce, without which the security policy drops the page's style.
 */
export function htmlPage(title: string, bodyHtml: string, styleNonce: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="/images/register/tavrin.png">
<style nonce="${escapeHtml(styleNonce)}">
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;line-height:1.7}
main{max-width:640px;margin:0 auto;padding:20px}
${style}
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}
