import type { FastifyRequest } from 'fastify';
import type { AccountStore, UserRow } from './auth/accounts';
import type { Limiters } from './auth/limits';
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
  outbox: Outbox;
  analytics: AnalyticsCollector;
  limiters: Limiters;
  webAppUrl: string;
}

/** The signed-in user of a request, or a 401. */
export async function requireUser(ctx: ServiceContext, request: FastifyRequest): Promise<UserRow> {
  const content = bearerContent(request.headers['x-ovx-authorization']);
  if (!content) throw unauthorized('Sign-in required: send a bearer token in x-ovx-Authorization');
  const user = ctx.accounts.userOfToken(await ctx.tokens.verify(content));
  if (!user || !ctx.accounts.isActive(user))
    throw unauthorized('The bearer token is invalid or has expired');
  return user;
}

export async function requireAdmin(ctx: ServiceContext, request: FastifyRequest): Promise<UserRow> {
  const user = await requireUser(ctx, request);
  if (!ctx.accounts.isAdmin(user)) throw forbidden('This needs an administrator');
  return user;
}
