// Starts the first screen's downloads with the page itself.
//
// Without help the browser finds the first screen's code one step at a time:
// the entry script, then config.json, then the screen's chunk, then the
// chunks that one imports. This plugin writes into the built index.html a
// `modulepreload` for every chunk the login screen and the dashboard import
// (either can be the first screen: the stored session decides, and the
// dashboard follows the login anyway), a `preload` for their stylesheets, and
// a `preload` of config.json that start-up's fetch of it takes over. All of
// them are the app's own files, which the page's policy already allows.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The layouts whose chunks are fetched with the page, as the screen registry names them. */
export const FIRST_SCREENS = ['screens/core/LogIn.vue', 'screens/core/UserControls.vue'];

interface Preloads {
  scripts: string[];
  styles: string[];
}

/** The chunks (and their stylesheets) that the named modules' chunks need, leaving out `entry`'s own. */
export function preloadsOf(bundle: OutputBundle, modules: string[]): Preloads {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk === entry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss;
    for (const file of css ?? []) styles.add(file);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
  };
  for (const name of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${name}`));
    if (!chunk) throw new Error(`no chunk for the first screen ${name}`);
    visit(chunk);
  }
  const entryCss = (entry as (OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined)
    ?.viteMetadata?.importedCss;
  for (const file of entryCss ?? []) styles.delete(file);
  return { scripts: [...scripts], styles: [...styles] };
}

export function firstScreens(): Plugin {
  return {
    name: 'zarel-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, styles } = preloadsOf(ctx.bundle, FIRST_SCREENS);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: 'config.json', as: 'fetch', crossorigin: true },
            injectTo: 'head-prepend',
          },
          ...scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          })),
          ...styles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            // With crossorigin, as the screen loader links it, so that its link takes this download over.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          })),
        ];
        return tags;
      },
    },
  };
}
