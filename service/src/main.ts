// Starts the reference web service: opens (and on first start seeds) the
// database, then serves the ASMX methods and the built client.

import path from 'node:path';
import { openDatabase } from './db.js';
import { readSettings } from './settings.js';
import { seed } from './seed.js';
import { buildService } from './app.js';

const settings = readSettings();
const db = openDatabase(path.join(settings.dataDir, 'zarel.db'));
if (process.env.CLOCK)
  db.prepare("INSERT OR REPLACE INTO switches (name, value) VALUES ('clock', ?)").run(process.env.CLOCK);
const seeded = await seed(db, settings);
const { app } = await buildService(db, settings);
await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Zarel reference service on http://${settings.publicHost}/ (data ${settings.dataDir}${seeded ? ', seeded' : ''})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
