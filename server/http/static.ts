import { promises as fsp } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const isHashed = (path: string): boolean =>
  path.startsWith('/_expo/static/') || path.startsWith('/assets/');

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
}

// The library adds the same Vary in lower case; set first, it keeps this spelling.
const sendFile = (reply: FastifyReply, file: string): FastifyReply =>
  reply.header('Vary', 'Accept-Encoding').sendFile(basename(file), dirname(file));

/**
 * File sending for the web build and the stand-ins: the build's compressed siblings (`.br`,
 * `.gz`) go out in their place; cache headers are set here, by what the file is.
 */
export function registerFileSending(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    serve: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
  });
}

function send(
  reply: FastifyReply,
  file: string,
  immutable: boolean,
  serviceOrigin: string | undefined,
): FastifyReply {
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (file.endsWith('.html'))
    reply.header(
      'Content-Security-Policy',
      webCsp(marketingSiteSource(reply.request, serviceOrigin)),
    );
  return sendFile(reply, file);
}

/** A stand-in's file under dir: sent with its compressed siblings, or undefined when missing. */
export async function sendStandinFile(
  reply: FastifyReply,
  dir: string,
  name: string,
): Promise<FastifyReply | undefined> {
  const file = await resolveStatic(dir, `/${name}`);
  return file ? sendFile(reply, file) : undefined;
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
  const file = await resolveStatic(webDir, path);
  if (file) {
    send(reply, file, hashed, serviceOrigin);
    return true;
  }
  if (!acceptsHtml(request)) return false;
  const index = await resolveStatic(webDir, '/index.html');
  if (!index) return false;
  send(reply, index, false, serviceOrigin);
  return true;
}
