// The reference web service: the ASMX endpoint, the built client, its
// config.json, the staff photos and the demo pictures (the files from memory,
// see files.ts).

import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import type { DB } from './db.js';
import { Registry, ReplyText, asmxError, MethodError, type Args, type Context } from './asmx.js';
import { Busy, BUSY_PAUSE_MS, HashPool, SignInLimiter, Tickets } from './auth.js';
import { checkEvery } from './cache.js';
import { cleanArgs } from './clean.js';
import { chooseEncoding, loadFolder, sendFile } from './files.js';
import { WriteLimiter } from './limits.js';
import { Switches } from './switches.js';
import { setServiceZone } from './time.js';
import type { ServiceSettings } from './settings.js';
import { modules, registerAll } from './modules/index.js';
import { registerStandInPages } from './pages.js';
import { builtScriptHashes, withScriptSources } from './client-policy.js';

export interface Service {
  app: FastifyInstance;
  ctx: Context;
  registry: Registry;
}

/** The client's settings, pointing at this service. */
export function clientConfig(s: ServiceSettings) {
  const origin = `${s.publicScheme}//${s.publicHost}`;
  return {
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
}

/** Origins ("scheme://host") of the absolute http(s) addresses among these. */
function origins(addresses: string[]): string[] {
  const out = new Set<string>();
  for (const a of addresses) {
    try {
      const u = new URL(a);
      if (u.protocol === 'https:' || u.protocol === 'http:') out.add(u.origin);
    } catch {
      /* not an address */
    }
  }
  return [...out];
}

/** The map's tile hosts: the template's host with each sub-host letter in place of {s}. */
function tileOrigins(template: string, subdomains: string): string[] {
  const letters = subdomains.length > 0 ? [...subdomains] : [''];
  return origins(letters.map((l) => template.replace('{s}', l).replace(/\{[xyz]\}/g, '0')));
}

/**
 * The policy of the served client: calls go to the service alone, pictures
 * come from the service, the photo hosts and the map's tile hosts alone.
 */
export function contentSecurityPolicy(s: ServiceSettings): string {
  const c = clientConfig(s);
  const service = `${c.serviceScheme}//${c.serviceHost}`;
  const pictures = origins([
    service,
    c.photoPrefix,
    c.photoSite,
    ...tileOrigins(c.tileUrl, c.tileSubdomains),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures.join(' ')}`,
    "font-src 'self'",
    `connect-src 'self' ${service}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type Failure = Error & { statusCode?: number; code?: string; status?: number };

/** What a failed request answers: the status and the ASMX error record. */
function failureReply(error: Failure): { status: number; message: string; type: string } {
  const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
  const badJson = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError;
  if (error instanceof MethodError)
    return { status: error.status, message: error.message, type: error.exceptionType };
  if (tooLarge)
    return { status: 500, message: 'Maximum request length exceeded.', type: 'System.Web.HttpException' };
  if (badJson)
    return { status: 500, message: 'Invalid JSON primitive.', type: 'System.InvalidOperationException' };
  return {
    status: 500,
    message: 'There was an error processing the request.',
    type: 'System.InvalidOperationException',
  };
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made the first time the request logs something: most
 * requests never do, and a child logger made for each costs more than the
 * rest of a cached reply. It writes the same lines (the request's id bound).
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}
  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }
  private write(level: Level, args: unknown[]): void {
    const real = this.real;
    (real[level] as (...a: unknown[]) => void).apply(real, args);
  }
  get level() {
    return this.made?.level ?? this.options?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(...args: unknown[]): void {
    this.write('silent', args);
  }
  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

const ASMX_PREFIX = '/ZarelWebService.asmx/';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Replies shorter than this (bytes) go out as they are: compressing them gains too little. */
const COMPRESS_FROM = 1024;
const BROTLI_FAST = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const GZIP_FAST = { level: 1 };

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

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
  const pool = new HashPool(settings.hashConcurrency, settings.hashQueue, settings.hashPerNumber);
  const deps = registerAll(registry, {
    ...ctx,
    limiter: new SignInLimiter(
      db,
      settings.maxFailedSignIns,
      settings.lockWindowMinutes,
      pool,
      settings.scryptLog2N,
    ),
  });
  const writes = new WriteLimiter(tickets, settings.writesPerMinute);

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger:
      settings.logLevel === 'silent'
        ? false
        : { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    ...(settings.logLevel === 'silent'
      ? {}
      : {
          childLoggerFactory: (logger: FastifyBaseLogger, bindings: Bindings, options: ChildOptions) =>
            new RequestLogger(logger, bindings, options),
        }),
    logController: new LogController({ disableRequestLogging: true }),
    return503OnClosing: true,
  });
  const csp = withScriptSources(contentSecurityPolicy(settings), builtScriptHashes(settings.clientDir));

  // A callback hook, not an async one: it runs on every reply, and a promise
  // per reply costs more than the headers themselves.
  const policyHeaders = {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.headers(policyHeaders);
    done(null, payload);
  });

  // Refusals of a flood (a full hashing queue, the per-address limit) are
  // logged once a second at most, with how many there were.
  const floods = new Map<number, { at: number; count: number }>();
  const floodLogged = (status: number): number | undefined => {
    const now = Date.now();
    const f = floods.get(status) ?? { at: 0, count: 0 };
    f.count++;
    floods.set(status, f);
    if (now - f.at < 1000) return undefined;
    floods.set(status, { at: now, count: 0 });
    return f.count;
  };

  // Every failure is logged with its method and cause; never a request body,
  // where passwords and free text travel.
  app.setErrorHandler((error: Failure, req, reply) => {
    const { status, message, type } = failureReply(error);
    const route = req.routeOptions.url ?? req.url;
    const method =
      (req.params as { method?: string } | undefined)?.method ??
      (route.startsWith(ASMX_PREFIX) ? route.slice(ASMX_PREFIX.length) : route);
    if (error instanceof MethodError && (status === 503 || status === 429)) {
      const count = floodLogged(status);
      if (count !== undefined) req.log.warn({ method, status, reason: error.message, count }, 'refused');
    } else if (error instanceof MethodError) {
      req.log.info({ method, status, reason: error.message }, 'refused');
    } else if (status >= 500 && !error.code?.startsWith('FST_ERR_CTP')) {
      req.log.error({ method, status, err: error }, 'failed');
    } else {
      req.log.info({ method, status, reason: error.message }, 'bad request');
    }
    void reply.code(status).type('application/json; charset=utf-8').send(asmxError(message, type));
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));

  // The other replies made on each call (config.json, the stand-in pages) are
  // compressed at the cheapest settings too. Requests are read as sent: a web-service call is a small JSON record, and
  // no route inflates a compressed body (such a body is not JSON, and is
  // answered as a call that could not be read).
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

  // A web-service reply: compressed at the cheapest settings when it is large
  // enough for it to pay and the request accepts brotli or gzip (the client's
  // files carry their own, made once at the highest setting).
  // Gives a promise while the reply is being compressed, settled once it has
  // been sent: a handler that hands back a promise must not let it settle
  // before (Fastify would then send an empty reply of its own).
  const sendD = (req: FastifyRequest, reply: FastifyReply, d: unknown): Promise<void> | undefined => {
    const bytes =
      d instanceof ReplyText ? d.bytes : Buffer.from(JSON.stringify({ d: d === undefined ? null : d }));
    reply.type(JSON_TYPE);
    if (bytes.length < COMPRESS_FROM) {
      void reply.send(bytes);
      return undefined;
    }
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding'], { br: true, gzip: true });
    if (!encoding) {
      void reply.send(bytes);
      return undefined;
    }
    return new Promise((sent) => {
      const done = (error: Error | null, packed: Buffer) => {
        if (error) void reply.send(bytes);
        else void reply.header('Content-Encoding', encoding).send(packed);
        sent();
      };
      if (encoding === 'br') zlib.brotliCompress(bytes, BROTLI_FAST, done);
      else zlib.gzip(bytes, GZIP_FAST, done);
    });
  };

  // A method that answers at once is sent at once, and the handler gives
  // nothing back (a reply handed back is waited on until it has gone out);
  // one that waits (sign-in's hash) is sent when it settles. Either way a
  // failure reaches the error handler. Only the methods with a write limit
  // consult it.
  const answer = (
    name: string,
    req: FastifyRequest,
    reply: FastifyReply,
    method = registry.get(name),
    limited = writes.limits(name),
  ): Promise<void> | undefined => {
    if (!method) {
      void reply.code(500).send(asmxError(`Unknown web method ${name}.`, 'System.ArgumentException'));
      return undefined;
    }
    const body = req.body;
    const args: Args =
      body === undefined || body === null || body === ''
        ? {}
        : typeof body === 'object' && !Array.isArray(body)
          ? cleanArgs(body as Args)
          : (() => {
              throw new MethodError('Invalid web service call, expected a record of parameters.');
            })();
    const refused = limited ? writes.refusal(name, args) : undefined;
    if (refused) {
      void sendD(req, reply, refused.reply);
      return undefined;
    }
    const d = method(args, ctx);
    if (d instanceof Promise) {
      return d.then((settled: unknown) => {
        if (limited) writes.record(name, args, settled);
        return sendD(req, reply, settled);
      });
    }
    if (limited) writes.record(name, args, d);
    void sendD(req, reply, d);
    return undefined;
  };

  // Web-service routes compress their replies themselves (above).
  const asmxRoute = { compress: false } as const;
  app.post<{ Params: { method: string } }>(`${ASMX_PREFIX}:method`, asmxRoute, (req, reply) =>
    answer(req.params.method, req, reply),
  );
  // Sign-in alone is limited per client address: each attempt costs a password
  // hash. While the hashing queue is full a sign-in is refused before its body
  // is read, after a short pause that holds the connection without work, so a
  // flood costs the service little and slows itself down.
  app.post<{ Body: unknown }>(
    `${ASMX_PREFIX}AutenticateUser`,
    {
      ...asmxRoute,
      ...(settings.signInsPerMinute > 0
        ? { config: { rateLimit: { max: settings.signInsPerMinute, timeWindow: 60_000 } } }
        : {}),
      onRequest: async () => {
        if (!pool.full()) return;
        await new Promise((resolve) => setTimeout(resolve, BUSY_PAUSE_MS));
        throw new Busy();
      },
    },
    (req, reply) => answer('AutenticateUser', req, reply),
  );
  // Methods that take larger requests get a route of their own with their limit.
  const limits = new Map(registry.limits());
  // Every method has a route of its own (a fixed address is found sooner than
  // a named part is taken out); the named route answers unknown names.
  for (const name of registry.names()) {
    if (name === 'AutenticateUser') continue;
    const method = registry.get(name);
    const limited = writes.limits(name);
    const bodyLimit = limits.get(name);
    app.post(`${ASMX_PREFIX}${name}`, bodyLimit ? { ...asmxRoute, bodyLimit } : asmxRoute, (req, reply) =>
      answer(name, req, reply, method, limited),
    );
  }
  for (const m of modules) m.routes?.(app, deps);

  app.get('/config.json', async (_req, reply) => {
    return reply.header('Cache-Control', 'no-cache').send(clientConfig(settings));
  });
  registerStandInPages(app);

  // Staff photos (under the photo prefix and the photo site's two forms) and
  // the demo pictures, from memory.
  const assets = loadFolder(settings.assetsDir, () => 'public, max-age=3600');
  const sendPhoto = (id: string, req: FastifyRequest, reply: FastifyReply) => {
    const file = /^\d{1,10}$/.test(id) ? assets.get(`staff/${id}.svg`) : undefined;
    if (!file || !deps.directory.member(id)?.has_photo) return notFound(reply);
    return sendFile(req, reply, file);
  };
  const fromMemory = { compress: false } as const;
  app.get<{ Params: { id: string } }>('/photos/:id.jpg', fromMemory, (req, reply) =>
    sendPhoto(req.params.id, req, reply),
  );
  app.get<{ Params: { id: string } }>('/Dept_Staff/:id.jpg', fromMemory, (req, reply) =>
    sendPhoto(req.params.id, req, reply),
  );
  app.get<{ Params: { id: string; file: string } }>('/fac_staff/:id/:file', fromMemory, (req, reply) =>
    req.params.file === `${req.params.id}.jpg` ? sendPhoto(req.params.id, req, reply) : notFound(reply),
  );
  app.get<{ Params: { '*': string } }>('/media/*', fromMemory, (req, reply) => {
    const file = assets.get(req.params['*']);
    return file ? sendFile(req, reply, file) : notFound(reply);
  });

  // The built client: hashed files under assets/ never change, the others are revalidated.
  const client = loadFolder(settings.clientDir, (address) =>
    address.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  if (client.size > 0) {
    app.get<{ Params: { '*': string } }>('/*', fromMemory, (req, reply) => {
      const address = req.params['*'] === '' ? 'index.html' : req.params['*'];
      const file = client.get(address);
      return file ? sendFile(req, reply, file) : notFound(reply);
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The client is not built yet: run "npm run build -w app".'),
    );
  }

  return { app, ctx, registry };
}
