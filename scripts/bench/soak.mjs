// The leave soak run of the reference service, when it has been written:
// runs service/bench/leave-soak.ts and reports the JSON line it prints last;
// the soak exits non-zero when it found a violation.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { REPO, errorText, failed, row, skipped } from './common.mjs';

const M = 'soak';
const SCRIPT = path.join('service', 'bench', 'leave-soak.ts');
const LIMIT_MS = Number(process.env.BENCH_SOAK_LIMIT_MS) || 15 * 60_000;

function runScript() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (b) => (out += b));
    child.stderr.on('data', (b) => (err += b));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
      reject(new Error(`${SCRIPT} ran longer than ${Math.round(LIMIT_MS / 60_000)} min and was stopped`));
    }, LIMIT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, out, err });
    });
  });
}

/** The last line of the output that is a JSON record. */
function lastJson(text) {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .reverse();
  for (const line of lines) {
    try {
      const v = JSON.parse(line);
      if (v && typeof v === 'object') return { line, value: v };
    } catch {
      /* not JSON */
    }
  }
  return undefined;
}

export async function run() {
  const name = 'leave soak (service/bench/leave-soak.ts)';
  if (!fs.existsSync(path.join(REPO, SCRIPT))) return { rows: [skipped(M, name, 'not built')] };
  try {
    const r = await runScript();
    const found = lastJson(r.out);
    if (!found) {
      const tail = (r.err || r.out).trim().split('\n').slice(-2).join(' ');
      return { rows: [failed(M, name, `printed no JSON line (exit ${r.code ?? r.signal}): ${tail}`)] };
    }
    // The soak exits 0 when it saw no violation.
    const status = r.code === 0 ? 'PASS' : 'FAIL';
    return {
      rows: [row(M, name, { status, budget: 'no violation', note: found.line })],
      details: found.value,
    };
  } catch (e) {
    return { rows: [failed(M, name, errorText(e))] };
  }
}
