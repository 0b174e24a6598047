// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { disarm, keptStyle, sanitise } from './richText';

describe('the rich text of a question', () => {
  // Compared letter for letter, so the sample is written as a parser would serialise it:
  // lower-case tags, double quotes, each element closed.
  it('keeps formatting and text', () => {
    const html = '<p dir="rtl">ما هي <b>عاصمة</b> <i>الأردن</i>؟</p><ul><li>واحد</li></ul><h4>عنوان</h4>';
    expect(sanitise(html)).toBe(html);
  });

  // Two outcomes are mixed here. A tag that is merely not allowed loses its markup but keeps its
  // text, as the links do; one listed in `FORBID_CONTENTS` takes its content along, so the svg's
  // letter and the form's button text vanish. A kept style comes back rebuilt, with a blank after
  // the colon.
  it.each([
    ['a script', '<p>نص</p><script>window.x=1</script>', '<p>نص</p>'],
    ['an event attribute', '<b onclick="window.x=1">نص</b>', '<b>نص</b>'],
    ['a picture with onerror', '<img src="x" onerror="window.x=1">نص', 'نص'],
    ['a javascript: link', '<a href="javascript:window.x=1">اضغط</a>', 'اضغط'],
    ['any link', '<a href="https://example.org" target="_blank">موقع</a>', 'موقع'],
    ['a form', '<form action="/x"><input name="a"><button>أرسل</button></form>نص', 'نص'],
    ['a frame', '<iframe src="https://example.org"></iframe>نص', 'نص'],
    ['an object', '<object data="x.swf"></object><embed src="x">نص', 'نص'],
    [
      'an svg with a script',
      '<svg><script>window.x=1</script><a xlink:href="javascript:1">س</a></svg>نص',
      'نص',
    ],
    ['a style element', '<style>body{display:none}</style>نص', 'نص'],
    [
      'a covering style',
      '<span style="position:fixed;inset:0;z-index:9999;color:red">نص</span>',
      '<span style="color: red">نص</span>',
    ],
    ['a style with an address', '<span style="background-color:url(https://x)">نص</span>', '<span>نص</span>'],
    ['a class of the app', '<div class="ion-page overlay">نص</div>', '<div>نص</div>'],
    ['an id', '<p id="Questions">نص</p>', '<p>نص</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x">نص', 'نص'],
    ['a base', '<base href="https://x/">نص', 'نص'],
    ['markup in an attribute', '<p title="<img src=x onerror=alert(1)>">نص</p>', '<p>نص</p>'],
    ['a template', '<template><img src=x onerror=alert(1)></template>نص', 'نص'],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitise(html)).toBe(safe);
  });

  // A property must be listed and its value must pass as well: `width` fails on its name,
  // `expression(...)` on its value although `color` is listed. An empty result makes the hook drop
  // the whole attribute.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['font-weight:bold;text-align:center', 'font-weight: bold; text-align: center'],
    ['width: 100vw; height: 100vh', ''],
    ['color: expression(alert(1))', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});

describe('event attributes before parsing', () => {
  /** The names of every attribute the browser would read from the markup. */
  const attributes = (html: string) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return [...doc.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name));
  };

  // Spellings that a simple pattern would miss: no blank after a closing quote, a slash as
  // separator, capitals with line breaks around the equals sign, a ">" inside a quoted value, and
  // a name without a value.
  it.each([
    '<img src=x onerror=alert(1)>',
    '<img src="x"onerror="alert(1)">',
    "<img src='x'/onerror=alert(1)>",
    '<b\nONCLICK\n=\n"alert(1)">x</b>',
    '<p title="a>b" onmouseover="alert(1)">x</p>',
    '<svg><a onclick="alert(1)">x</a></svg>',
    '<details open ontoggle=alert(1)>',
    '<b onclick>x</b>',
    '<body onload=alert(1)>',
  ])('%j reaches the parser with no event attribute', (html) => {
    const names = attributes(disarm(html));
    // The parser lower-cases attribute names, so checking for a lower-case `on` also covers the
    // row in capitals.
    expect(names.filter((n) => n.startsWith('on'))).toEqual([]);
    expect(sanitise(html)).not.toMatch(/\son/i);
  });

  it('leaves text and other attributes as they are', () => {
    // Words starting with "on" stand where they are not attribute names: inside a quoted value and
    // in the text between tags. Renaming either would alter what the member reads.
    const html = '<p dir="rtl" title="one = two">one = only, <b>بدون</b> onion</p>';
    expect(disarm(html)).toBe(html);
  });
});
