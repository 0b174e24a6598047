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
  /** The file on disk, its size and time of change when it was read. */
  source: string;
  size: number;
  mtimeMs: number;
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

/** A body's brotli and gzip forms, each at its best compression. */
export function compressedForms(body: Buffer): { br: Buffer; gzip: Buffer } {
  const br = zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  return { br, gzip: zlib.gzipSync(body, { level: 9 }) };
}

/** A body's tag: the start of its SHA-1, changing with every change of the body. */
export const tagOf = (body: Buffer) =>
  `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;

function compressed(body: Buffer, ext: string): Pick<MemoryFile, 'br' | 'gzip'> {
  if (!COMPRESSIBLE.has(ext) || body.length < THRESHOLD) return {};
  const { br, gzip } = compressedForms(body);
  return {
    ...(br.length < body.length ? { br } : {}),
    ...(gzip.length < body.length ? { gzip } : {}),
  };
}

function readFile(full: string, cacheControl: string): MemoryFile {
  const ext = path.extname(full).toLowerCase();
  const body = fs.readFileSync(full);
  const stat = fs.statSync(full);
  return {
    source: full,
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    body,
    ...compressed(body, ext),
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: tagOf(body),
    lastModified: stat.mtime.toUTCString(),
    cacheControl,
  };
}

/**
 * The files under a folder, read into memory at start, by their address below
 * the prefix ("index.html", "assets/main-1234.js"); hidden files are left out.
 * A release published into the folder while the service runs is seen too: a
 * file that is revalidated on every use ("no-cache": index.html, the service
 * worker) is read again when its size or time of change differs, and an
 * address not yet known is looked for on disk (inside the folder only). Both
 * are synchronous system calls on the main thread, never waiting behind the
 * thread pool.
 */
export class MemoryFolder {
  private readonly files = new Map<string, MemoryFile>();
  constructor(
    private readonly root: string,
    private readonly cacheControl: (address: string) => string,
  ) {
    if (!fs.existsSync(root)) return;
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.name.startsWith('.')) continue;
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.isFile()) {
          const address = path.relative(root, full).split(path.sep).join('/');
          this.files.set(address, readFile(full, cacheControl(address)));
        }
      }
    };
    walk(root);
  }

  get size(): number {
    return this.files.size;
  }

  get(address: string): MemoryFile | undefined {
    const known = this.files.get(address);
    if (known) {
      if (known.cacheControl !== 'no-cache') return known;
      try {
        const stat = fs.statSync(known.source);
        if (stat.size === known.size && stat.mtimeMs === known.mtimeMs) return known;
        const again = readFile(known.source, known.cacheControl);
        this.files.set(address, again);
        return again;
      } catch {
        this.files.delete(address);
        return undefined;
      }
    }
    // Only plain addresses inside the folder: no empty, hidden or ".." part.
    const parts = address.split('/');
    if (address.includes('\0') || parts.some((p) => p === '' || p.startsWith('.'))) return undefined;
    const full = path.join(this.root, ...parts);
    const inside = path.relative(this.root, full);
    if (inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
    try {
      if (!fs.statSync(full).isFile()) return undefined;
      const file = readFile(full, this.cacheControl(address));
      this.files.set(address, file);
      return file;
    } catch {
      return undefined;
    }
  }
}

/** Every file under `root` (see MemoryFolder). */
export function loadFolder(root: string, cacheControl: (address: string) => string): MemoryFolder {
  return new MemoryFolder(root, cacheControl);
}

/** The encoding to send: brotli, then gzip, as the request accepts them (q > 0). */
export function chooseEncoding(
  accept: string | undefined,
  file: { br?: unknown; gzip?: unknown },
): 'br' | 'gzip' | undefined {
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
