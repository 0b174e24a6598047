// The app's stylesheets asked for by the page's start script instead of by
// link tags in the built index.html's head. A stylesheet in the head holds
// back the page's first paint until it has come (a second round trip); the
// first screen's own look is inline in the page, so its form is drawn from
// the first round trip. The start script adds the same links at the top of
// the head, where they do not hold the paint back and still come before the
// stylesheets of screens loaded later (so the cascade is as before); the app
// waits for them before it draws.

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/gi;

/** `html` without the stylesheet links of its head, and their addresses in their order. */
export function takeStylesheets(html: string): { html: string; styles: string[] } {
  const head = html.indexOf('</head>');
  if (head < 0) return { html, styles: [] };
  const styles: string[] = [];
  const top = html.slice(0, head).replace(STYLESHEET, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (!href) return link;
    styles.push(href);
    return '';
  });
  return { html: top + html.slice(head), styles };
}
