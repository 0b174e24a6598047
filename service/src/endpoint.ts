// The ASMX endpoint: every method is a POST to "/ZarelWebService.asmx/<name>"
// with a JSON record, answered as {"d": result}, compressed when that pays;
// failures answer the ASMX error record and are logged with their cause.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import {
  asmxError,
  MethodError,
  ReplyText,
  type Args,
  type Context,
  type Method,
  type Registry,
} from './asmx.js';
import { Busy, BUSY_PAUSE_MS, type HashPool } from './auth.js';
import { cleanArgs } from './clean.js';
import { chooseEncoding } from './files.js';
import type { WriteLimiter } from './limits.js';
import type { ServiceSettings } from './settings.js';
import type { WritePath } from './write-path.js';
import type { SignInGuard } from './signin-guard.js';

export const ASMX_PREFIX = '/ZarelWebService.asmx/';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Replies shorter than this (bytes) go out as they are: compressing them gains too little. */
export const COMPRESS_FROM = 1024;
export const BROTLI_FAST = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
export const GZIP_FAST = { level: 1 };

type Failure = Error & { statusCode?: number; code?: string; status?: number };

/** What a failed request answers: the status and the ASMX error record. */
function failureReply(
  error: Failure,
  contentType: string | undefined,
): { status: number; message: string; type: string } {
  // A body of another kind than JSON (a form, XML) is named by its type, as ASMX does.
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return {
      status: 500,
      message: `Request format is invalid: ${contentType?.split(';')[0]?.trim() || 'no content type'}.`,
      type: 'System.InvalidOperationException',
    };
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

/**
 * Every failure is logged with its method and cause; never a request body,
 * where passwords and free text travel. Refusals of a flood (a full hashing
 * queue, the per-address limit) are logged once a second at most, with how
 * many there were.
 */
export function handleFailures(app: FastifyInstance): void {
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
  app.setErrorHandler((error: Failure, req, reply) => {
    const { status, message, type } = failureReply(error, req.headers['content-type']);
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
    void reply.code(status).type(JSON_TYPE).send(asmxError(message, type));
  });
}

/** A JSON request with no body at all (ASMX names the first parameter it misses). */
const EMPTY = Symbol('empty body');

/**
 * Reads JSON bodies as Fastify does, but lets an empty one through to its
 * method, which answers that its first parameter is missing.
 */
function readEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, EMPTY);
    else parse(req, text, done);
  });
}

/** A request's fields: a JSON record, its texts cleaned (see clean.ts). */
function readArgs(body: unknown, fields: readonly string[]): Args {
  if (body === EMPTY) {
    const first = fields[0];
    if (first === undefined) return {};
    throw new MethodError(
      `Invalid web service call, missing value for parameter: '${first}'.`,
      'System.InvalidOperationException',
    );
  }
  if (body === undefined || body === null || body === '') return {};
  if (typeof body === 'object' && !Array.isArray(body)) return cleanArgs(body as Args);
  throw new MethodError('Invalid web service call, expected a record of parameters.');
}

/**
 * A web-service reply: compressed at the cheapest settings when it is large
 * enough for it to pay and the request accepts brotli or gzip (the client's
 * files carry their own, made once at the highest setting).
 * Gives a promise while the reply is being compressed, settled once it has
 * been sent: a handler that hands back a promise must not let it settle
 * before (Fastify would then send an empty reply of its own).
 */
function sendD(req: FastifyRequest, reply: FastifyReply, d: unknown): Promise<void> | undefined {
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
  const kept = d instanceof ReplyText ? d.packed : undefined;
  const ready = kept?.[encoding];
  if (ready) {
    void reply.header('Content-Encoding', encoding).send(ready);
    return undefined;
  }
  return new Promise((sent) => {
    const done = (error: Error | null, packed: Buffer) => {
      if (error) void reply.send(bytes);
      else {
        if (kept) kept[encoding] = packed;
        void reply.header('Content-Encoding', encoding).send(packed);
      }
      sent();
    };
    if (encoding === 'br') zlib.brotliCompress(bytes, BROTLI_FAST, done);
    else zlib.gzip(bytes, GZIP_FAST, done);
  });
}

export interface Endpoint {
  registry: Registry;
  ctx: Context;
  writes: WriteLimiter;
  /** Every member's write goes this way (repeats and budgets). */
  writePath: WritePath;
  /** Wrong passwords per staff number and client address. */
  signInGuard: SignInGuard;
  pool: HashPool;
  settings: ServiceSettings;
}

/**
 * Answers a call. A method that answers at once is sent at once, and nothing
 * is given back (a reply handed back is waited on until it has gone out); one
 * that waits (sign-in's hash) is sent when it settles. Either way a failure
 * reaches the error handler. Only the methods with a write limit consult it,
 * and a member's writes take the write path (write-path.ts).
 */
function answerer({ registry, ctx, writes, writePath }: Endpoint) {
  /** A method behind its write limit (when it has one): refused beyond it, counted when accepted. */
  const limitedCall = (name: string, args: Args, method: Method, limited: boolean): unknown => {
    const refused = limited ? writes.refusal(name, args) : undefined;
    if (refused) return refused.reply;
    const d = method(args, ctx);
    if (limited && !(d instanceof Promise)) writes.record(name, args, d);
    return d;
  };
  return (
    name: string,
    req: FastifyRequest,
    reply: FastifyReply,
    method = registry.get(name),
    limited = writes.limits(name),
    written = writePath.covers(name),
  ): Promise<void> | undefined => {
    if (!method) {
      void reply.code(500).send(asmxError(`Unknown web method ${name}.`, 'System.ArgumentException'));
      return undefined;
    }
    const args = readArgs(req.body, registry.fields(name));
    // Reads, most calls, go straight to their method.
    const d = written
      ? writePath.run(name, args, requestBytes(req), () => limitedCall(name, args, method, limited))
      : limited
        ? limitedCall(name, args, method, limited)
        : method(args, ctx);
    if (d instanceof Promise) {
      return d.then((settled: unknown) => {
        if (limited) writes.record(name, args, settled);
        return sendD(req, reply, settled);
      });
    }
    void sendD(req, reply, d);
    return undefined;
  };
}

/** A request body's size in bytes, as its header gives it. */
function requestBytes(req: FastifyRequest): number {
  const n = Number(req.headers['content-length']);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The web-service routes: one per method, the named one for unknown names, sign-in's own. */
export function registerEndpoint(app: FastifyInstance, endpoint: Endpoint): void {
  const { registry, writes, pool, settings } = endpoint;
  readEmptyJson(app);
  const answer = answerer(endpoint);
  // Web-service routes compress their replies themselves (above).
  const asmxRoute = { compress: false } as const;
  app.post<{ Params: { method: string } }>(`${ASMX_PREFIX}:method`, asmxRoute, (req, reply) =>
    answer(req.params.method, req, reply),
  );
  // Sign-in holds wrong passwords per staff number and address (signin-guard.ts),
  // and, when set, every sign-in per address. While the hashing queue is full a
  // sign-in is refused before its body is read, after a short pause that holds
  // the connection without work, so a flood costs the service little and slows
  // itself down.
  app.post<{ Body: unknown }>(
    `${ASMX_PREFIX}AutenticateUser`,
    {
      ...asmxRoute,
      ...endpoint.signInGuard.hooks(),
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
    const written = endpoint.writePath.covers(name);
    const bodyLimit = limits.get(name);
    app.post(`${ASMX_PREFIX}${name}`, bodyLimit ? { ...asmxRoute, bodyLimit } : asmxRoute, (req, reply) =>
      answer(name, req, reply, method, limited, written),
    );
  }
}
