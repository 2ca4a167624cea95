import { createReadStream, promises as fsp } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import zlib, { brotliCompress, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHost } from './clients';

// Expo's exported page has an inline reset <style>, and react-native-web writes style rules at
// run time, so styles need 'unsafe-inline'; scripts come only from this origin.
const WEB_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
];

/** The app page's policy: frames may hold only `frameSource` (the legal pages' web view). */
export function webCsp(frameSource: string): string {
  return [...WEB_POLICY, `frame-src ${frameSource}`].join('; ');
}

const SITE_ADDRESS = /^https?:\/\/[A-Za-z0-9.[\]:-]+(:\d{1,5})?(\/[A-Za-z0-9._~%/-]*)?$/;

const asSource = (site: string): string | undefined =>
  SITE_ADDRESS.test(site) ? (site.endsWith('/') ? site : `${site}/`) : undefined;

/**
 * The marketing site as policy sources: the build's site (the same EXPO_PUBLIC_ variable the web
 * build reads) when set, else the /site/ stand-in at the service's configured origin, never at
 * whatever the Host header says. The app frames the site at the origin it was loaded from, so a
 * page opened at another loopback name of this machine (localhost, [::1]) adds that name too.
 * Anything that could add to the policy frames nothing.
 */
export function marketingSiteSource(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  serviceOrigin: string | undefined,
  configured: string | undefined = process.env.EXPO_PUBLIC_MARKETING_SITE_URL,
): string {
  if (configured?.trim()) return asSource(configured.trim()) ?? "'none'";
  const own = serviceOrigin ? asSource(`${serviceOrigin.replace(/\/+$/, '')}/site`) : undefined;
  const local = isLoopbackHost(request.host)
    ? asSource(`${request.protocol}://${request.host}/site`)
    : undefined;
  const sources = [...new Set([own, local].filter((s): s is string => s !== undefined))];
  return sources.length > 0 ? sources.join(' ') : "'none'";
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Paths that belong to the service: never answered with the app's page.
const SERVICE_PREFIXES = [
  '/v1/',
  '/dev/',
  '/photos/',
  '/logos/',
  '/maps/',
  '/images/',
  '/collect',
  '/site/',
  '/livechat/',
  // The platforms' site-association files: a missing one must read as missing, not as the app.
  '/.well-known/',
];

/**
 * The file under root that a URL path names, or undefined. Refuses anything that could leave
 * root: encoded separators, NUL, dot segments, hidden files, and symbolic links pointing out.
 */
export async function resolveStatic(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s.length > 0);
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  if (decoded.endsWith('/') || segments.length === 0) segments.push('index.html');
  let realRoot: string;
  try {
    realRoot = await fsp.realpath(resolve(root));
  } catch {
    return undefined;
  }
  const candidate = join(realRoot, ...segments);
  try {
    const real = await fsp.realpath(candidate);
    if (!real.startsWith(realRoot + sep)) return undefined;
    const stat = await fsp.stat(real);
    return stat.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A content-hashed file of a build kept beside the live one (the live folder is one of several
 * in a `.builds` folder): a page loaded before a new build was swapped in still finds the
 * chunks it asks for later.
 */
async function keptBuildFile(webDir: string, urlPath: string): Promise<string | undefined> {
  let live: string;
  let names: string[];
  try {
    live = await fsp.realpath(resolve(webDir));
    if (!dirname(live).endsWith('.builds')) return undefined;
    names = await fsp.readdir(dirname(live));
  } catch {
    return undefined;
  }
  for (const name of names) {
    const dir = join(dirname(live), name);
    if (dir === live) continue;
    const file = await resolveStatic(dir, urlPath);
    if (file) return file;
  }
  return undefined;
}

const isHashed = (path: string): boolean =>
  path.startsWith('/_expo/static/') || path.startsWith('/assets/');

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
}

// Types worth compressing: text, and fonts without compression of their own (TTF, OTF).
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
const MIN_COMPRESS_BYTES = 1024;

export type Coding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseCoding(header: string | string[] | undefined): Coding | undefined {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

interface Packed {
  key: string;
  body: Promise<Buffer>;
}

// A compressed copy per file and coding, made on first request and kept while the file is the
// same (builds are never rewritten in place; a new build is new files).
const packed = new Map<string, Packed>();
const MAX_PACKED = 500;

function compress(data: Buffer, coding: Coding): Promise<Buffer> {
  return new Promise((resolvePacked, reject) => {
    const done = (error: Error | null, result: Buffer): void =>
      error ? reject(error) : resolvePacked(result);
    if (coding === 'br')
      brotliCompress(
        data,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: data.length > 512 * 1024 ? 9 : 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        },
        done,
      );
    else gzip(data, { level: 9 }, done);
  });
}

/** The file in `coding`: a precompressed sibling the build wrote (`.br`, `.gz`), else made here. */
async function packedFile(file: string, coding: Coding): Promise<Buffer> {
  const stat = await fsp.stat(file);
  const name = `${file}\0${coding}`;
  const key = `${stat.size}:${stat.mtimeMs}`;
  const hit = packed.get(name);
  if (hit && hit.key === key) return hit.body;
  const body = (async () => {
    try {
      return await fsp.readFile(`${file}.${coding === 'br' ? 'br' : 'gz'}`);
    } catch {
      return compress(await fsp.readFile(file), coding);
    }
  })();
  if (packed.size >= MAX_PACKED) packed.delete(packed.keys().next().value as string);
  packed.set(name, { key, body });
  body.catch(() => packed.delete(name));
  return body;
}

async function send(
  reply: FastifyReply,
  file: string,
  immutable: boolean,
  serviceOrigin: string | undefined,
): Promise<FastifyReply> {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.header('Content-Type', type);
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (type.startsWith('text/html'))
    reply.header(
      'Content-Security-Policy',
      webCsp(marketingSiteSource(reply.request, serviceOrigin)),
    );
  if (COMPRESSIBLE.test(type)) {
    reply.header('Vary', 'Accept-Encoding');
    const coding = chooseCoding(reply.request.headers['accept-encoding']);
    const { size } = await fsp.stat(file);
    if (coding && size >= MIN_COMPRESS_BYTES) {
      const body = await packedFile(file, coding);
      reply.header('Content-Encoding', coding);
      return reply.send(body);
    }
  }
  return reply.send(createReadStream(file));
}

/**
 * Serves the web build: its files, and its index.html for page addresses the app routes itself
 * (single-page fallback, e.g. the login link's /auth/verify/<token>). False when not handled.
 */
export async function serveWeb(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
  /** The service's configured origin, whose /site/ the page may frame. */
  serviceOrigin?: string,
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (isServicePath(path)) return false;
  // Bundles and assets carry a content hash in their names.
  const hashed = isHashed(path);
  const file =
    (await resolveStatic(webDir, path)) ?? (hashed ? await keptBuildFile(webDir, path) : undefined);
  if (file) {
    await send(reply, file, hashed, serviceOrigin);
    return true;
  }
  if (!acceptsHtml(request)) return false;
  const index = await resolveStatic(webDir, '/index.html');
  if (!index) return false;
  await send(reply, index, false, serviceOrigin);
  return true;
}
