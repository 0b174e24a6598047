// The service's layers, read from its sources:
// - a module (modules/<name>.ts, or the files of modules/<name>/) imports the
//   service's root files, modules/module.ts and modules/shared.ts, and its own
//   files; never another module, nor the list of modules;
// - a root file reaches the modules only through modules/index.ts;
// - the SQL of a module names only the tables that its own migrations
//   (migrations/NNN_<name>*.sql) create.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SERVICE = path.resolve(__dirname, '..');
const SRC = path.join(SERVICE, 'src');
const MODULES = path.join(SRC, 'modules');
const SHARED = ['index.ts', 'module.ts', 'shared.ts'];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return e.name.endsWith('.ts') ? [full] : [];
  });
}

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');

/** The module a file belongs to (its name), or undefined for a root file and the modules' shared files. */
function moduleOf(file: string): string | undefined {
  const r = path.relative(MODULES, file).split(path.sep);
  if (r[0] === '..' || (r.length === 1 && SHARED.includes(r[0]!))) return undefined;
  return r.length === 1 ? r[0]!.replace(/\.ts$/, '') : r[0];
}

const isRoot = (file: string) => path.dirname(file) === SRC;

/** The service files a file imports (packages left out), statically or not. */
function importsOf(file: string): string[] {
  const code = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const specifiers = [
    ...code.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm),
    ...code.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]!);
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) => {
      const target = path.resolve(path.dirname(file), s).replace(/\.js$/, '.ts');
      if (!fs.existsSync(target)) throw new Error(`${rel(file)} imports ${s}, which is not there`);
      return target;
    });
}

/** The tables (and views) that a migration creates. */
function created(sql: string): string[] {
  return [
    ...sql.matchAll(/CREATE\s+(?:VIRTUAL\s+)?(?:TABLE|VIEW)\s+(?:IF\s+NOT\s+EXISTS\s+)?["`]?(\w+)/gi),
  ].map((m) => m[1]!.toLowerCase());
}

/** The tables that the SQL texts of a source name (after FROM, JOIN, INTO, UPDATE), its own WITH names left out. */
function named(code: string): string[] {
  const texts = [...code.matchAll(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g)].map(
    (m) => m[0],
  );
  const sql = texts.filter((t) => /\b(SELECT|INSERT|UPDATE|DELETE|REPLACE)\b/.test(t)).join('\n');
  const local = new Set(
    [...sql.matchAll(/(?:\bWITH(?:\s+RECURSIVE)?|,)\s*(\w+)(?:\s*\([^)]*\))?\s+AS\s*\(/gi)].map((m) =>
      m[1]!.toLowerCase(),
    ),
  );
  const names = [...sql.matchAll(/(?<![@$:])\b(?:FROM|JOIN|INTO|UPDATE)\s+["`]?(\w+)\b["`]?(?!\s*\()/gi)]
    .map((m) => m[1]!.toLowerCase())
    .filter((n) => !local.has(n) && !['select', 'or', 'ignore', 'replace', 'set'].includes(n));
  return [...new Set(names)];
}

const files = sources(SRC);

describe("the service's layers", () => {
  it('finds the modules, their imports and the tables their SQL names', () => {
    // The product's own modules (a subsystem added later is found beside them).
    const modules = new Set(files.map(moduleOf).filter((m) => m !== undefined));
    expect([...modules]).toEqual(
      expect.arrayContaining([
        'clearance',
        'communication',
        'core',
        'leave',
        'maintenance',
        'quiz',
        'records',
        'teaching',
      ]),
    );
    expect(importsOf(path.join(MODULES, 'index.ts')).map(rel)).toContain('modules/leave/index.ts');
    const maintenance = fs.readFileSync(path.join(MODULES, 'maintenance.ts'), 'utf8');
    expect(named(maintenance).sort()).toEqual(['maintenance_orders', 'maintenance_services']);
  });

  it("has no module importing another module's files or the list of modules", () => {
    const crossings: string[] = [];
    for (const file of files) {
      const own = moduleOf(file);
      if (own === undefined) continue;
      for (const to of importsOf(file)) {
        const allowed =
          isRoot(to) || moduleOf(to) === own || ['modules/module.ts', 'modules/shared.ts'].includes(rel(to));
        if (!allowed) crossings.push(`${rel(file)} → ${rel(to)}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it('has the root files reach the modules only through modules/index.ts', () => {
    const crossings: string[] = [];
    for (const file of files.filter(isRoot)) {
      for (const to of importsOf(file)) {
        if (to.startsWith(MODULES + path.sep) && rel(to) !== 'modules/index.ts')
          crossings.push(`${rel(file)} → ${rel(to)}`);
      }
    }
    expect(crossings).toEqual([]);
  });

  it("has each module's SQL name only the tables of its own migrations", () => {
    const migrations = fs.readdirSync(path.join(SERVICE, 'migrations')).filter((f) => f.endsWith('.sql'));
    const tablesOf = (module: string) =>
      new Set(
        migrations
          .filter((f) => new RegExp(`^\\d+_${module}(_|\\.sql$)`).test(f))
          .flatMap((f) => created(fs.readFileSync(path.join(SERVICE, 'migrations', f), 'utf8'))),
      );
    const strays: string[] = [];
    for (const file of files) {
      const own = moduleOf(file);
      if (own === undefined) continue;
      const tables = tablesOf(own);
      for (const table of named(fs.readFileSync(file, 'utf8'))) {
        if (!tables.has(table)) strays.push(`${rel(file)}: ${table}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
