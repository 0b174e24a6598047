// Lets each Ionic component travel with the screens that use it.
//
// @ionic/vue declares all its component wrappers in one module. Whatever any
// lazy screen imports from it is kept in that one module, which the shell
// loads at start, so every form control of every screen would ride along on
// the login screen. This plugin rewrites `import { IonInput } from '@ionic/vue'`
// in our own code into a small module per component that builds the same
// wrapper (with @ionic/vue's own `defineContainer`) and defines the custom
// element, so the bundler can place it in the chunk of the screens using it.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ion/';
const INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

interface Wrapper {
  helper: 'defineContainer' | 'defineOverlayContainer';
  element: string;
  /** The helper's arguments after the element definer, as written in @ionic/vue. */
  rest: string;
}

function callArguments(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const ch = source[i];
    if (ch === '(' || ch === '[' || ch === '{') depth++;
    else if (ch === ')' || ch === ']' || ch === '}') {
      depth--;
      if (depth === 0) return source.slice(open + 1, i);
    } else if (ch === "'" || ch === '"') {
      const end = source.indexOf(ch, i + 1);
      i = end;
    }
  }
  throw new Error('unbalanced call in @ionic/vue');
}

function readWrappers(source: string): Map<string, Wrapper> {
  const elements = new Map<string, string>();
  for (const m of source.matchAll(
    /import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '@ionic\/core\/components\/([\w-]+)\.js';/g,
  )) {
    elements.set(m[1] ?? 'defineCustomElement', m[2] as string);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(
    /const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\(/g,
  )) {
    const args = callArguments(source, (m.index ?? 0) + m[0].length - 1);
    const first = /^'([\w-]+)',\s*(defineCustomElement(?:\$\w+)?)\s*,?/.exec(args);
    if (!first) continue;
    const element = elements.get(first[2] as string);
    if (!element) continue;
    wrappers.set(m[1] as string, {
      helper: m[2] as Wrapper['helper'],
      element,
      rest: args.slice(first[0].length),
    });
  }
  return wrappers;
}

export function ionicSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const indexFile = require.resolve('@ionic/vue').replace(/index\.\w+$/, 'index.js');
  const wrappers = readWrappers(fs.readFileSync(indexFile, 'utf8'));

  return {
    name: 'ionic-split',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (INDEX.test(id)) {
        return `${code}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer };\n`;
      }
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('@ionic/vue')) return;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g,
        (whole, names: string) => {
          const all = names
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean);
          const split = all.filter((n) => wrappers.has(n));
          if (split.length === 0) return whole;
          const kept = all.filter((n) => !wrappers.has(n));
          return [
            ...split.map((n) => `import { ${n} } from '${PREFIX}${n}';`),
            kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '',
          ].join('\n');
        },
      );
      return out === code ? undefined : { code: out, map: null };
    },
    resolveId(id) {
      if (id.startsWith(PREFIX)) return `\0${id}`;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return;
      const name = id.slice(PREFIX.length + 1);
      const w = wrappers.get(name);
      if (!w) return;
      const helper = w.helper === 'defineContainer' ? '__defineContainer' : '__defineOverlayContainer';
      return [
        `import { ${helper} } from '@ionic/vue';`,
        `import { defineCustomElement } from '@ionic/core/components/${w.element}.js';`,
        `export const ${name} = /*@__PURE__*/ ${helper}('${w.element}', defineCustomElement, ${w.rest});`,
      ].join('\n');
    },
  };
}
