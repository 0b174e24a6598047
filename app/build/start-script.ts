// The page's start script: src/early.ts, bundled into one small inline script
// at the top of the built index.html's head (before any stylesheet, which an
// inline script would wait for). The
// page's policy allows it by its hash, which this plugin adds to the
// Content-Security-Policy meta tag; the reference service adds the hashes of
// index.html's inline scripts to its own header the same way.

import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { allowingScripts, withPagePolicy } from '../../contract/src/csp';
import { takeStylesheets } from './page-styles';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));
const TSCONFIG = fileURLToPath(new URL('../tsconfig.json', import.meta.url));

/** The policy source that allows exactly this inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** index.html with the start script after its policy tag, and the policy allowing it. */
export function withStartScript(html: string, code: string): string {
  return withPagePolicy(
    html,
    (policy) => allowingScripts(policy, [scriptHash(code)]),
    `\n    <script>${code}</script>`,
  );
}

/** The start script's code, asking for the app's stylesheets `styles`. */
export async function startScript(styles: string[] = []): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { startEarly } from './early';\nstartEarly(${JSON.stringify(styles)});\n`,
      resolveDir: SRC,
      loader: 'ts',
    },
    tsconfig: TSCONFIG,
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
  });
  return (result.outputFiles[0]?.text ?? '').trim();
}

export function startScriptPlugin(): Plugin {
  return {
    name: 'zarel-start-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const page = takeStylesheets(html);
        return withStartScript(page.html, await startScript(page.styles));
      },
    },
  };
}
