import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requirePrincipal, requireUser, type ServiceContext } from '../context';
import {
  checkConditionShape,
  DOMAIN_ORGS,
  MAX_EMAIL_LOOKUP,
  MAX_TERM_LENGTH,
  DOMAIN_PEOPLE,
  type DomainName,
  SECTION_CODES,
  type SearchAnswer,
  type SearchQuery,
} from '../directory';
import { withMembers } from '../directory/jsonText';
import { badRequest, forbidden, notFound, ok, paged, tooManyRequests } from '../http/envelope';
import {
  boolParam,
  bodyObject,
  intParam,
  isRecord,
  paging,
  type Query,
  textParam,
} from '../http/params';

type IdParams = { Params: { domain: string; id: string } };

/** An unchanging reply's envelope as the bytes sent, made on first use. */
function prepared(data: () => unknown): () => Buffer {
  let bytes: Buffer | undefined;
  return () => (bytes ??= Buffer.from(JSON.stringify(ok(data()))));
}

function sendJson(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(bytes);
}

/**
 * The match is exact, so another letter case is refused too. The answer is 404 rather than 400
 * because the domain is part of the address; the echoed text is cut to 40 characters.
 */
function domainOf(text: string): DomainName {
  if (text === DOMAIN_PEOPLE || text === DOMAIN_ORGS) return text;
  throw notFound(
    `Unknown profile domain '${text.slice(0, 40)}': use ${DOMAIN_PEOPLE} or ${DOMAIN_ORGS}`,
  );
}

/**
 * The query parameter and the body's list share this check, so the caller passes the words that
 * name the value in the error. The type test comes first because a body entry can be any JSON
 * value.
 */
function sectionCode(value: unknown, where: string): string {
  if (typeof value !== 'string' || !SECTION_CODES.includes(value)) {
    throw badRequest(`${where} must be a section code, OV00001 to OV00008`);
  }
  return value;
}

export interface ParsedSearch {
  term: string;
  domains: DomainName[];
  splitByDomain: boolean;
  datasets: string[];
  conditions?: unknown;
}

/**
 * Returns only the fields named here, so an extra body key such as 'allowed' never reaches the
 * query the search route builds by spreading this result.
 */
export function parseSearchBody(raw: unknown): ParsedSearch {
  const body = bodyObject(raw);
  // The ?? also replaces null, so a null term and a missing one both become the empty text, which
  // is accepted.
  const term = body.term ?? '';
  if (typeof term !== 'string') throw badRequest("'term' must be text");
  if (term.length > MAX_TERM_LENGTH)
    throw badRequest(`'term' is longer than ${MAX_TERM_LENGTH} characters`);
  const domains = body.domains ?? [DOMAIN_PEOPLE, DOMAIN_ORGS];
  // Length is checked before duplicates go: the same domain twice passes and becomes one entry,
  // while three entries fail even if they repeat. An empty list is refused, but leaving the key
  // out means both domains.
  if (!Array.isArray(domains) || domains.length === 0 || domains.length > 2) {
    throw badRequest(`'domains' must list ${DOMAIN_PEOPLE}, ${DOMAIN_ORGS} or both`);
  }
  const parsedDomains = domains.map((d) => {
    if (d !== DOMAIN_PEOPLE && d !== DOMAIN_ORGS)
      throw badRequest(`'domains' may hold only ${DOMAIN_PEOPLE} and ${DOMAIN_ORGS}`);
    return d as DomainName;
  });
  const split = body.splitByDomain ?? false;
  if (typeof split !== 'boolean') throw badRequest("'splitByDomain' must be true or false");
  const datasets = body.datasets ?? [];
  // At most eight entries, counted before duplicates are removed. Unlike 'domains', an empty list
  // is accepted and equals leaving the key out.
  if (!Array.isArray(datasets) || datasets.length > 8)
    throw badRequest("'datasets' must be a list of section codes");
  const parsedDatasets = datasets.map((d) => sectionCode(d, "Each entry of 'datasets'"));
  const conditions = body.conditions;
  // Null and a missing key both mean no conditions, and both leave this function as undefined.
  if (conditions !== undefined && conditions !== null && !isRecord(conditions)) {
    throw badRequest("'conditions' must be a condition group object");
  }
  // Before the tree goes anywhere: copying it to a search worker is recursive too.
  checkConditionShape(conditions);
  return {
    term,
    domains: [...new Set(parsedDomains)],
    splitByDomain: split,
    datasets: [...new Set(parsedDatasets)],
    conditions: conditions ?? undefined,
  };
}

/**
 * The default -1 marks a parameter that was not given and turns into undefined, so 0 can still be
 * asked for as an id.
 */
function optionalId(query: Query, key: string): number | undefined {
  const value = intParam(query, key, -1, -1, 1_000_000);
  return value === -1 ? undefined : value;
}

/** Runs a search: on the service's thread or on a worker pool. */
export type SearchFn = (q: SearchQuery) => Promise<SearchAnswer>;

/** The paged envelope as JSON around records that are JSON already. */
function pagedJson(answer: SearchAnswer, page: number, size: number): string {
  const { data: _none, ...envelope } = paged({ total: answer.total, data: [] }, page, size);
  return withMembers(JSON.stringify(envelope), { data: answer.dataJson });
}

/** Searches one user may have under way at once; more are refused until one ends. */
export const MAX_SEARCHES_PER_USER = 3;
// A refusal is answered after this pause, so a client that sends again at once without heeding
// Retry-After holds its connection rather than turning refusals into a flood of their own.
const REFUSAL_PAUSE_MS = 250;

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext, search: SearchFn): void {
  const { directory } = ctx;
  // One user's flood of searches must not take every worker: each user holds a few at most.
  const inFlight = new Map<number, number>();
  const allowedFor = async (request: FastifyRequest) =>
    (await requirePrincipal(ctx, request)).sections;

  /** Refuses a profile outside the user's sections; 404 when there is none. */
  const entitled = (domain: DomainName, id: string, allowed: readonly string[]): void =>
    refuseOutside(domain, id, directory.sectionOf(domain, id), allowed);

  const refuseOutside = (
    domain: DomainName,
    id: string,
    section: string | undefined,
    allowed: readonly string[],
  ): void => {
    const what = domain === DOMAIN_PEOPLE ? 'person' : 'organization';
    if (section === undefined) throw notFound(`No ${what} with id '${id.slice(0, 40)}'`);
    if (!allowed.includes(section))
      throw forbidden(`This ${what} is in a section your subscription does not include`);
  };

  app.get<{ Querystring: Query }>('/v1/profiles/recents', async (request) => {
    const allowed = await allowedFor(request);
    const { page, size } = paging(request.query);
    const fullResults = boolParam(request.query, 'fullResults', true);
    const datasetText = textParam(request.query, 'dataset', 20);
    const dataset = datasetText ? sectionCode(datasetText, "Query parameter 'dataset'") : undefined;
    if (dataset && !allowed.includes(dataset))
      throw forbidden('That section is not part of your subscription');
    return paged(directory.recents({ dataset, allowed, page, size, fullResults }), page, size);
  });

  const tooMany = () =>
    tooManyRequests(`More than ${MAX_SEARCHES_PER_USER} searches at once`, 1000);

  app.post<{ Querystring: Query }>(
    '/v1/profiles/search',
    {
      // A user at the limit is refused before a large body is even read: a flood of refusals
      // must cost the service next to nothing. The handler's own check below is the one that counts.
      onRequest: async (request) => {
        const { user } = await requirePrincipal(ctx, request);
        if ((inFlight.get(user.id) ?? 0) < MAX_SEARCHES_PER_USER) return;
        await sleep(REFUSAL_PAUSE_MS);
        throw tooMany();
      },
    },
    async (request, reply: FastifyReply) => {
      const started = process.hrtime.bigint();
      const { user, sections: allowed } = await requirePrincipal(ctx, request);
      const { page, size } = paging(request.query);
      const fullResults = boolParam(request.query, 'fullResults', true);
      const q = parseSearchBody(request.body);
      const running = inFlight.get(user.id) ?? 0;
      if (running >= MAX_SEARCHES_PER_USER) throw tooMany();
      inFlight.set(user.id, running + 1);
      let answer: SearchAnswer;
      try {
        answer = await search({ ...q, page, size, fullResults, allowed });
      } finally {
        const left = (inFlight.get(user.id) ?? 1) - 1;
        if (left > 0) inFlight.set(user.id, left);
        else inFlight.delete(user.id);
      }
      const totalMs = Number(process.hrtime.bigint() - started) / 1e6;
      reply.header(
        'Server-Timing',
        `db;dur=${answer.dbMs.toFixed(2)}, app;dur=${totalMs.toFixed(2)}`,
      );
      return reply.type('application/json; charset=utf-8').send(pagedJson(answer, page, size));
    },
  );

  app.get<{ Params: { emails: string }; Querystring: Query }>(
    '/v1/profiles/people/emails/:emails',
    async (request) => {
      const allowed = await allowedFor(request);
      const { page, size } = paging(request.query);
      boolParam(request.query, 'fullResults', true);
      const emails = request.params.emails
        .split(',')
        .map((e) => e.trim())
        .filter(Boolean);
      if (
        emails.length === 0 ||
        emails.length > MAX_EMAIL_LOOKUP ||
        emails.some((e) => e.length > 254)
      ) {
        throw badRequest(`Give 1 to ${MAX_EMAIL_LOOKUP} e-mail addresses separated by commas`);
      }
      return paged(directory.peopleByEmails(emails, page, size, allowed), page, size);
    },
  );

  app.get<{ Params: { domain: string }; Querystring: Query }>(
    '/v1/profiles/:domain',
    async (request) => {
      const domain = domainOf(request.params.domain);
      const allowed = await allowedFor(request);
      const { page, size } = paging(request.query);
      return paged(directory.listProfiles(domain, page, size, allowed), page, size);
    },
  );

  app.get<IdParams>('/v1/profiles/:domain/:id', async (request, reply) => {
    const domain = domainOf(request.params.domain);
    const allowed = await allowedFor(request);
    const { id } = request.params;
    // The row is read once, for its section and its record alike, and its stored JSON is sent
    // without being parsed and written again. Sent as text: the socket writes it straight into
    // its own buffer, where a Buffer made here would cost an allocation outside the heap.
    const found = directory.profileJson(domain, id, allowed);
    refuseOutside(domain, id, found?.section, allowed);
    if (!found) throw notFound(`No profile with id '${id.slice(0, 40)}'`);
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"success":true,"message":"","data":${found.json}}`);
  });

  app.post<IdParams & { Querystring: Query }>(
    '/v1/profiles/:domain/:id/hierarchy',
    async (request) => {
      if (request.params.domain !== DOMAIN_ORGS)
        throw notFound('Only organizations have a hierarchy');
      const allowed = await allowedFor(request);
      const { page, size } = paging(request.query);
      entitled(DOMAIN_ORGS, request.params.id, allowed);
      const result = directory.hierarchy(request.params.id, page, size, allowed);
      if (!result) throw notFound('No such organization');
      return paged(result, page, size);
    },
  );

  // The code lists never change while the service runs: each is sent as bytes made once.
  const entityTypes = prepared(() => directory.entityTypes());
  const codeTypes = prepared(() => directory.codeTypes());
  const allCodes = prepared(() => directory.codes());
  const states = prepared(() => directory.states());

  app.get('/v1/entityTypes', async (request, reply) => {
    await requireUser(ctx, request);
    return sendJson(reply, entityTypes());
  });

  app.get('/v1/codeTypes', async (request, reply) => {
    await requireUser(ctx, request);
    return sendJson(reply, codeTypes());
  });

  app.get<{ Querystring: Query }>('/v1/codes', async (request, reply) => {
    await requireUser(ctx, request);
    const entityType = optionalId(request.query, 'entityType');
    const type = optionalId(request.query, 'type');
    if (entityType === undefined && type === undefined) return sendJson(reply, allCodes());
    return ok(directory.codes(entityType, type));
  });

  app.get<{ Params: { code: string }; Querystring: Query }>('/v1/codes/:code', async (request) => {
    await requireUser(ctx, request);
    const code = directory.code(
      request.params.code,
      optionalId(request.query, 'entityType'),
      optionalId(request.query, 'type'),
    );
    if (!code) throw notFound(`No code '${request.params.code.slice(0, 40)}'`);
    return ok(code);
  });

  app.get('/v1/states', async (request, reply) => {
    await requireUser(ctx, request);
    return sendJson(reply, states());
  });

  app.get<{ Params: { code: string } }>('/v1/states/:code', async (request) => {
    await requireUser(ctx, request);
    const state = directory.state(request.params.code);
    if (!state) throw notFound(`No state '${request.params.code.slice(0, 40)}'`);
    return ok(state);
  });
}
