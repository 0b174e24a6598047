// The reference web service: the ASMX endpoint (endpoint.ts), the built
// client, its config.json, the staff photos and the demo pictures (the files
// from memory, see files.ts), every reply with the client's security policy.

import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import { allowingScripts, contentSecurityPolicy as policy } from '@zarel/contract';
import type { DB } from './db.js';
import { Registry, MethodError, type Context } from './asmx.js';
import { HashPool, SignInLimiter, Tickets } from './auth.js';
import { checkEvery } from './cache.js';
import { HashThreads } from './hashing.js';
import { BROTLI_FAST, COMPRESS_FROM, GZIP_FAST, handleFailures, registerEndpoint } from './endpoint.js';
import { loadFolder, sendFile } from './files.js';
import { WriteLimiter } from './limits.js';
import { WritePath } from './write-path.js';
import { SignInGuard } from './signin-guard.js';
import { loggerOptions } from './logger.js';
import { Switches } from './switches.js';
import { setServiceZone } from './time.js';
import type { ServiceSettings } from './settings.js';
import { modules, registerAll, type Deps } from './modules/index.js';
import { registerStandInPages } from './pages.js';
import { builtScriptHashes } from './client-policy.js';
import { deployedConfig, upstreamOrigin, type ClientConfig } from './upstream.js';
import { servedPages } from './page.js';

export interface Service {
  app: FastifyInstance;
  ctx: Context;
  registry: Registry;
}

/** The client's settings, pointing at this service. */
export function clientConfig(s: ServiceSettings): ClientConfig {
  // A gateway's photos and pages are the upstream's, unless the built config.json names others.
  const origin = s.upstream ? upstreamOrigin(s.upstream) : `${s.publicScheme}//${s.publicHost}`;
  const config: ClientConfig = {
    serviceHost: s.publicHost,
    serviceScheme: s.publicScheme,
    photoPrefix: `${origin}/photos/`,
    photoSite: origin,
    cvPage: `${origin}/Arabic/Staff/Academic.aspx`,
    homePage: `${origin}/English/HomeP/Home.aspx`,
    storePage: `${origin}/store`,
    registrationPortal: `${origin}/edugate`,
    virtualClassroom: `${origin}/vclass`,
    teamsLink: `${origin}/teams`,
    researchInstructions: `${origin}/research-instructions`,
    campus: { lat: 31.9539, lng: 35.9106 },
    tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileSubdomains: 'abc',
    pushAppId: '6f1c2a9e-3b7d-4e8f-9a0b-1c2d3e4f5a6b',
  };
  if (!s.upstream) return config;
  // The calls always come to the gateway itself, whatever the built file says.
  return {
    ...config,
    ...deployedConfig(s.clientDir, config),
    serviceHost: s.publicHost,
    serviceScheme: s.publicScheme,
  };
}

/**
 * The policy of the served client: calls go to the service alone, pictures
 * come from the service, the photo hosts and the map's tile hosts alone.
 */
export const contentSecurityPolicy = (s: ServiceSettings): string => policy(clientConfig(s), 'header');

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/** The security headers of every reply. */
function sendPolicy(app: FastifyInstance, settings: ServiceSettings): void {
  const headers = {
    'Content-Security-Policy': allowingScripts(
      contentSecurityPolicy(settings),
      builtScriptHashes(settings.clientDir),
    ),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  // A callback hook, not an async one: it runs on every reply, and a promise
  // per reply costs more than the headers themselves.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}

/**
 * Compression of the replies made on each call (config.json, the stand-in
 * pages) at the cheapest settings, and the per-address limit that sign-in
 * uses. Requests are read as sent: a web-service call is a small JSON record,
 * and no route inflates a compressed body (such a body is not JSON, and is
 * answered as a call that could not be read).
 */
async function registerPlugins(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_FROM,
    brotliOptions: BROTLI_FAST,
    zlibOptions: GZIP_FAST,
  });
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new MethodError(
        'Too many sign-in attempts from this address. Try again later.',
        'System.Web.HttpException',
        429,
      ),
  });
}

/**
 * Staff photos (under the photo prefix and the photo site's two forms) and
 * the demo pictures, from memory.
 */
function servePictures(app: FastifyInstance, settings: ServiceSettings, deps: Deps): void {
  const assets = loadFolder(settings.assetsDir, () => 'public, max-age=3600');
  const sendPhoto = (id: string, req: FastifyRequest, reply: FastifyReply) => {
    const file = /^\d{1,10}$/.test(id) ? assets.get(`staff/${id}.svg`) : undefined;
    if (!file || !deps.directory.member(id)?.has_photo) return notFound(reply);
    return sendFile(req, reply, file);
  };
  app.get<{ Params: { id: string } }>('/photos/:id.jpg', FROM_MEMORY, (req, reply) =>
    sendPhoto(req.params.id, req, reply),
  );
  app.get<{ Params: { id: string } }>('/Dept_Staff/:id.jpg', FROM_MEMORY, (req, reply) =>
    sendPhoto(req.params.id, req, reply),
  );
  app.get<{ Params: { id: string; file: string } }>('/fac_staff/:id/:file', FROM_MEMORY, (req, reply) =>
    req.params.file === `${req.params.id}.jpg` ? sendPhoto(req.params.id, req, reply) : notFound(reply),
  );
  app.get<{ Params: { '*': string } }>('/media/*', FROM_MEMORY, (req, reply) => {
    const file = assets.get(req.params['*']);
    return file ? sendFile(req, reply, file) : notFound(reply);
  });
}

/** Files from memory carry their own compressed forms. */
const FROM_MEMORY = { compress: false } as const;

/**
 * The built client and its config.json: hashed files under assets/ never
 * change, the others are revalidated. The start page carries config.json's record (page.ts).
 */
export function serveClient(app: FastifyInstance, settings: ServiceSettings): void {
  app.get('/config.json', async (_req, reply) => {
    return reply.header('Cache-Control', 'no-cache').send(clientConfig(settings));
  });
  const page = servedPages(() => clientConfig(settings));
  const client = loadFolder(settings.clientDir, (address) =>
    address.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (client.size > 0) {
    app.get<{ Params: { '*': string } }>('/*', FROM_MEMORY, (req, reply) => {
      const address = req.params['*'] === '' ? 'index.html' : req.params['*'];
      const file = client.get(address);
      if (!file) return notFound(reply);
      return sendFile(req, reply, address === 'index.html' ? page(file) : file);
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run "npm run build -w app".'),
    );
  }
}

/**
 * The server every mode shares: its logger, the security headers, the failure
 * replies, compression and the per-address limit's plugin.
 */
export async function frontOf(
  settings: ServiceSettings,
  bodyLimit: number,
  logStream?: { write(line: string): void },
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit,
    ...loggerOptions(settings.logLevel, logStream),
    logController: new LogController({ disableRequestLogging: true }),
    return503OnClosing: true,
    trustProxy: settings.trustProxy,
  });
  sendPolicy(app, settings);
  handleFailures(app);
  app.setNotFoundHandler((_req, reply) => notFound(reply));
  await registerPlugins(app);
  return app;
}

export async function buildService(
  db: DB,
  settings: ServiceSettings,
  options: { logStream?: { write(line: string): void } } = {},
): Promise<Service> {
  setServiceZone(settings.timeZone);
  checkEvery(db, settings.cacheCheckMs);
  const switches = new Switches(db);
  const tickets = new Tickets(db, switches, settings.idleMinutes * 60_000);
  const ctx: Context = { db, settings, switches, tickets };
  const registry = new Registry();
  const threads = new HashThreads();
  const pool = new HashPool(settings.hashConcurrency, settings.hashQueue, settings.hashPerNumber, threads);
  const limiter = new SignInLimiter(
    db,
    settings.accountLockFailures,
    settings.lockWindowMinutes,
    pool,
    settings.scryptLog2N,
  );
  const deps = registerAll(registry, { ...ctx, limiter });
  const writes = new WriteLimiter(tickets, settings.writesPerMinute);

  const app = await frontOf(settings, settings.bodyLimit, options.logStream);
  app.addHook('onClose', (_app, done) => {
    threads.close();
    done();
  });
  registerEndpoint(app, {
    registry,
    ctx,
    writes,
    writePath: new WritePath(
      db,
      () => switches.now().getTime(),
      settings.repeatWindowMs,
      settings.writeBudgets,
    ),
    signInGuard: new SignInGuard(settings.maxFailedSignIns, settings.lockWindowMinutes * 60_000, () =>
      switches.now().getTime(),
    ),
    pool,
    settings,
  });
  for (const m of modules) m.routes?.(app, deps);
  registerStandInPages(app);
  servePictures(app, settings, deps);
  serveClient(app, settings);
  return { app, ctx, registry };
}
