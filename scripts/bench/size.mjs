// Size: gzip (level 9) of the JavaScript and CSS the login screen needs at
// start, and of each lazily loaded screen's own chunk.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { REPO, info, judged, round, skipped } from './common.mjs';
import { readGraph } from './dist.mjs';

const M = 'size';
export const FIRST_JS_KB = 80;
export const FIRST_CSS_KB = 20;

/** Screens with their own budget (kB gzip of the screen's own chunk). */
export const SCREEN_BUDGETS = {
  Notifications: 25,
  Populrization: 25,
  Offers: 25,
  OffersType: 25,
  CompanyOffer: 25,
  Financial: 25,
  Supplies: 25,
  PhoneBook: 25,
  Maintenance: 25,
  Vacation: 40,
  JackPot: 25,
  Questions: 25,
  Results: 25,
  Winners: 25,
  MonthsWinner: 25,
  JackPotManagement: 25,
};

/** Screen names, in the order of the subsystems' list and of each manifest. */
export function screenNames() {
  const screens = path.join(REPO, 'app', 'src', 'screens');
  const list = fs.readFileSync(path.join(screens, 'subsystems.ts'), 'utf8');
  return [...list.matchAll(/^export \* as \w+ from '\.\/(\w+)';/gm)].flatMap(([, folder]) => {
    const source = fs.readFileSync(path.join(screens, folder, 'index.ts'), 'utf8');
    const block = /export const screens = \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
    return [...block.matchAll(/^\s+(\w+):/gm)].map((m) => m[1]);
  });
}

/** Screens whose own chunk is in the build (not the stand-in for unbuilt screens). */
export function builtScreens(graph) {
  return new Set(screenNames().filter((n) => graph.lazy.has(n)));
}

const kB = (bytes) => round(bytes / 1000, 1);

export async function run({ dist }) {
  const g = readGraph(dist);
  const gz = new Map();
  const gzip = (file) => {
    if (!gz.has(file))
      gz.set(file, zlib.gzipSync(fs.readFileSync(path.join(g.assets, file)), { level: 9 }).length);
    return gz.get(file);
  };
  const sum = (files) => [...files].reduce((s, f) => s + gzip(f), 0);

  // The login screen is in the entry script; a build that loads it apart adds its chunk.
  const login = g.lazy.get('LogIn');
  const loginLoad = login ? g.lazyLoad(login) : { js: [], css: [] };
  const firstJs = new Set([...g.closure([...g.entry, ...g.preloads]), ...loginLoad.js]);
  const firstCss = new Set([...g.styles, ...loginLoad.css]);

  const rows = [
    judged(
      M,
      'first-load JS (login screen)',
      kB(sum(firstJs)),
      'kB',
      { max: FIRST_JS_KB },
      `${firstJs.size} files`,
    ),
    judged(
      M,
      'first-load CSS (login screen)',
      kB(sum(firstCss)),
      'kB',
      { max: FIRST_CSS_KB },
      `${firstCss.size} files`,
    ),
  ];
  const details = {
    firstJs: Object.fromEntries([...firstJs].map((f) => [f, gzip(f)])),
    firstCss: [...firstCss],
    screens: {},
  };

  const built = builtScreens(g);
  const names = screenNames();
  for (const name of names) {
    const file = g.lazy.get(name);
    if (!file) {
      if (name in SCREEN_BUDGETS) rows.push(skipped(M, `screen ${name}`, 'not built'));
      continue;
    }
    const own = gzip(file);
    const extra = [...g.lazyLoad(file).js].filter((f) => f !== file && !firstJs.has(f));
    const note = `${file}; + ${kB(sum(extra))} kB of shared chunks not loaded at start`;
    details.screens[name] = { file, gzip: own, sharedNotAtStart: sum(extra) };
    rows.push(
      name in SCREEN_BUDGETS
        ? judged(M, `screen ${name}`, kB(own), 'kB', { max: SCREEN_BUDGETS[name] }, note)
        : info(M, `screen ${name}`, kB(own), 'kB', note),
    );
  }
  const missing = names.filter((n) => !built.has(n) && !(n in SCREEN_BUDGETS));
  if (missing.length) rows.push(info(M, 'screens not built yet', missing.length, '', missing.join(', ')));
  return { rows, details };
}
