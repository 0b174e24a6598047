import { describe, expect, it } from 'vitest';
import { withStylesAfterBody } from './page-styles';

describe("the app's stylesheets", () => {
  it('move from the head to the end of the body, in their order, and nothing else moves', () => {
    const html =
      '<head>\n    <style>.a{}</style>\n    <link rel="stylesheet" crossorigin href="./assets/index-1.css">\n' +
      '    <link rel="icon" href="img/icon.svg" />\n    <link rel="stylesheet" href="./assets/b.css" />\n' +
      '  </head>\n  <body>\n    <div id="page-login"></div>\n  </body>\n</html>';
    expect(withStylesAfterBody(html)).toBe(
      '<head>\n    <style>.a{}</style>\n    <link rel="icon" href="img/icon.svg" />\n  </head>\n' +
        '  <body>\n    <div id="page-login"></div>\n' +
        '    <link rel="stylesheet" crossorigin href="./assets/index-1.css">\n' +
        '    <link rel="stylesheet" href="./assets/b.css" />\n  </body>\n</html>',
    );
  });

  it('leaves a page without stylesheets as it is', () => {
    const html = '<head><title>x</title></head><body></body>';
    expect(withStylesAfterBody(html)).toBe(html);
  });
});
