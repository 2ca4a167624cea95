/*
 * Holds the services the route modules share and answers who is making a request. The bearer token
 * is verified first, then looked up in a principal cache belonging to the account store.
 * requireUser and requireAdmin both build on requirePrincipal, so a missing or rejected sign-in is
 * a 401 before any question of rights arises.
 */
import type { FastifyRequest } from 'fastify';
import type { AccountStore, UserRow } from './auth/accounts';
import type { Limiters } from './auth/limits';
import { type Principal, type PrincipalCache, principalCache } from './auth/principalCache';
import type { DeviceTokens } from './auth/deviceTokens';
import type { TokenService } from './auth/tokens';
import { bearerContent } from './auth/tokens';
import type { Directory } from './directory';
import { forbidden, unauthorized } from './http/envelope';
import type { AnalyticsCollector } from './standins/analytics';
import type { Outbox } from './standins/outbox';

export type { Limiters };

/** What the route modules share. */
export interface ServiceContext {
  directory: Directory;
  accounts: AccountStore;
  tokens: TokenService;
  /** Marks clients that signed in to an address before. */
  devices: DeviceTokens;
  outbox: Outbox;
  analytics: AnalyticsCollector;
  limiters: Limiters;
  webAppUrl: string;
}

/**
 * Keyed by store, so two services in one process with separate stores never share principals. The
 * weak key lets a cache go when its store does.
 */
const principalCaches = new WeakMap<AccountStore, PrincipalCache>();

function principalsOf(accounts: AccountStore): PrincipalCache {
  let cache = principalCaches.get(accounts);
  if (!cache) {
    cache = principalCache(accounts);
    principalCaches.set(accounts, cache);
  }
  return cache;
}

/** The signed-in user of a request with what the account grants, or a 401. */
export async function requirePrincipal(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<Principal> {
  // Node lower-cases incoming header names, so the lookup must be lower case whatever the client
  // wrote.
  const content = bearerContent(request.headers['x-ovx-authorization']);
  if (!content) throw unauthorized('Sign-in required: send a bearer token in x-ovx-Authorization');
  const principal = principalsOf(ctx.accounts).ofToken(await ctx.tokens.verify(content));
  // An inactive account gets the same 401 as an unknown token, even when its token verifies.
  if (!principal?.active) throw unauthorized('The bearer token is invalid or has expired');
  return principal;
}

/** The signed-in user of a request, or a 401. */
export async function requireUser(ctx: ServiceContext, request: FastifyRequest): Promise<UserRow> {
  return (await requirePrincipal(ctx, request)).user;
}

export async function requireAdmin(ctx: ServiceContext, request: FastifyRequest): Promise<UserRow> {
  const principal = await requirePrincipal(ctx, request);
  // 403 rather than 401: the user is known, and signing in again would not help.
  if (!principal.admin) throw forbidden('This needs an administrator');
  return principal.user;
}
