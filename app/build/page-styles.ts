// The app's stylesheets at the end of the built index.html's body instead of
// in its head. A stylesheet in the head holds back the page's first paint
// until it has come (a second round trip); the first screen's own look is
// inline in the page, so its form is drawn from the first round trip, and the
// app's stylesheets apply when they have come, before the app's code runs
// (a script waits for the stylesheets the page has asked for).

import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/gi;

/** `html` with its stylesheet links moved from the head to the end of the body, in their order. */
export function withStylesAfterBody(html: string): string {
  const head = html.indexOf('</head>');
  if (head < 0) return html;
  const links: string[] = [];
  const top = html.slice(0, head).replace(STYLESHEET, (link) => (links.push(link.trim()), ''));
  if (links.length === 0) return html;
  const rest = html.slice(head);
  const body = rest.lastIndexOf('</body>');
  if (body < 0) return html;
  return `${top}${rest.slice(0, body)}  ${links.join('\n    ')}\n  ${rest.slice(body)}`;
}

export function stylesAfterBody(): Plugin {
  return {
    name: 'zarel-styles-after-body',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withStylesAfterBody(html) },
  };
}
