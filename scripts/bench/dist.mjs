// The built client: builds it when missing, takes a stable copy of app/dist
// (other people may rebuild it while the benchmark runs) and reads its chunk
// graph from the built files themselves.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO, sleep } from './common.mjs';

export const DIST = path.join(REPO, 'app', 'dist');

/** Builds the client when app/dist has no index.html (or always with `force`). */
export function ensureBuilt(force = false) {
  if (!force && fs.existsSync(path.join(DIST, 'index.html'))) return false;
  console.log('Building the client (npm run build -w app) ...');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: REPO, stdio: 'inherit', timeout: 300_000 });
  return true;
}

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([^"'/]+\.js)["']/g;
/** An entry of the screen registry: `Name:()=>load(()=>import("./Chunk-<hash>.js")`. */
const REGISTRY_ENTRY = /\b([A-Za-z]\w*):\(\)=>[\w$]+\(\(\)=>import\("\.\/([^"/]+\.js)"\)/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["']\.\/([^"'/]+\.js)["']\s*\)/g;
const PRELOAD = /\bimport\(\s*["']\.\/([^"'/]+\.js)["']\s*\)\s*,\s*__vite__mapDeps\(\s*\[([\d,\s]*)\]\s*\)/g;
const DEP_LIST = /__vite__mapDeps\s*=[^;]*?\bm\.f\s*=\s*\[([^\]]*)\]/;

/** `Name` of `Name-<8 characters of hash>.js` (or .css). */
export function chunkName(file) {
  const m = /^(.+)-[\w-]{8}\.(?:js|css)$/.exec(file);
  return m ? m[1] : file.replace(/\.(?:js|css)$/, '');
}

/**
 * The chunk graph of a built client in `dir`: the entry and the style sheets
 * index.html names, each chunk's static and dynamic imports, and for every
 * lazily imported chunk the files Vite preloads with it.
 */
export function readGraph(dir) {
  const assets = path.join(dir, 'assets');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const local = (href) => path.basename(href.split('?')[0]);
  const entry = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => local(m[1]));
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) =>
    local(m[1]),
  );
  // The page's stylesheets: its link tags, and those its start script asks for ("./assets/….css").
  const styles = [
    ...[...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/"(\.\/assets\/[^"]+\.css)"/g)].map((m) => m[1]),
  ].map(local);
  if (entry.length === 0) throw new Error('index.html names no module script');

  const files = fs.readdirSync(assets);
  const chunks = new Map();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(assets, file), 'utf8');
    const depList = DEP_LIST.exec(code);
    const deps = depList ? [...depList[1].matchAll(/["']\.\/([^"']+)["']/g)].map((m) => m[1]) : [];
    const preload = new Map();
    for (const m of code.matchAll(PRELOAD)) {
      const indexes = m[2].split(',').filter((s) => s.trim() !== '');
      preload.set(m[1], indexes.map((i) => deps[Number(i)]).filter(Boolean));
    }
    chunks.set(file, {
      file,
      name: chunkName(file),
      statics: [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]))],
      dynamics: [...new Set([...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]))],
      registry: [...code.matchAll(REGISTRY_ENTRY)].map((m) => [m[1], m[2]]),
      preload,
    });
  }

  /** A chunk and everything it imports statically, directly or not. */
  function closure(starts) {
    const seen = new Set();
    const walk = (f) => {
      if (seen.has(f)) return;
      seen.add(f);
      for (const s of chunks.get(f)?.statics ?? []) walk(s);
    };
    for (const s of starts) walk(s);
    return seen;
  }

  /** What loading a lazy chunk brings: its static closure plus what Vite preloads with it. */
  function lazyLoad(file) {
    const js = closure([file]);
    const css = new Set();
    for (const c of chunks.values()) {
      for (const dep of c.preload.get(file) ?? []) {
        if (dep.endsWith('.css')) css.add(dep);
        else for (const f of closure([dep])) js.add(f);
      }
    }
    return { js, css };
  }

  /** Lazily imported chunks by name: `Name-<hash>.js` targets of `import()`. */
  const lazy = new Map();
  for (const c of chunks.values()) for (const d of c.dynamics) if (chunks.has(d)) lazy.set(chunkName(d), d);
  // A screen whose code was merged into another's chunk (small chunks are merged) is found
  // through the screen registry: `Name:()=>…(()=>import("./Other-<hash>.js")`.
  for (const c of chunks.values()) {
    for (const [name, file] of c.registry) {
      if (!lazy.has(name) && chunks.has(file)) lazy.set(name, file);
    }
  }

  return { dir, assets, files, entry, preloads, styles, chunks, closure, lazyLoad, lazy };
}

/** Every file a built client refers to is there (a copy taken mid-build is not). */
function complete(dir) {
  try {
    const g = readGraph(dir);
    const present = new Set(g.files);
    const wanted = [...g.entry, ...g.preloads, ...g.styles];
    for (const c of g.chunks.values()) {
      wanted.push(...c.statics, ...c.dynamics);
      for (const deps of c.preload.values()) wanted.push(...deps);
    }
    return wanted.every((f) => present.has(f));
  } catch {
    return false;
  }
}

/**
 * A private copy of app/dist that stays as it is for the whole run. Retries
 * while a build elsewhere has the folder half written.
 */
export async function snapshotDist() {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-bench-dist-'));
  const deadline = Date.now() + 120_000;
  for (;;) {
    fs.rmSync(target, { recursive: true, force: true });
    try {
      fs.cpSync(DIST, target, { recursive: true });
      if (complete(target)) return target;
    } catch {
      /* the folder changed under the copy */
    }
    if (Date.now() > deadline) throw new Error('app/dist stayed incomplete for 2 minutes (a build running?)');
    await sleep(3000);
  }
}
