/*
 * Checks how the start script is placed in a page and allowed by its policy, using a short
 * stand-alone page and literal code. The last test runs the real bundler on early.ts and inspects
 * the resulting text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { allowingScripts } from '../../contract/src/csp';
import { startScript, withStartScript } from './start-script';

const PAGE =
  '<head>\n<meta charset="utf-8" />\n' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />\n` +
  '<link rel="stylesheet" href="./a.css">\n</head>';

/**
 * Works out the hash apart from scriptHash, so the expected value does not come from the code
 * under test.
 */
const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

describe("the page's start script", () => {
  it('goes in after the policy tag, before any stylesheet, and the policy allows it by its hash alone', () => {
    const html = withStartScript(PAGE, 'start()');
    expect(html).toContain(
      `content="default-src 'self'; script-src 'self' ${sha('start()')}; object-src 'none'" />\n    <script>start()</script>`,
    );
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('stylesheet'));
    // Two pieces after the split mean exactly one script tag.
    expect(html.split('<script')).toHaveLength(2);
  });

  // Without a script-src, the default-src sources are copied into a new one, since a script-src
  // replaces the default and 'self' would otherwise be lost.
  it.each([
    ["default-src 'self'; script-src 'self'", "default-src 'self'; script-src 'self' 'sha256-x'"],
    ["default-src 'self'", "default-src 'self'; script-src 'self' 'sha256-x'"],
  ])('%s allows the script', (policy, allowed) => {
    expect(allowingScripts(policy, ["'sha256-x'"])).toBe(allowed);
  });

  it('refuses a page without a policy tag', () => {
    expect(() => withStartScript('<head></head>', 'x')).toThrow(/Content-Security-Policy/);
  });

  it('bundles early.ts into one script of its own, which reads the record the page carries', async () => {
    const code = await startScript(['./assets/index-1.css']);
    expect(code).toContain('__zarelStart');
    expect(code).toContain('"./assets/index-1.css"');
    expect(code).toContain('"zarel-config"');
    expect(code).not.toMatch(/modulepreload/);
    // An inline classic script cannot hold module syntax, so everything must be bundled in.
    expect(code).not.toMatch(/\bimport\b|\bexport\b/);
    expect(code.length).toBeLessThan(4000);
  });
});
