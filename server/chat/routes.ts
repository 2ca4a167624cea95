/*
 * Maps HTTP requests onto one ChatService, which holds the visitors and their chats in memory. A
 * visitor registers with an account number, then sends its bearer token on later requests; each of
 * those turns the token into the service's key before doing anything else. Body and query values
 * are checked here, and a bad one is thrown as an envelope error. The /dev/chat routes use no
 * token: they ask for a loopback client and act on the agent or on every chat. Closing the app
 * drops all visitors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopback } from '../http/clients';
import { badRequest, forbidden, ok, tooManyRequests, unauthorized } from '../http/envelope';
import { ChatBusyError, ChatService, type ChatServiceOptions } from './chatService';
import { MAX_TEXT, MESSAGE_ID, type VisitorReply } from './protocol';

export const CHAT_BASE = '/livechat';

export interface ChatRouteOptions extends ChatServiceOptions {
  /** Longest hold of a poll with nothing new. */
  pollWaitMs?: number;
}

/** Options from the environment: CHAT_AGENT=offline starts the agent offline. */
export function chatOptionsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ChatRouteOptions {
  // Case and surrounding spaces are ignored, so ' Offline ' starts the agent offline. Unset or
  // blank means online, and a misspelling throws instead of silently meaning online.
  const agent = (env.CHAT_AGENT ?? '').trim().toLowerCase();
  if (agent !== '' && agent !== 'online' && agent !== 'offline') {
    throw new Error('CHAT_AGENT must be online or offline');
  }
  // A blank CHAT_LICENSE becomes undefined, for which acceptsLicense takes any 1 to 12 digits.
  return {
    agentOnline: agent !== 'offline',
    license: env.CHAT_LICENSE?.trim() || undefined,
  };
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // register issues 32 random bytes as base64url, which is 43 characters and fits this pattern.
  // Changing the token format means changing both.
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header) : null;
  return match?.[1];
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The limit applies to the untrimmed value, and that value is returned as sent. Blank text is
 * refused for a message but allowed for a sneak peek, so a visitor can clear it.
 */
function text(body: unknown, name: string, allowEmpty: boolean): string {
  const value = field(body, name);
  if (typeof value !== 'string' || value.length > MAX_TEXT || (!allowEmpty && value.trim() === ''))
    throw badRequest(`'${name}' must be text of at most ${MAX_TEXT} characters`);
  return value;
}

function devOnly(request: FastifyRequest): void {
  if (!isLoopback(request.ip)) throw forbidden('Development views are open only to this machine');
}

/** The chat service stand-in under /livechat, and its development switches under /dev/chat. */
export function chatRoutes(
  app: FastifyInstance,
  options: ChatRouteOptions = chatOptionsFromEnv(),
): ChatService {
  const chat = new ChatService(options);
  const pollWaitMs = options.pollWaitMs ?? 25_000;
  app.addHook('onClose', async () => chat.close());

  // The lookup also marks the visitor as just heard from, which moves it to the back of the line
  // for losing its place.
  const visitorOf = (request: FastifyRequest): string => {
    const key = chat.visitorKey(bearer(request));
    if (!key) throw unauthorized('Unknown visitor: register again');
    return key;
  };

  app.post(`${CHAT_BASE}/v1/visitors`, async (request, reply): Promise<VisitorReply> => {
    if (!chat.acceptsLicense(field(request.body, 'license')))
      throw badRequest("'license' must be the chat account number");
    reply.header('Cache-Control', 'no-store');
    try {
      return chat.register(request.ip);
    } catch (error) {
      if (error instanceof ChatBusyError) throw tooManyRequests(error.message, error.retryAfterMs);
      throw error;
    }
  });

  app.get<{ Querystring: { after?: string; online?: string; typing?: string } }>(
    `${CHAT_BASE}/v1/events`,
    async (request, reply) => {
      const key = visitorOf(request);
      // A missing cursor counts as 0. Events are numbered from 1, so that returns all those still
      // kept, while after=7 returns 8 onwards.
      const after = Number(request.query.after ?? 0);
      if (!Number.isSafeInteger(after) || after < 0)
        throw badRequest("'after' must be a whole number");
      // What the visitor last saw, so that a change of either answers the poll.
      const seen = {
        agentOnline: flag(request.query.online),
        agentTyping: flag(request.query.typing),
      };
      reply.header('Cache-Control', 'no-store');
      // A client that hangs up ends its wait early, freeing the timer and waiter. The close event
      // after a normal answer is harmless, since finishing twice does nothing.
      return chat.waitForChange(key, after, seen, pollWaitMs, (stop) =>
        reply.raw.once('close', stop),
      );
    },
  );

  app.post(`${CHAT_BASE}/v1/messages`, async (request) => {
    const key = visitorOf(request);
    const id = field(request.body, 'id');
    if (typeof id !== 'string' || !MESSAGE_ID.test(id))
      throw badRequest("'id' must be 8 to 64 letters, digits, - or _");
    // A retried id gets the same accepted reply, though the service stores the message once.
    chat.postMessage(key, id, text(request.body, 'text', false));
    return { accepted: true };
  });

  app.put(`${CHAT_BASE}/v1/sneak-peek`, async (request, reply) => {
    chat.setSneakPeek(visitorOf(request), text(request.body, 'text', true));
    return reply.code(204).send();
  });

  app.get('/dev/chat', async (request) => {
    devOnly(request);
    return ok({ agentOnline: chat.isAgentOnline(), visitors: chat.list() });
  });

  app.put('/dev/chat/agent', async (request) => {
    devOnly(request);
    const online = field(request.body, 'online');
    if (typeof online !== 'boolean') throw badRequest("'online' must be true or false");
    chat.setAgentOnline(online);
    return ok({ agentOnline: online });
  });

  app.post('/dev/chat/end', async (request) => {
    devOnly(request);
    return ok({ ended: chat.endChats() });
  });

  return chat;
}

/**
 * Undefined means the visitor has not seen this status: for online the poll is answered at once,
 * for typing the comparison is skipped.
 */
function flag(value: string | undefined): boolean | undefined {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}
