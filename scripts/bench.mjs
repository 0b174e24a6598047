// The benchmark: `npm run bench [-- size lighthouse firstpaint tap service flood morning crash notifications vacation clearance countdown lectures soak scale] [--strict] [--build] [--scale 10|100]`.
// Measures, prints each figure against its budget, writes bench-results/latest.json.
// Exits 0 even when a budget is missed, unless --strict is given (then a FAIL
// or a figure that could not be taken exits 1; "not built" does not count).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { REPO, errorText, failed, within } from './bench/common.mjs';
import { ensureBuilt, readGraph, snapshotDist } from './bench/dist.mjs';
import { builtScreens } from './bench/size.mjs';
import { startService, stopAllServices } from './bench/server.mjs';
import { printTable } from './bench/report.mjs';
import { installPlainPage } from './bench/plain.mjs';

const MEASURES = [
  'size',
  'lighthouse',
  'firstpaint',
  'tap',
  'service',
  'flood',
  'morning',
  'crash',
  'notifications',
  'vacation',
  'clearance',
  'countdown',
  'lectures',
  'soak',
  'scale',
];
/** Each measurement bounds its own steps; this is the last resort. */
const MEASURE_LIMIT_MS = 20 * 60_000;

const args = process.argv.slice(2);
// `--scale N`: the scaled measure up to xN (10 or 100); alone, it runs that measure only.
const scaleAt = args.indexOf('--scale');
const scale = scaleAt >= 0 ? Number(args[scaleAt + 1]) : 10;
if (scaleAt >= 0) args.splice(scaleAt, 2);
const flags = new Set(args.filter((a) => a.startsWith('--')));
const asked = args.filter((a) => !a.startsWith('--'));
const unknown = [
  ...asked.filter((a) => !MEASURES.includes(a)),
  ...[...flags].filter((f) => !['--strict', '--build'].includes(f)),
  ...(Number.isInteger(scale) && scale >= 1 && scale <= 100 ? [] : ['--scale needs 1 to 100']),
];
if (unknown.length) {
  console.error(
    `Unknown: ${unknown.join(' ')}. Measures: ${MEASURES.join(' ')}; options: --strict --build --scale N`,
  );
  process.exit(2);
}
if (scaleAt >= 0 && asked.length === 0) asked.push('scale');
const chosen = asked.length ? MEASURES.filter((m) => asked.includes(m)) : MEASURES;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAllServices();
    process.exit(130);
  });
}

// A measurement that ran out of time may still have work under way; its late
// failure is no reason to stop the others.
process.on('unhandledRejection', (e) => console.error(`(late failure: ${errorText(e)})`));

const started = new Date();
ensureBuilt(flags.has('--build'));
const dist = await snapshotDist();
process.on('exit', () => fs.rmSync(dist, { recursive: true, force: true }));
// The plain page, the baseline of the browser measures, served beside the client.
installPlainPage(dist);
const graph = readGraph(dist);

/** One service with cheap password hashing, shared by the browser measurements. */
let shared;
const ctx = {
  dist,
  graph,
  built: builtScreens(graph),
  scale,
  service: () => (shared ??= startService({ clientDir: dist })),
};

const rows = [];
const details = {};
for (const name of chosen) {
  const t0 = Date.now();
  process.stdout.write(`${name} ... `);
  try {
    const mod = await import(`./bench/${name}.mjs`);
    const result = await within(MEASURE_LIMIT_MS, name, mod.run(ctx));
    rows.push(...result.rows);
    if (result.details !== undefined) details[name] = result.details;
  } catch (e) {
    rows.push(failed(name, name, errorText(e)));
  }
  console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
}
if (shared) await (await shared.catch(() => undefined))?.stop();
printTable(rows);

const git = (...a) => {
  try {
    return execFileSync('git', a, {
      cwd: REPO,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
};
const out = path.join(REPO, 'bench-results');
fs.mkdirSync(out, { recursive: true });
const report = {
  started: started.toISOString(),
  finished: new Date().toISOString(),
  measures: chosen,
  machine: { node: process.version, cpus: os.cpus().length, platform: `${os.platform()} ${os.release()}` },
  commit: git('rev-parse', 'HEAD'),
  dirty: git('--no-optional-locks', 'status', '--porcelain') !== '',
  rows,
  details,
};
fs.writeFileSync(path.join(out, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
console.log(`\nWritten to ${path.relative(REPO, path.join(out, 'latest.json'))}`);

const bad = rows.filter((r) => r.status === 'FAIL' || r.status === 'ERROR');
if (flags.has('--strict') && bad.length) {
  console.log(`--strict: ${bad.length} row(s) failed or could not be measured`);
  process.exit(1);
}
process.exit(0);
