// The reference web service: the ASMX endpoint, the built client, its
// config.json, the staff photos and the demo pictures.

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.js';
import { Registry, asmxError, MethodError, type Args, type Context } from './asmx.js';
import { SignInLimiter, Tickets } from './auth.js';
import { Switches, setServiceZone } from './switches.js';
import type { ServiceSettings } from './settings.js';
import { modules, registerAll } from './modules/index.js';
import { registerStandInPages } from './pages.js';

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

export function contentSecurityPolicy(s: ServiceSettings): string {
  const origin = `${s.publicScheme}//${s.publicHost}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${origin}`,
    "font-src 'self'",
    `connect-src 'self' ${origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function buildService(db: DB, settings: ServiceSettings): Promise<Service> {
  setServiceZone(settings.timeZone);
  const switches = new Switches(db);
  const tickets = new Tickets(db, switches);
  const ctx: Context = { db, settings, switches, tickets };
  const registry = new Registry();
  const deps = registerAll(registry, {
    ...ctx,
    limiter: new SignInLimiter(db, settings.maxFailedSignIns, settings.lockWindowMinutes),
  });

  const app = Fastify({ bodyLimit: settings.bodyLimit, logger: false, return503OnClosing: true });
  const csp = contentSecurityPolicy(settings);

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE';
    const badJson = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError;
    const message = tooLarge
      ? 'Maximum request length exceeded.'
      : badJson
        ? 'Invalid JSON primitive.'
        : error instanceof MethodError
          ? error.message
          : 'There was an error processing the request.';
    const type =
      error instanceof MethodError
        ? error.exceptionType
        : tooLarge
          ? 'System.Web.HttpException'
          : 'System.InvalidOperationException';
    void reply.code(500).type('application/json; charset=utf-8').send(asmxError(message, type));
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  const answer = async (name: string, body: unknown, reply: FastifyReply) => {
    const method = registry.get(name);
    if (!method) {
      return reply.code(500).send(asmxError(`Unknown web method ${name}.`, 'System.ArgumentException'));
    }
    const args: Args =
      body === undefined || body === null || body === ''
        ? {}
        : typeof body === 'object' && !Array.isArray(body)
          ? (body as Args)
          : (() => {
              throw new MethodError('Invalid web service call, expected a record of parameters.');
            })();
    const d = await method(args, ctx);
    return reply.type('application/json; charset=utf-8').send({ d: d === undefined ? null : d });
  };
  app.post<{ Params: { method: string }; Body: unknown }>('/ZarelWebService.asmx/:method', (req, reply) =>
    answer(req.params.method, req.body, reply),
  );
  // Methods that take larger requests get a route of their own with their limit.
  for (const [name, bodyLimit] of registry.limits()) {
    app.post<{ Body: unknown }>(`/ZarelWebService.asmx/${name}`, { bodyLimit }, (req, reply) =>
      answer(name, req.body, reply),
    );
  }
  for (const m of modules) m.routes?.(app, deps);

  app.get('/config.json', async (_req, reply) => {
    return reply.header('Cache-Control', 'no-cache').send(clientConfig(settings));
  });
  registerStandInPages(app);

  // Staff photos: under the photo prefix and the photo site's two forms.
  const staffDir = path.join(settings.assetsDir, 'staff');
  const sendPhoto = (id: string, reply: FastifyReply) => {
    const file = path.join(staffDir, `${id}.svg`);
    if (!/^\d{1,10}$/.test(id) || !deps.directory.member(id)?.has_photo || !fs.existsSync(file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(fs.createReadStream(file));
  };
  app.get<{ Params: { id: string } }>('/photos/:id.jpg', (req, reply) => sendPhoto(req.params.id, reply));
  app.get<{ Params: { id: string } }>('/Dept_Staff/:id.jpg', (req, reply) => sendPhoto(req.params.id, reply));
  app.get<{ Params: { id: string; file: string } }>('/fac_staff/:id/:file', (req, reply) =>
    req.params.file === `${req.params.id}.jpg`
      ? sendPhoto(req.params.id, reply)
      : reply.code(404).send('Not found'),
  );

  await app.register(fastifyStatic, {
    root: settings.assetsDir,
    prefix: '/media/',
    decorateReply: false,
    maxAge: '1h',
  });

  if (fs.existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, file) => {
        res.setHeader(
          'Cache-Control',
          file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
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
