// The files of the two first screens, for the page's start script.
//
// Without help the browser finds the first screen's code one step at a time:
// the entry script, then config.json, then the screen's chunk, then the
// chunks that one imports. The start script (start-script.ts) asks for every
// chunk the first screen imports and for its stylesheets with the page itself:
// the login's on a device that is not signed in, the dashboard's on one that
// is, so that neither fetches the other's files.

import type { Rollup } from 'vite';
import type { FirstFile } from '../src/early';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The layouts of the two first screens, as the screen registry names them. */
export const FIRST_SCREENS = { login: 'screens/core/LogIn.vue', dashboard: 'screens/core/UserControls.vue' };

type WithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The chunks (and their stylesheets) that the named modules' chunks need,
 * leaving out the entry's own: screen by screen, each one's scripts and then
 * its stylesheets, so that the first one's files take the first connections.
 */
export function preloadsOf(bundle: OutputBundle, modules: string[]): FirstFile[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry) as WithCss | undefined;
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>([entry?.fileName ?? '', ...(entry?.viteMetadata?.importedCss ?? [])]);
  const out: FirstFile[] = [];
  for (const name of modules) {
    const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${name}`));
    if (!first) throw new Error(`no chunk for the first screen ${name}`);
    const styles: string[] = [];
    const visit = (chunk: WithCss) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      out.push({ file: chunk.fileName, kind: 'script' });
      for (const file of chunk.viteMetadata?.importedCss ?? []) {
        if (seen.has(file)) continue;
        seen.add(file);
        styles.push(file);
      }
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (next) visit(next);
      }
    };
    visit(first);
    out.push(...styles.map((file): FirstFile => ({ file, kind: 'style' })));
  }
  return out;
}
