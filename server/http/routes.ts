import type { FastifyRequest } from 'fastify';

/**
 * The route pattern a request matched (`/v1/profiles/:domain/:id`), or undefined when none did.
 * Guards decide on this and never on the raw URL: the router decodes `/%64ev/outbox` to
 * `/dev/outbox`, so a check on the raw text would let that spelling past it.
 */
export function matchedRoute(request: FastifyRequest): string | undefined {
  return request.routeOptions.url;
}

/** True when the request reaches a route under `prefix` (e.g. '/dev/'). */
export function routeUnder(request: FastifyRequest, prefix: string): boolean {
  return matchedRoute(request)?.startsWith(prefix) ?? false;
}
