import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEVICE_TOKEN_HEADER } from '../auth/deviceTokens';
import type { UserRow } from '../auth/accounts';
import { verifyPassword } from '../auth/passwords';
import { bearerContent } from '../auth/tokens';
import { CODE_PACING } from '../auth/limits';
import type { FailureLimiter } from '../auth/rateLimit';
import { requireUser, type ServiceContext } from '../context';
import { badRequest, ok, tooManyRequests, unauthorized } from '../http/envelope';
import { bodyObject, bodyString, optionalString, type Query, textParam } from '../http/params';

const EMAIL_SHAPE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
const TOO_MANY_FAILURES = 'Too many failed sign-in attempts';
const TOO_MANY_MAILS = 'Too many sign-in mails asked for';
const CODE_SHAPE = /^\d{7}$/;

function normaliseEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!EMAIL_SHAPE.test(email)) throw badRequest("'email' must be an e-mail address");
  return email;
}

/** Where the e-mailed link points: the configured web app's verify page, never another site. */
export function loginLinkBase(webAppUrl: string, callbackHandler: string | undefined): string {
  const fallback = `${webAppUrl.replace(/\/+$/, '')}/auth/verify`;
  if (!callbackHandler) return fallback;
  try {
    const asked = new URL(callbackHandler);
    if (asked.origin !== new URL(webAppUrl).origin) return fallback;
    const path = asked.pathname.replace(/\/+$/, '');
    return path ? `${asked.origin}${path}` : fallback;
  } catch {
    return fallback;
  }
}

/** The sign-in's data; the reply carries a device token for the address signed in to. */
async function loginData(ctx: ServiceContext, user: UserRow, reply: FastifyReply) {
  reply.header(DEVICE_TOKEN_HEADER, ctx.devices.issue(user.email.toLowerCase()));
  const issued = await ctx.tokens.issue({ userId: user.id, key: user.tokenKey });
  return {
    ...issued,
    roles: ctx.accounts.rolesFor(ctx.accounts.roleNames(user)),
    datasets: ctx.accounts.datasetsFor(ctx.accounts.sectionsOf(user)),
  };
}

/**
 * "orvaleMobile/1.2.2/Android/8.1.0-Api 27" names Android; iOS likewise, and iPadOS is iOS.
 * Some Android phones report a build fingerprint, slashes and all, as the system name: only
 * Android appends "-Api <level>", so that suffix names Android whatever comes before it.
 */
export function reviewPlatform(
  userAgent: string | string[] | undefined,
): 'ios' | 'android' | undefined {
  if (typeof userAgent !== 'string') return undefined;
  const system = (userAgent.split('/')[2] ?? '').trim().toLowerCase();
  if (system === 'ios' || system === 'ipados') return 'ios';
  if (system === 'android' || /-Api \d{1,4}$/.test(userAgent.trim())) return 'android';
  return undefined;
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts, limiters } = ctx;
  // The mail limits count mails nobody has used: a sign-in gives its user's asks back, so only
  // mails that are asked for and left unused (a flood, a guessing run) use up the limit.
  const unusedMails = new Map<number, (() => void)[]>();

  const trustedFor = (request: FastifyRequest, address: string): boolean =>
    ctx.devices.isValidFor(request.headers[DEVICE_TOKEN_HEADER.toLowerCase()], address);

  app.post('/v1/auth/jwt/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const username = bodyString(body, 'username', 254).trim().toLowerCase();
    const password = bodyString(body, 'password', 1024);
    const client = request.ip;
    const pair = `${username}\n${client}`;
    // A client that signed in here before keeps only its own limit: others' failures for the
    // address or from its network never lock it out.
    const counters: [FailureLimiter, string][] = [[limiters.passwordByPair, pair]];
    if (!trustedFor(request, username))
      counters.push([limiters.passwordByAddress, username], [limiters.passwordByClient, client]);
    const wait = Math.max(...counters.map(([limiter, key]) => limiter.blockedFor(key)));
    if (wait > 0) throw tooManyRequests(TOO_MANY_FAILURES, wait);
    // Counted before the check, which runs off the event loop: attempts sent side by side must
    // not all pass the limit before the first one fails.
    const refunds = counters.map(([limiter, key]) => limiter.fail(key));
    const user = accounts.userByEmail(username);
    const valid = await verifyPassword(password, user?.passwordHash);
    if (!user || !valid || !accounts.isActive(user)) {
      accounts.audit(user?.id ?? null, 'LOGIN_FAILED', 'password');
      throw unauthorized('The e-mail address or password is not correct');
    }
    for (const refund of refunds) refund();
    accounts.audit(user.id, 'LOGIN', 'password');
    return ok(await loginData(ctx, user, reply));
  });

  app.post('/v1/auth/passwordless/login', async (request) => {
    const body = bodyObject(request.body);
    const email = normaliseEmail(bodyString(body, 'email', 254));
    const callbackHandler = optionalString(body, 'callbackHandler', 2000);
    optionalString(body, 'intendedAction', 100);
    const user = accounts.userByEmail(email);
    if (!user || !accounts.isActive(user)) throw unauthorized('Subscriber not found.');
    // A password account may still ask for a link instead: the mail reaches only its owner.
    if (user.passwordHash && body.preferLink !== true) return ok({ usePasswordPrompt: true });
    const wait = Math.max(
      limiters.mailByAddress.blockedFor(email),
      limiters.mailByClient.blockedFor(request.ip),
    );
    if (wait > 0) throw tooManyRequests(TOO_MANY_MAILS, wait);
    const charges = unusedMails.get(user.id) ?? [];
    charges.push(limiters.mailByAddress.fail(email), limiters.mailByClient.fail(request.ip));
    unusedMails.set(user.id, charges);
    const { token, code } = accounts.createLoginSecrets(user.id);
    ctx.outbox.send({
      to: user.email,
      subject: 'Your Orvale sign-in link',
      link: `${loginLinkBase(ctx.webAppUrl, callbackHandler)}/${token}`,
      code,
    });
    accounts.audit(user.id, 'LOGIN_MAIL', 'link and code sent');
    return ok({ usePasswordPrompt: false }, 'A sign-in link has been e-mailed');
  });

  app.get<{ Params: { secret: string }; Querystring: Query }>(
    '/v1/auth/passwordless/login/:secret',
    async (request, reply) => {
      const client = request.ip;
      const secret = request.params.secret;
      const isCode = CODE_SHAPE.test(secret);
      // The address the code was mailed to, when the app sends it: the code then names only that
      // account's sign-in, and its failures are counted for the account.
      const typed = isCode ? textParam(request.query, 'email', 254) : '';
      const address = typed ? normaliseEmail(typed) : undefined;
      const pair = `${address}\n${client}`;
      const trusted = address !== undefined && trustedFor(request, address);
      const counters: [FailureLimiter, string][] = [[limiters.secretByClient, client]];
      if (address) counters.push([limiters.codeByPair, pair]);
      if (address && !trusted) counters.push([limiters.codeByAddress, address]);
      const wait = Math.max(...counters.map(([limiter, key]) => limiter.blockedFor(key)));
      if (wait > 0) throw tooManyRequests(TOO_MANY_FAILURES, wait);
      // Counted before any wait below: guesses sent side by side must not all pass the limits
      // while they wait their turn. A sign-in gives its counts back.
      const refunds = counters.map(([limiter, key]) => limiter.fail(key));
      if (isCode) {
        // Others' failures only slow codes down. One sent with its address waits the current gap;
        // one without takes its place in the one-at-a-time line.
        const pacer = limiters.codePacer;
        const delay = address ? pacer.gapMs() : pacer.admit();
        if (delay === undefined) throw tooManyRequests(TOO_MANY_FAILURES, CODE_PACING.maxWaitMs);
        if (delay > 0) await sleep(delay);
      }
      const forUser = address === undefined ? undefined : (accounts.userByEmail(address)?.id ?? -1);
      const userId =
        secret.length <= 200 ? accounts.redeemLoginSecret(secret, Date.now(), forUser) : undefined;
      const user = userId === undefined ? undefined : accounts.userById(userId);
      if (!user || !accounts.isActive(user)) {
        if (isCode) limiters.codePacer.fail();
        accounts.audit(null, 'LOGIN_FAILED', 'link or code');
        throw unauthorized('The sign-in link or code is not valid, already used or expired');
      }
      for (const refund of refunds) refund();
      for (const giveBack of unusedMails.get(user.id) ?? []) giveBack();
      unusedMails.delete(user.id);
      accounts.audit(user.id, 'LOGIN', 'link or code');
      return ok(await loginData(ctx, user, reply));
    },
  );

  app.post('/v1/auth/jwt/refresh-token', async (request) => {
    const content = bearerContent(request.headers['x-ovx-authorization']);
    const issued = content
      ? await ctx.tokens.refresh(content, (subject) => {
          const user = accounts.userOfToken(subject);
          return user !== undefined && accounts.isActive(user);
        })
      : undefined;
    if (!issued) throw unauthorized('The token cannot be refreshed; sign in again');
    return ok(issued);
  });

  // Ends the session of the presented token: it and every token refreshed from that sign-in.
  app.post('/v1/auth/logout', async (request) => {
    const content = bearerContent(request.headers['x-ovx-authorization']);
    if (!content || !(await ctx.tokens.endSession(content)))
      throw unauthorized('Send the bearer token of the session to end');
    return ok(null, 'Signed out');
  });

  app.get('/v1/users/me', async (request) => {
    const user = await requireUser(ctx, request);
    return ok(accounts.currentUserRecord(user));
  });

  app.post('/v1/users/me/reviews', async (request: FastifyRequest) => {
    const user = await requireUser(ctx, request);
    const platform = reviewPlatform(request.headers['x-ovx-user-agent']);
    if (!platform) throw badRequest('x-ovx-User-Agent must name the platform, iOS or Android');
    accounts.addReview(user.id, platform);
    return ok(accounts.reviewCounts(user.id), 'Review recorded');
  });
}
