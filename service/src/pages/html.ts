export const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * Headers of every page: scripts and styles only from this service, pictures from anywhere. Pages are opened with
 * the user's tokens in their address, so no cache keeps them. Only this service and the app (`frameAncestors`, its
 * origins as CSP sources) may show a page in a frame; a browser that knows no `frame-ancestors` keeps to
 * `X-Frame-Options`, which cannot name the app and so allows this service alone.
 */
export function pageHeaders(frameAncestors: readonly string[]): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy':
      "default-src 'self'; img-src * data:; script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'none'; " +
      `form-action 'none'; frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`,
    'x-frame-options': 'SAMEORIGIN',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

export function pageShell(title: string, body: string, scripts: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:," />
<link rel="stylesheet" href="/static/site.css" />
</head>
<body>
${body}
${scripts.map((s) => `<script src="${s}" defer></script>`).join('\n')}
</body>
</html>
`;
}
