/*
 * Compares whole pages before and after the stylesheet links are taken out, so a stray blank line
 * or a moved tag fails as well.
 */
import { describe, expect, it } from 'vitest';
import { takeStylesheets } from './page-styles';

describe("the app's stylesheets", () => {
  // Each removed link takes its indentation and line break with it. The icon link stays because
  // its rel differs, and both closing styles, ">" and "/>", are matched.
  it('leave the head, their addresses in their order, and nothing else moves', () => {
    const html =
      '<head>\n    <style>.a{}</style>\n    <link rel="stylesheet" crossorigin href="./assets/index-1.css">\n' +
      '    <link rel="icon" href="img/icon.svg" />\n    <link rel="stylesheet" href="./assets/b.css" />\n' +
      '  </head>\n  <body>\n    <div id="page-login"></div>\n  </body>\n</html>';
    expect(takeStylesheets(html)).toEqual({
      html:
        '<head>\n    <style>.a{}</style>\n    <link rel="icon" href="img/icon.svg" />\n  </head>\n' +
        '  <body>\n    <div id="page-login"></div>\n  </body>\n</html>',
      styles: ['./assets/index-1.css', './assets/b.css'],
    });
  });

  it('leaves a page without stylesheets as it is', () => {
    const html = '<head><title>x</title></head><body></body>';
    expect(takeStylesheets(html)).toEqual({ html, styles: [] });
  });
});
