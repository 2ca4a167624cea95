/*
 * Registers routes that answer, from this server itself, requests for map images, logos,
 * portraits, pins, a favicon, legal pages and analytics hits. The picture and page handlers check
 * their input against a pattern, a range or the known pages, and either throw an envelope error or
 * pass the checked value to a builder. ctx.analytics ties the last part together: the collect
 * routes add to it, and the development views list and clear it. The outbox is only read here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLoopback } from '../http/clients';
import { badRequest, forbidden, notFound, ok, paged } from '../http/envelope';
import { sendStandinFile } from '../http/static';
import { intParam, type Query, textParam } from '../http/params';
import type { ServiceContext } from '../context';
import { PIXEL_GIF } from '../standins/analytics';
import { devPaging } from '../standins/ring';
import { faviconPng, logoPng, portraitPng, staticMapPng } from '../standins/pictures';
import { PAGE_CSP, legalPageHtml } from '../standins/site';

/**
 * The only dot allowed is the one before png, and no slash is, so "../x.png" fails and the lookup
 * stays on a plain name in assetsDir.
 */
const PIN_NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;
/**
 * One to eleven labels of 1 to 63 characters: "localhost" passes, while an empty text, a port or
 * an underscore fails.
 */
const HOST_NAME = /^[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63}){0,10}$/;
const MAX_MAP_SIDE = 640;
const MAP_FORMATS = ['png', 'png8', 'png32', 'gif', 'jpg', 'jpg-baseline'];
/**
 * One to five segments with a single dot before the extension: "people/12.jpg" passes, "../12.jpg"
 * does not.
 */
const PHOTO_PATH = /^[A-Za-z0-9_-]{1,64}(\/[A-Za-z0-9_-]{1,64}){0,4}\.(png|jpg|jpeg)$/;

function png(reply: FastifyReply, body: Buffer): FastifyReply {
  // 86400 seconds let a client reuse the picture for a day.
  return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(body);
}

/** The host of a website entry as the logo service takes it: "www.example.gov" or a full address. */
export function logoHost(raw: string): string | undefined {
  let text = raw.trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      text = new URL(text).hostname;
    } catch {
      return undefined;
    }
  }
  text = text.split('/')[0];
  return HOST_NAME.test(text) ? text.toLowerCase() : undefined;
}

export function standinRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  assetsDir: string,
  webDir?: string,
): void {
  app.get<{ Querystring: Query }>('/maps/api/staticmap', async (request, reply) => {
    // The app's request repeats maptype and many style keys: the first of each counts.
    const q: Query = Object.fromEntries(
      Object.entries(request.query).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]),
    );
    const size = textParam(q, 'size', 20) || '600x300';
    const m = /^(\d{1,4})x(\d{1,4})$/.exec(size);
    if (!m) throw badRequest("'size' must be WIDTHxHEIGHT, e.g. 600x300");
    // Like the maps service, hand out at most 640 a side instead of refusing; the app asks for
    // no more and doubles the pixels through the scale.
    const width = Math.min(Number(m[1]), MAX_MAP_SIDE);
    const height = Math.min(Number(m[2]), MAX_MAP_SIDE);
    // The pattern above lets zero through, so 0x300 is refused here, while 1280x480 has already
    // become 640x480.
    if (width < 1 || height < 1) throw badRequest("'size' must be at least 1x1");
    const maptype = textParam(q, 'maptype', 20) || 'roadmap';
    const format = textParam(q, 'format', 20) || 'png';
    // Every format the app may ask for gets a PNG: image decoders go by the bytes.
    if (!MAP_FORMATS.includes(format))
      throw badRequest(`'format' must be one of ${MAP_FORMATS.join(', ')}`);
    const image = staticMapPng({
      center: textParam(q, 'center', 500),
      markers: textParam(q, 'markers', 1000),
      zoom: intParam(q, 'zoom', 15, 0, 21),
      scale: intParam(q, 'scale', 1, 1, 2),
      width,
      height,
      maptype,
    });
    return png(reply, image);
  });

  // The wildcard also matches slashes, which a named parameter would not, so an entry with a path
  // still reaches logoHost.
  app.get<{ Params: { '*': string } }>('/logos/*', async (request, reply) => {
    const host = logoHost(request.params['*']);
    if (!host) throw notFound('No logo for that address');
    return png(reply, logoPng(host));
  });

  app.get<{ Params: { '*': string } }>('/photos/*', async (request, reply) => {
    const path = request.params['*'];
    if (!PHOTO_PATH.test(path)) throw notFound('No such photo');
    // The answer is a PNG even when the path ends in .jpg.
    return png(reply, portraitPng(path));
  });

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PIN_NAME.test(name)) throw notFound('No such image');
    const sent = await sendStandinFile(
      reply.header('Cache-Control', 'public, max-age=86400'),
      assetsDir,
      name,
    );
    if (!sent) throw notFound('No such image');
    return sent;
  });

  // Built once at registration and shared by the requests that find no favicon.ico in webDir.
  const favicon = faviconPng();
  app.get('/favicon.ico', async (_request, reply) => {
    const own = webDir ? await sendStandinFile(reply, webDir, 'favicon.ico') : undefined;
    return own ?? png(reply, favicon);
  });

  app.get<{ Params: { slug: string } }>('/site/:slug', async (request, reply) => {
    // Checked before redirecting, so an unknown slug gets its 404 at once and not after a detour.
    if (!legalPageHtml(request.params.slug)) throw notFound('No such page');
    return reply.redirect(`/site/${request.params.slug}/`, 301);
  });

  app.get<{ Params: { slug: string } }>('/site/:slug/', async (request, reply) => {
    const html = legalPageHtml(request.params.slug);
    if (!html) throw notFound('No such page');
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .header('Cache-Control', 'no-cache')
      .send(html);
  });

  // ---- analytics collector

  const collect = (params: URLSearchParams, reply: FastifyReply): FastifyReply => {
    // Recorded before the pixel goes out; no-store below makes a client ask again, so a repeated
    // hit is counted and not served from a cache.
    ctx.analytics.collect(params);
    return reply.type('image/gif').header('Cache-Control', 'no-store').send(PIXEL_GIF);
  };

  app.get('/collect', async (request, reply) =>
    collect(new URLSearchParams(request.url.split('?')[1] ?? ''), reply),
  );

  app.post('/collect', async (request, reply) => {
    // A body that is not a string counts as no parameters, and the sender still gets the pixel.
    const body = typeof request.body === 'string' ? request.body : '';
    return collect(new URLSearchParams(body.trim()), reply);
  });

  // Development views: they show sign-in secrets, so only this machine may read them.
  // Paged, newest first by page: a page is a bounded answer however much was kept.
  app.get<{ Querystring: Query }>('/dev/analytics', async (request) => {
    if (!isLoopback(request.ip)) throw forbidden('Development views are open only to this machine');
    const { page, size } = devPaging(request.query);
    const data = ctx.analytics.list(page, size);
    // The total is the number of entries kept, not the length of this page.
    return paged({ total: ctx.analytics.size, data }, page, size);
  });

  app.delete('/dev/analytics', async (request) => {
    if (!isLoopback(request.ip)) throw forbidden('Development views are open only to this machine');
    ctx.analytics.clear();
    return ok([]);
  });

  app.get<{ Querystring: Query }>('/dev/outbox', async (request) => {
    if (!isLoopback(request.ip)) throw forbidden('Development views are open only to this machine');
    const { page, size } = devPaging(request.query);
    const data = ctx.outbox.list(page, size);
    return paged({ total: ctx.outbox.size, data }, page, size);
  });
}
