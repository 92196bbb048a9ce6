const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML and SVG bodies and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

const BASE_CSS = `*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
color:#1f2a30;background:#f5f8f9;line-height:1.55;font-size:16px}main{max-width:720px;margin:0 auto;padding:16px 18px 40px}
h1{color:#07778a;font-size:1.6rem;margin:.4em 0}h2{font-size:1.15rem;margin:1.4em 0 .4em}a{color:#07778a}
.card{background:#fff;border-radius:12px;padding:14px 16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}`;

/** A complete page sized for phones; `body` is trusted markup. */
export function htmlDocument(title: string, body: string, css = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${BASE_CSS}${css}</style></head>
<body><main>${body}</main></body></html>`;
}

/** Our HTML pages; their security headers are added to every reply in one place (headers.ts). */
export const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
};
