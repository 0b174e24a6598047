// Static files served from memory: the built client and the demo pictures are
// read once at start, and each compressible file is compressed then with
// brotli and gzip. A request is answered from memory in the encoding its
// Accept-Encoding prefers, so no file read or compression waits on the thread
// pool (which password hashing also uses).

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface MemoryFile {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  type: string;
  etag: string;
  lastModified: string;
  cacheControl: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
]);
/** Files smaller than this travel as they are. */
const THRESHOLD = 1024;

function compressed(body: Buffer, ext: string): Pick<MemoryFile, 'br' | 'gzip'> {
  if (!COMPRESSIBLE.has(ext) || body.length < THRESHOLD) return {};
  const br = zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gzip = zlib.gzipSync(body, { level: 9 });
  return {
    ...(br.length < body.length ? { br } : {}),
    ...(gzip.length < body.length ? { gzip } : {}),
  };
}

function readEntry(full: string, address: string, cacheControl: (address: string) => string): MemoryFile {
  const ext = path.extname(full).toLowerCase();
  const body = fs.readFileSync(full);
  const stat = fs.statSync(full);
  return {
    body,
    ...compressed(body, ext),
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`,
    lastModified: stat.mtime.toUTCString(),
    cacheControl: cacheControl(address),
  };
}

const hidden = (address: string) => address.split('/').some((part) => part.startsWith('.'));

/**
 * Every file under `root`, by its address below the prefix ("index.html",
 * "assets/main-1234.js"). Hidden files are left out.
 */
export function loadFolder(root: string, cacheControl: (address: string) => string): Map<string, MemoryFile> {
  const files = new Map<string, MemoryFile>();
  if (!fs.existsSync(root)) return files;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const address = path.relative(root, full).split(path.sep).join('/');
        files.set(address, readEntry(full, address, cacheControl));
      }
    }
  };
  walk(root);
  return files;
}

/**
 * Keeps a loaded folder in step with the disk: a file written, replaced or
 * removed under `root` (a new release of the client copied in place) is read
 * again, or dropped, a moment after the change, away from any request.
 * Returns a function that stops watching.
 */
export function followFolder(
  root: string,
  files: Map<string, MemoryFile>,
  cacheControl: (address: string) => string,
  settleMs = 50,
): () => void {
  const changed = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    timer = undefined;
    for (const address of changed) {
      const full = path.join(root, ...address.split('/'));
      try {
        if (fs.statSync(full).isFile()) files.set(address, readEntry(full, address, cacheControl));
        else files.delete(address);
      } catch {
        files.delete(address);
      }
    }
    changed.clear();
  };
  let watcher: fs.FSWatcher;
  try {
    watcher = fs.watch(root, { recursive: true }, (_event, name) => {
      if (!name) return;
      const address = name.split(path.sep).join('/');
      if (hidden(address)) return;
      changed.add(address);
      timer ??= setTimeout(flush, settleMs);
    });
  } catch {
    return () => undefined;
  }
  watcher.unref();
  return () => {
    watcher.close();
    if (timer) clearTimeout(timer);
  };
}

/** The encoding to send: brotli, then gzip, as the request accepts them (q > 0). */
export function chooseEncoding(accept: string | undefined, file: MemoryFile): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const accepted = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (file.br && ok('br')) return 'br';
  if (file.gzip && ok('gzip')) return 'gzip';
  return undefined;
}

export function sendFile(req: FastifyRequest, reply: FastifyReply, file: MemoryFile): FastifyReply {
  reply
    .header('Content-Type', file.type)
    .header('Cache-Control', file.cacheControl)
    .header('ETag', file.etag)
    .header('Last-Modified', file.lastModified);
  if (file.br || file.gzip) reply.header('Vary', 'Accept-Encoding');
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === file.etag)) {
    return reply.code(304).send();
  }
  const encoding = chooseEncoding(req.headers['accept-encoding'], file);
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.send(encoding ? file[encoding] : file.body);
}
