// The sanitiser of a rich-text question: formatting stays; scripts, event
// attributes, addresses (`javascript:` or any other), forms, frames, pictures
// and styles that could move or cover the screen go. Imported only by the
// question screen, so DOMPurify travels with that screen's code alone.

import DOMPurify, { type Config } from 'dompurify';

const TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'mark',
  'small',
  'sub',
  'sup',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'code',
  'pre',
  'bdi',
  'bdo',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'hr',
];
const ATTRIBUTES = ['dir', 'lang', 'colspan', 'rowspan', 'style'];

/** Style properties a question may set: colour, weight, slant, lines, alignment. */
const STYLE_KEPT = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
]);

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  FORBID_CONTENTS: [
    'script',
    'style',
    'template',
    'noscript',
    'iframe',
    'object',
    'embed',
    'svg',
    'math',
    'form',
  ],
};

/** Keeps only the listed style properties whose values name no address or expression. */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .map((part) => {
      const at = part.indexOf(':');
      if (at < 0) return '';
      const name = part.slice(0, at).trim().toLowerCase();
      const value = part.slice(at + 1).trim();
      if (!STYLE_KEPT.has(name) || value === '' || /url\s*\(|expression|\\|@import|[<>{}]/i.test(value))
        return '';
      return `${name}: ${value}`;
    })
    .filter((p) => p !== '')
    .join('; ');
}

let hooked = false;

function instance(): typeof DOMPurify {
  if (hooked) return DOMPurify;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const kept = keptStyle(data.attrValue);
    if (kept === '') data.keepAttr = false;
    else data.attrValue = kept;
  });
  return DOMPurify;
}

/** A start tag as the browser reads it: quoted values may hold ">". */
const START_TAG = /<[a-z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>?/gi;
const TAG_NAME = /^<[a-z][^\s/>]*/i;
/** One attribute of a start tag: what separates it, its name, its value if any. */
const ATTRIBUTE = /([\s/]*)([^\s/>=][^\s/>=]*)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g;

/**
 * Renames event attributes (`onerror` becomes `x-onerror`) before the markup is
 * parsed at all: the browser checks an event attribute against the Content
 * Security Policy as soon as it parses one, even in a document that never runs
 * anything, and would report the refusal. The renamed attribute is then dropped
 * like any other unknown one.
 */
export function disarm(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const name = TAG_NAME.exec(tag)?.[0] ?? '';
    const rest = tag
      .slice(name.length)
      .replace(ATTRIBUTE, (all, gap: string, attribute: string, value = '') =>
        /^on/i.test(attribute) ? `${gap}x-${attribute}${value}` : all,
      );
    return name + rest;
  });
}

/** Markup that is safe to place into the question box. */
export function sanitise(html: string): string {
  return instance().sanitize(disarm(html), CONFIG);
}
