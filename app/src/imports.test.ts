// The app's import graph, read from every .ts and .vue file (a layout's
// imports are those of its <script> blocks):
// - no circle of imports that carry values: a module of a circle can run
//   before the module it needs has been evaluated. Type-only imports carry
//   nothing at run time and do not count. Dynamic `import()` does not count
//   either: the manifests' lazy screen loaders and the layouts' async parts
//   load their module at a tap, long after every module of the page has been
//   evaluated, so they cannot close a circle at load.
// - no screen subsystem importing another's folder, dynamically or not: a
//   subsystem reaches another through the shell (a pushed screen by its name,
//   a tile in the registry), never through its files.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname);

interface Edge {
  to: string;
  /** Carries values when the module is evaluated (not type-only, not dynamic). */
  value: boolean;
  dynamic: boolean;
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The code of a file: a layout's <script> blocks, block comments blanked. */
function codeOf(file: string): string {
  const text = fs.readFileSync(file, 'utf8');
  const code = file.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text;
  return code.replace(/\/\*[\s\S]*?\*\//g, '');
}

const CLAUSE = String.raw`(?:[\w$]+\s*,\s*)?(?:\{[^}]*\}|\*(?:\s+as\s+[\w$]+)?|[\w$]+)`;
const STATIC = new RegExp(
  String.raw`^\s*(import|export)\s+(type\s+)?(${CLAUSE})\s+from\s+['"]([^'"]+)['"]`,
  'gm',
);
const BARE = /^\s*import\s+['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Only type specifiers between the braces (`{ type A, type B }`). */
const onlyTypes = (clause: string) => {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1]!
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
};

function resolve(from: string, imported: string): string | undefined {
  // An asset's query (`./picture.svg?url`) is no part of its file's name.
  const specifier = imported.replace(/\?.*$/, '');
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined; // a package (the contract among them)
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${path.relative(SRC, from)} imports ${specifier}, which is not there`);
}

function graph(): Map<string, Edge[]> {
  const edges = new Map<string, Edge[]>();
  for (const file of sources(SRC)) {
    const code = codeOf(file);
    const out: Edge[] = [];
    const add = (specifier: string, value: boolean, dynamic: boolean) => {
      const to = resolve(file, specifier);
      if (to) out.push({ to, value, dynamic });
    };
    for (const m of code.matchAll(STATIC)) add(m[4]!, !m[2] && !onlyTypes(m[3]!), false);
    for (const m of code.matchAll(BARE)) add(m[1]!, true, false);
    for (const m of code.matchAll(DYNAMIC)) add(m[1]!, false, true);
    edges.set(file, out);
  }
  return edges;
}

/** Circles of value imports: the strongly connected parts of more than one module, or a module importing itself. */
function circles(edges: Map<string, Edge[]>, counted: (e: Edge) => boolean): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const e of edges.get(v) ?? []) {
      if (!counted(e)) continue;
      if (!index.has(e.to)) {
        visit(e.to);
        low.set(v, Math.min(low.get(v)!, low.get(e.to)!));
      } else if (onStack.has(e.to)) {
        low.set(v, Math.min(low.get(v)!, index.get(e.to)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      const self = (edges.get(v) ?? []).some((e) => counted(e) && e.to === v);
      if (part.length > 1 || self) found.push(part.map((f) => path.relative(SRC, f)).sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The subsystem folder of a file under screens/, if any. */
const subsystemOf = (file: string) =>
  /^screens\/([^/]+)\//.exec(path.relative(SRC, file).split(path.sep).join('/'))?.[1];

describe('the import graph', () => {
  const edges = graph();

  it('reads the layouts too, and sees the lazy screen loaders as dynamic', () => {
    const layout = edges.get(path.join(SRC, 'screens/core/UserControls.vue')) ?? [];
    expect(layout.some((e) => e.value && e.to.endsWith('UserControlsCtrl.ts'))).toBe(true);
    // The subsystems' manifests (screens/<subsystem>/index.ts) name the layouts by their loaders.
    const loaders = [...edges]
      .filter(([file]) =>
        /^screens\/[^/]+\/index\.ts$/.test(path.relative(SRC, file).split(path.sep).join('/')),
      )
      .flatMap(([, out]) => out.filter((e) => e.to.endsWith('.vue')));
    expect(loaders.filter((e) => e.dynamic).length).toBeGreaterThan(25);
    // The two first screens are in the entry script; every other one loads when it is first pushed.
    const inEntry = loaders.filter((e) => e.value).map((e) => path.basename(e.to));
    expect(inEntry.sort()).toEqual(['LogIn.vue', 'UserControls.vue']);
  });

  it('has no circle of imports that carry values', () => {
    expect(circles(edges, (e) => e.value)).toEqual([]);
  });

  it('has none either when the lazy loaders are counted: no screen reaches back to the stack that loads it', () => {
    expect(circles(edges, (e) => e.value || e.dynamic)).toEqual([]);
  });

  it("has no screen subsystem importing another subsystem's folder", () => {
    const crossings: string[] = [];
    for (const [file, out] of edges) {
      const own = subsystemOf(file);
      if (!own) continue;
      for (const e of out) {
        const other = subsystemOf(e.to);
        if (other && other !== own)
          crossings.push(`${path.relative(SRC, file)} → ${path.relative(SRC, e.to)}`);
      }
    }
    expect(crossings).toEqual([]);
  });
});
