import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Files whose name holds a hash of their content: Metro's bundles and the exported assets. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, index.html first: asked again each time (a 304 when unchanged). */
export const NO_CACHE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESSED_SIZE = 1024;

/** "index-<md5>.js", "logo.<md5>.png", "name.<md5>.js.map". */
const HASHED_NAME = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/i;

type Encoding = 'br' | 'gzip';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

interface WebFile {
  type: string;
  cacheControl: string;
  etag: string;
  compressible: boolean;
  identity: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

interface Entry {
  mtimeMs: number;
  size: number;
  file: Promise<WebFile>;
}

async function prepare(file: string, bytes: Buffer): Promise<WebFile> {
  const ext = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext) && bytes.length >= MIN_COMPRESSED_SIZE;
  const [gz, br] = compressible
    ? await Promise.all([
        gzip(bytes, { level: 9 }),
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ])
    : [];
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : NO_CACHE,
    etag: createHash('sha1').update(bytes).digest('base64url').slice(0, 27),
    compressible,
    identity: bytes,
    encoded: compressible ? { gzip: gz, br } : {},
  };
}

/** The best encoding the client takes: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * The exported web app: each file is read and compressed once (again when it changes on disk) and
 * sent in the encoding the client takes, with cache headers by name.
 */
export class WebRoot {
  private readonly _root: string;
  private readonly _files = new Map<string, Entry>();

  constructor(root: string) {
    this._root = path.resolve(root);
  }

  /** Starts reading and compressing every file, so the first page load finds them ready. */
  warm(): void {
    void readdir(this._root, { recursive: true, withFileTypes: true })
      .then((entries) => {
        for (const entry of entries) {
          if (!entry.isFile()) continue;
          const rel = path.relative(this._root, path.join(entry.parentPath, entry.name));
          void this.file(`/${rel.split(path.sep).join('/')}`).catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }

  /** The file at a decoded URL path, or null when there is none (dot files and folders neither). */
  async file(urlPath: string): Promise<WebFile | null> {
    const parts = urlPath.split('/').filter((part) => part !== '');
    if (parts.length === 0 || parts.some((part) => part.startsWith('.') || part.includes('\0'))) {
      return null;
    }
    const full = path.join(this._root, ...parts);
    if (!full.startsWith(this._root + path.sep)) return null;
    let info;
    try {
      info = await stat(full);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = this._files.get(full);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.file;
    const file = readFile(full).then((bytes) => prepare(full, bytes));
    this._files.set(full, { mtimeMs: info.mtimeMs, size: info.size, file });
    file.catch(() => this._files.delete(full));
    return file;
  }

  send(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
    const encoding = file.compressible ? pickEncoding(request.headers['accept-encoding']) : null;
    const etag = `"${file.etag}${encoding ? `-${encoding}` : ''}"`;
    reply.header('content-type', file.type).header('cache-control', file.cacheControl);
    reply.header('etag', etag);
    if (file.compressible) reply.header('vary', 'Accept-Encoding');
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
      return reply.code(304).send();
    }
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? file.encoded[encoding] : file.identity);
  }
}
