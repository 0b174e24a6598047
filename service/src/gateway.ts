// Gateway mode (`UPSTREAM`): the built client served as the reference service
// serves it (security headers, compression, caching, a config.json that
// points the app at this address), and every "/<Service>.asmx/<Method>" call
// passed to the university's own service as it came (body, content type), its
// reply sent back as it came. None of the reference service's modules runs and
// no database is opened. A sign-in keeps its limits in front of the upstream:
// wrong passwords per staff number and client address (signin-guard.ts), and
// every sign-in per address when SIGNIN_RATE_LIMIT is set. An upstream
// that cannot be reached answers HTTP 502, one that does not answer in time
// HTTP 504, both with an ASMX error record: the app's failed-call path.

import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyReplyFrom, { type FastifyReplyFromHooks } from '@fastify/reply-from';
import { core, quiz, WEB_SERVICE_PATH } from '@zarel/contract';
import { asmxError } from './asmx.js';
import { frontOf, serveClient } from './app.js';
import type { ServiceSettings } from './settings.js';
import { SignInGuard } from './signin-guard.js';
import { upstreamBase } from './upstream.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The largest request the app sends: a quiz picture as Base64 text with the other fields. */
const LARGEST_CALL = Math.ceil((quiz.PICTURE_MAX_BYTES * 4) / 3) + 64 * 1024;

/** A sign-in reply read to find its outcome is at most this long; a longer one passes unread. */
const SIGN_IN_REPLY_MAX = 64 * 1024;

/** What the reference service answers for a locked account: "لا يمكنك الدخول" in the app. */
const LOCKED = JSON.stringify({ d: JSON.stringify([{ IsUser: 0, ID: '', ExDate: '' }]) });

/** What a sign-in reply says of the password, as the sign-in guard takes it. */
type Outcome = Parameters<NonNullable<ReturnType<SignInGuard['reserve']>>>[0];

/** The staff number of a sign-in request's body, as typed (trimmed); undefined when it has none. */
export function signInNumber(body: unknown): string | undefined {
  if (!Buffer.isBuffer(body) || body.length === 0) return undefined;
  try {
    const record = JSON.parse(body.toString('utf8')) as { userName?: unknown } | null;
    const name = record?.userName;
    if (typeof name !== 'string' && typeof name !== 'number') return undefined;
    const number = String(name).trim();
    return number === '' ? undefined : number;
  } catch {
    return undefined;
  }
}

/** A sign-in reply's outcome: a wrong password ("Invalid"), a ticket (`IsUser` 1), or anything else. */
export function signInOutcome(status: number, text: string): Outcome {
  if (status !== 200) return 'other';
  try {
    const d = (JSON.parse(text) as { d?: unknown } | null)?.d;
    if (d === core.WRONG_CREDENTIALS) return 'wrong';
    const first = typeof d === 'string' ? (JSON.parse(d) as { IsUser?: unknown }[] | null)?.[0] : undefined;
    return first?.IsUser === 1 ? 'right' : 'other';
  } catch {
    return 'other';
  }
}

/**
 * Reads a reply's body: whole when it is at most `max` bytes, otherwise as a
 * stream of the same bytes (what was read, then the rest).
 */
async function readUpTo(stream: Readable, max: number): Promise<Buffer | Readable> {
  const chunks = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer | string>;
  const head: Buffer[] = [];
  let length = 0;
  for (let next = await chunks.next(); !next.done; next = await chunks.next()) {
    const b = typeof next.value === 'string' ? Buffer.from(next.value) : next.value;
    head.push(b);
    length += b.length;
    if (length > max) {
      return Readable.from(
        (async function* () {
          yield* head;
          for (let more = await chunks.next(); !more.done; more = await chunks.next()) yield more.value;
        })(),
      );
    }
  }
  return Buffer.concat(head);
}

/** The method a call names (the last part of its address), for the log. */
const methodOf = (req: FastifyRequest) => (req.params as { method?: string }).method ?? req.url;

/** The reply to a call the upstream did not answer: 504 when it timed out, 502 otherwise. */
function upstreamFailed(reply: FastifyReply, error: Error & { statusCode?: number; cause?: unknown }): void {
  const timedOut = error.statusCode === 504;
  const status = timedOut ? 504 : 502;
  const cause = (error.cause as { code?: string } | undefined)?.code ?? (error as { code?: string }).code;
  reply.request.log.error({ method: methodOf(reply.request), status, cause }, 'upstream failed');
  // Headers of an upstream reply that broke off do not describe this one.
  reply.removeHeader('content-length');
  reply.removeHeader('content-encoding');
  void reply
    .code(status)
    .type(JSON_TYPE)
    .send(
      asmxError(
        timedOut ? 'The web service did not answer in time.' : 'The web service cannot be reached.',
        'System.Net.WebException',
      ),
    );
}

/**
 * Headers passed on: the client's own, with the address the gateway sees it
 * at (so the upstream can tell members apart).
 */
function forwardedFor(req: FastifyRequest, headers: Record<string, unknown>) {
  return { ...headers, 'x-forwarded-for': req.ip };
}

/** The calls, passed to the upstream. */
async function passCalls(app: FastifyInstance, settings: ServiceSettings): Promise<void> {
  const base = upstreamBase(settings.upstream);
  if (!base) throw new Error(`UPSTREAM is not an http(s) address: ${settings.upstream}`);
  const timeout = settings.upstreamTimeoutMs;
  // Every body is passed on as its bytes, whatever its type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  await app.register(fastifyReplyFrom, {
    base: base.origin,
    undici: { connect: { timeout }, headersTimeout: timeout, bodyTimeout: timeout },
    disableRequestLogging: true,
    retriesCount: 0,
    maxRetriesOn503: 0,
  });

  const target = (req: FastifyRequest) => `${base.path}${req.url}`;
  const hooks = (req: FastifyRequest): FastifyReplyFromHooks => ({
    ...(Buffer.isBuffer(req.body)
      ? { body: req.body, contentType: req.headers['content-type'] ?? 'application/octet-stream' }
      : {}),
    rewriteRequestHeaders: (r, headers) => forwardedFor(r as FastifyRequest, headers),
    onError: (reply, { error }) => upstreamFailed(reply as FastifyReply, error),
  });
  // The replies go out as the upstream sent them, compressed or not.
  const passed = { compress: false } as const;
  app.route({
    method: ['GET', 'POST'],
    url: '/:service.asmx/:method',
    ...passed,
    handler: (req, reply) => {
      void reply.from(target(req), hooks(req));
    },
  });

  // Wrong passwords per staff number and client address, as in front of the reference service's own sign-in.
  const guard = new SignInGuard(settings.maxFailedSignIns, settings.lockWindowMinutes * 60_000);
  app.post(
    `${WEB_SERVICE_PATH}${core.AutenticateUser.name}`,
    {
      ...passed,
      ...(settings.signInsPerMinute > 0
        ? { config: { rateLimit: { max: settings.signInsPerMinute, timeWindow: 60_000 } } }
        : {}),
    },
    (req, reply) => {
      const number = signInNumber(req.body);
      const settle = number === undefined ? () => undefined : guard.reserve(number, req.ip);
      if (!settle) {
        void reply.type(JSON_TYPE).send(LOCKED);
        return;
      }
      const own = hooks(req);
      void reply.from(target(req), {
        ...own,
        // Asked for uncompressed, so that its outcome can be read.
        rewriteRequestHeaders: (r, headers) => {
          const { 'accept-encoding': _, ...rest } = headers;
          return forwardedFor(r as FastifyRequest, rest);
        },
        onError: (r, e) => {
          settle('other');
          own.onError!(r, e);
        },
        onResponse: (_r, out, res) => {
          void readUpTo(res.stream, SIGN_IN_REPLY_MAX).then(
            (body) => {
              settle(Buffer.isBuffer(body) ? signInOutcome(res.statusCode, body.toString('utf8')) : 'other');
              void out.send(body);
            },
            (error: Error) => {
              settle('other');
              upstreamFailed(out as FastifyReply, error);
            },
          );
        },
      });
    },
  );
}

/** The gateway: the built client and its config.json, and every call passed to `settings.upstream`. */
export async function buildGateway(
  settings: ServiceSettings,
  options: { logStream?: { write(line: string): void } } = {},
): Promise<{ app: FastifyInstance }> {
  const app = await frontOf(settings, Math.max(settings.bodyLimit, LARGEST_CALL), options.logStream);
  await app.register(async (scope) => passCalls(scope, settings));
  serveClient(app, settings);
  return { app };
}
