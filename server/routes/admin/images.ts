// Image associations of profiles, and the profiles an image may be associated with.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type JsonRecord } from '../../auth/accounts';
import { requireAdmin, requirePrincipal, requireUser, type ServiceContext } from '../../context';
import { DOMAIN_ORGS, DOMAIN_PEOPLE, MAX_TERM_LENGTH } from '../../directory';
import { badRequest, notFound, ok, paged } from '../../http/envelope';
import { parseId } from '../../http/ids';
import { bodyObject, paging, type Query, textParam } from '../../http/params';
import { type IdParams, contains, idOf, pageOf } from './shared';

/**
 * Registers routes that list, read, create and change image associations, plus a search for the
 * profiles one can point at. Each association is one row, an id column and a JSON text, so reads
 * go through associations(), which loads and parses the whole table before filtering in memory.
 * Create and update both pass the body through associationFromBody and then write the merged
 * record whole. Reads are narrowed by the predicate from visibleTo, while writes need an
 * administrator and leave an audit entry.
 */
export function imageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  // ---- image associations

  const IMAGE_TYPES = ['PERSON', 'ORGANIZATION'];
  const IMAGE_STATUSES = ['PENDING', 'APPROVED'];

  // Copies base, overlays the four settable fields that the body carries, and throws a 400 at the
  // first bad one. Other body keys are ignored, so dateCreated can come only from base. Both
  // create and update rely on this running before their SQL: a refused body leaves the table as it
  // was.
  const associationFromBody = (base: JsonRecord, body: JsonRecord): JsonRecord => {
    const next = { ...base };
    if (body.entityType !== undefined) {
      if (typeof body.entityType !== 'string' || !IMAGE_TYPES.includes(body.entityType))
        throw badRequest("'entityType' must be PERSON or ORGANIZATION");
      next.entityType = body.entityType;
    }
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !IMAGE_STATUSES.includes(body.status))
        throw badRequest("'status' must be PENDING or APPROVED");
      next.status = body.status;
    }
    if (body.entityId !== undefined) {
      const id = parseId(body.entityId);
      if (id === undefined) throw badRequest("'entityId' must be a profile id");
      // Stored as text even when the body sends a number, because the check below and visibleTo
      // both treat an entityId that is not a string as naming no profile.
      next.entityId = String(id);
    }
    if (body.imageUrl !== undefined) {
      // Dots are in the permitted set, so the pattern alone would let '/people/../x.png' through;
      // the separate '..' test refuses it. The length runs from 2 to 201 characters, counting the
      // leading slash.
      if (
        typeof body.imageUrl !== 'string' ||
        !/^\/[A-Za-z0-9/_.-]{1,200}$/.test(body.imageUrl) ||
        body.imageUrl.includes('..')
      ) {
        throw badRequest("'imageUrl' must be a photo path such as /people/123.png");
      }
      next.imageUrl = body.imageUrl;
    }
    // Checks the merged record, not just the body. An update sending only entityType
    // 'ORGANIZATION' for a stored person '12' is refused unless an organization '12' exists too.
    const domain = next.entityType === 'ORGANIZATION' ? DOMAIN_ORGS : DOMAIN_PEOPLE;
    if (
      typeof next.entityId === 'string' &&
      ctx.directory.sectionOf(domain, next.entityId) === undefined
    ) {
      throw badRequest("'entityId' names no profile of that type");
    }
    next.lastModified = new Date().toISOString();
    return next;
  };

  // The id lives in its column and must stay out of the JSON: the spread comes second, so an id
  // stored there would override the row's own.
  const associations = (): JsonRecord[] =>
    (
      db.prepare('SELECT id, json FROM svc_image_associations ORDER BY id').all() as {
        id: number;
        json: string;
      }[]
    ).map((r) => ({ id: r.id, ...(JSON.parse(r.json) as JsonRecord) }));

  /**
   * What a caller may see of the associations: administrators all of them, anyone else only
   * those of profiles in the caller's own sections.
   */
  const visibleTo = async (request: FastifyRequest): Promise<(a: JsonRecord) => boolean> => {
    // The principal is resolved once here, so the returned predicate is synchronous and can serve
    // directly as a filter over many records.
    const principal = await requirePrincipal(ctx, request);
    if (principal.admin) return () => true;
    const allowed = new Set(principal.sections);
    return (a) => {
      const domain = a.entityType === 'ORGANIZATION' ? DOMAIN_ORGS : DOMAIN_PEOPLE;
      const section =
        typeof a.entityId === 'string' ? ctx.directory.sectionOf(domain, a.entityId) : undefined;
      // An association whose profile the directory no longer finds has no section, so only
      // administrators see it.
      return section !== undefined && allowed.has(section);
    };
  };

  app.get<{ Querystring: Query }>('/v1/images/associations', async (request) => {
    const visible = await visibleTo(request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term');
    const entityType = textParam(request.query, 'entityType', 20);
    const status = textParam(request.query, 'status', 20);
    // Only the first ten characters count, so '2024-05-17T08:30' becomes '2024-05-17' and matches
    // every record created on that UTC day, as dateCreated is stored in ISO form.
    const dateCreated = textParam(request.query, 'dateCreated', 30).slice(0, 10);
    const list = associations().filter(
      (a) =>
        visible(a) &&
        (!term || contains([a.entityId, a.imageUrl], term)) &&
        (!entityType || a.entityType === entityType) &&
        (!status || a.status === status) &&
        (!dateCreated || String(a.dateCreated).startsWith(dateCreated)),
    );
    // Paging comes after the filter, so pages are cut from what the caller may see and hidden
    // records leave no gaps.
    return paged(pageOf(list, page, size), page, size);
  });

  app.get<IdParams>('/v1/images/associations/:id', async (request) => {
    const visible = await visibleTo(request);
    const id = idOf(request.params.id);
    const found = associations().find((a) => a.id === id);
    // One outside the caller's sections reads as missing: its id says nothing either.
    if (!found || !visible(found)) throw notFound('No such image association');
    return ok(found);
  });

  app.post('/v1/images/associations', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    // Required only on creation; the update route takes any subset, since the stored record
    // supplies the rest.
    if (
      body.entityType === undefined ||
      body.entityId === undefined ||
      body.imageUrl === undefined
    ) {
      throw badRequest("An image association needs 'entityType', 'entityId' and 'imageUrl'");
    }
    // PENDING is just the starting value: a body with status 'APPROVED' overrides it at once.
    const record = associationFromBody(
      { status: 'PENDING', dateCreated: new Date().toISOString() },
      body,
    );
    const id = Number(
      db.prepare('INSERT INTO svc_image_associations (json) VALUES (?)').run(JSON.stringify(record))
        .lastInsertRowid,
    );
    accounts.audit(admin.id, 'IMAGE_ASSOCIATION_CREATED', `${id}`);
    return ok({ id, ...record }, 'Image association created');
  });

  app.put<IdParams>('/v1/images/associations/:id', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const id = idOf(request.params.id);
    const found = associations().find((a) => a.id === id);
    if (!found) throw notFound('No such image association');
    // Takes the id out before the record is serialized again, which keeps it out of the JSON as
    // associations() needs.
    const { id: _id, ...rest } = found;
    const record = associationFromBody(rest, bodyObject(request.body));
    db.prepare('UPDATE svc_image_associations SET json = ? WHERE id = ?').run(
      JSON.stringify(record),
      id,
    );
    accounts.audit(admin.id, 'IMAGE_ASSOCIATION_UPDATED', `${id}`);
    return ok({ id, ...record }, 'Image association updated');
  });

  app.get<{ Querystring: Query }>('/v1/images/entities', async (request) => {
    const user = await requireUser(ctx, request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term', MAX_TERM_LENGTH);
    const type = textParam(request.query, 'type', 20);
    if (type && !IMAGE_TYPES.includes(type))
      throw badRequest("'type' must be PERSON or ORGANIZATION");
    const domains =
      type === 'PERSON'
        ? [DOMAIN_PEOPLE]
        : type === 'ORGANIZATION'
          ? [DOMAIN_ORGS]
          : [DOMAIN_PEOPLE, DOMAIN_ORGS];
    // The directory does the paging itself here, so the result goes to paged() without pageOf. The
    // caller's sections are passed along as the limit of the search.
    const result = ctx.directory.search({
      term,
      domains,
      datasets: [],
      splitByDomain: false,
      page,
      size,
      fullResults: false,
      allowed: accounts.sectionsOf(user),
    });
    return paged(result, page, size);
  });
}
