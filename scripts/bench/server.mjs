// Starts the reference service the way the journeys do (the journey harness's
// `startService`: a free loopback port, a fresh data folder, the fixed clock)
// and keeps track of it so that an early end of the benchmark stops it.

import { harness } from './browser.mjs';

export const ASMX = 'ZarelWebService.asmx';
/** Running services. */
const running = new Set();

/** Stops whatever service is still running when the benchmark ends early. */
export function stopAllServices() {
  for (const svc of running) void svc.stop();
  running.clear();
}
process.on('exit', stopAllServices);

/**
 * `realScrypt` leaves SCRYPT_LOG2N unset, so passwords are hashed and checked
 * at the production cost (seeding then takes several seconds); otherwise the
 * journeys' cheap setting is used. `scale` (10, 100, ...) seeds the data
 * folder with the demo university multiplied that many times first; `env`
 * adds or overrides service settings.
 */
export async function startService({ clientDir, realScrypt = false, scale = 1, env = {} }) {
  const { startService: start } = await harness();
  // Every request of a benchmark comes from the one loopback address.
  const svc = await start({
    clientDir,
    realScrypt,
    scale,
    startMs: scale > 1 ? 120_000 : undefined,
    env: { SIGNIN_RATE_LIMIT: '0', LOG_LEVEL: 'warn', ...env },
  });
  running.add(svc);
  return {
    url: svc.url,
    port: svc.port,
    pid: svc.pid,
    dataDir: svc.dataDir,
    call: svc.call,
    signIn: svc.signInApi,
    async stop() {
      running.delete(svc);
      await svc.stop();
    },
  };
}
