// Starts the first screen's downloads with the page itself.
//
// Without help the browser finds the first screen's code one step at a time:
// the entry script, then config.json, then the screen's chunk, then the
// chunks that one imports. This plugin writes into the built index.html a
// `modulepreload` for every chunk the login screen imports, a `preload` for its
// stylesheets, and a `preload` of config.json that start-up's fetch of it
// takes over. All of them are the app's own files, which the page's policy
// already allows. The dashboard's chunks are not preloaded: on a device that
// is not signed in they would add about 15 kB to the login's first load, and
// start-up asks for them as soon as the stored session says they come first.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The layouts whose chunks are fetched with the page, as the screen registry names them. */
export const FIRST_SCREENS = ['screens/core/LogIn.vue'];

export interface Preload {
  file: string;
  kind: 'script' | 'style';
}

type WithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The chunks (and their stylesheets) that the named modules' chunks need,
 * leaving out the entry's own: screen by screen, each one's scripts and then
 * its stylesheets, so that the first one's files take the first connections.
 */
export function preloadsOf(bundle: OutputBundle, modules: string[]): Preload[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry) as WithCss | undefined;
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>([entry?.fileName ?? '', ...(entry?.viteMetadata?.importedCss ?? [])]);
  const out: Preload[] = [];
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
    out.push(...styles.map((file): Preload => ({ file, kind: 'style' })));
  }
  return out;
}

export function firstScreens(): Plugin {
  return {
    name: 'zarel-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: true },
            injectTo: 'head-prepend',
          },
          // Stylesheets with crossorigin, as the screen loader links them, so
          // that its link takes the download over.
          ...preloadsOf(ctx.bundle, FIRST_SCREENS).map(({ file, kind }): HtmlTagDescriptor => ({
            tag: 'link',
            attrs:
              kind === 'script'
                ? { rel: 'modulepreload', crossorigin: true, href: `./${file}` }
                : { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          })),
        ];
        return tags;
      },
    },
  };
}
