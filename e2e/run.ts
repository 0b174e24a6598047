// Runs every browser journey with node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromePath, portRange } from './harness.js';

const here = path.dirname(fileURLToPath(import.meta.url));
try {
  chromePath();
  // A wrong E2E_PORT_BASE is said once here rather than by every journey file.
  portRange();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
if (!fs.existsSync(path.join(here, '..', 'app', 'dist', 'index.html'))) {
  console.error('The client is not built: run "npm run build -w app" first.');
  process.exit(1);
}
const only = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(here, 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('journeys', f));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  cwd: here,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
