// The client's start page as this service serves it: config.json's record
// written into index.html, in a JSON script element before the page's first
// script, so that the page's start script knows where the web service is
// without another round trip (config.json stays, for phone builds, the
// service worker's copy of the page and other hosts). The element does not
// run, so the page's policy needs no hash for it. The page is made once per
// built index.html (a new release is made again), with its own compressed
// forms and tag.

import { compressedForms, tagOf, type MemoryFile } from './files.js';

/** The id the client's start script reads the record from. */
export const CONFIG_ELEMENT = 'zarel-config';

/** The record as JSON that cannot end its element or open a comment or script in it. */
function inertJson(record: unknown): string {
  return JSON.stringify(record)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `html` with the record before its first script (or at the end of its head). */
export function withConfigRecord(html: string, record: unknown): string {
  const element = `<script type="application/json" id="${CONFIG_ELEMENT}">${inertJson(record)}</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return `${html.slice(0, at)}${element}\n    ${html.slice(at)}`;
  const head = html.search(/<\/head>/i);
  return head >= 0 ? `${html.slice(0, head)}${element}${html.slice(head)}` : `${element}${html}`;
}

function pageFile(file: MemoryFile, record: unknown): MemoryFile {
  const body = Buffer.from(withConfigRecord(file.body.toString('utf8'), record), 'utf8');
  return { ...file, body, ...compressedForms(body), etag: tagOf(body) };
}

/** The served form of each built index.html, the record (as `record()` gives it then) written into it; made once per file read. */
export function servedPages(record: () => unknown): (file: MemoryFile) => MemoryFile {
  const made = new WeakMap<MemoryFile, MemoryFile>();
  return (file) => {
    let page = made.get(file);
    if (!page) {
      page = pageFile(file, record());
      made.set(file, page);
    }
    return page;
  };
}
