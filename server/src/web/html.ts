const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A phone-friendly page around an already escaped body. */
export function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/site.css">
${extraHead}
</head>
<body>
${body}
</body>
</html>
`;
}

export const SITE_CSS = `
:root { color-scheme: light; --ink: #222; --soft: #666; --accent: #1f6fb2; --line: #ddd; }
* { box-sizing: border-box; }
body { margin: 0; font: 17px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #fafafa; }
main { max-width: 44rem; margin: 0 auto; padding: 1rem 1.1rem 3rem; }
h1 { font-size: 1.6rem; margin: .6rem 0 1rem; }
h2 { font-size: 1.2rem; margin: 1.6rem 0 .4rem; }
a { color: var(--accent); }
nav { display: flex; gap: 1rem; flex-wrap: wrap; padding: .8rem 1.1rem; background: #fff; border-bottom: 1px solid var(--line); }
.small { color: var(--soft); font-size: .9rem; }
`;
