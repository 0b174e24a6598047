/*
 * Runs the preload listing over a small hand-made bundle in which two screens share chunks and
 * stylesheets, so that order, repeats and missing screens can be checked without a real build.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { preloadsOf } from './first-screens';

/** A built chunk as far as the preloads read it. */
function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra } as never;
}

const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } });

/**
 * fetch.js and rules.js import each other, so a walk that kept no record of visited chunks would
 * not end. The asset entry has to be skipped, as it is no chunk.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['vendor.js'], { isEntry: true, ...css('index.css') }),
    chunk('vendor.js', []),
    chunk('LogIn.js', ['index.js', 'fetch.js'], {
      facadeModuleId: '/r/app/src/screens/core/LogIn.vue',
      ...css('LogIn.css', 'index.css'),
    }),
    chunk('fetch.js', ['rules.js', 'index.js']),
    chunk('rules.js', ['fetch.js']),
    chunk('Vacation.js', ['index.js', 'fetch.js'], {
      facadeModuleId: '/r/app/src/screens/leave/Vacation.vue',
      ...css('Vacation.css', 'LogIn.css'),
    }),
    { type: 'asset', fileName: 'LogIn.css' },
  ].map((o) => [o.fileName, o]),
) as Rollup.OutputBundle;

describe('the first screen preloads', () => {
  // Vacation.js also needs fetch.js and LogIn.css, but the login screen has already listed them,
  // so only its own script and stylesheet follow. index.js, vendor.js and index.css differ:
  // vendor.js is reached only through the entry, where the walk stops.
  it("lists each screen's chunks, then its stylesheets, once each, without the entry's own files", () => {
    expect(preloadsOf(bundle, ['screens/core/LogIn.vue', 'screens/leave/Vacation.vue'])).toEqual([
      { file: 'LogIn.js', kind: 'script' },
      { file: 'fetch.js', kind: 'script' },
      { file: 'rules.js', kind: 'script' },
      { file: 'LogIn.css', kind: 'style' },
      { file: 'Vacation.js', kind: 'script' },
      { file: 'Vacation.css', kind: 'style' },
    ]);
  });

  it('refuses to build when a first screen has no chunk of its own', () => {
    expect(() => preloadsOf(bundle, ['screens/core/UserControls.vue'])).toThrow(/UserControls/);
  });
});
