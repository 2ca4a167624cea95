/*
 * Registers the HTTP routes through which administrators manage accounts, users, roles, datasets,
 * audit events and image associations, and through which other users read what they may see. A
 * handler checks the caller before it fetches the record asked for, then validates the body by
 * throwing, so a refused request writes nothing. Updates merge the accepted fields over the stored
 * record, save it as JSON in a service table and add an audit event. Most lists are loaded whole,
 * filtered and cut into pages in memory, while audit events are paged in SQL and image entities by
 * the directory search. The handlers share one database handle, taken from `accounts`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type JsonRecord, type UserRow, stringList } from '../auth/accounts';
import { hashPasswordAsync } from '../auth/passwords';
import { requireAdmin, requireUser, type ServiceContext } from '../context';
import { DOMAIN_ORGS, DOMAIN_PEOPLE, SECTION_CODES } from '../directory';
import { badRequest, forbidden, notFound, ok, paged } from '../http/envelope';
import { parseId } from '../http/ids';
import { bodyObject, intParam, isRecord, paging, type Query, textParam } from '../http/params';

/**
 * The value checks applyFields knows: 'string' is text of at most 500 characters, 'int' any whole
 * number, including negative ones unless RANGES bounds the field.
 */
type Kind = 'string' | 'boolean' | 'int';
type IdParams = { Params: { id: string }; Querystring: Query };

/**
 * The fields an administrator may set from a request body. Dataset codes and the two timestamps
 * are left out because the handlers set them themselves.
 */
const ACCOUNT_FIELDS: Record<string, Kind> = {
  code: 'string',
  name: 'string',
  category: 'string',
  address1: 'string',
  address2: 'string',
  address3: 'string',
  city: 'string',
  state: 'string',
  postalCode: 'string',
  country: 'string',
  exportMode: 'string',
  toolboxAccess: 'boolean',
  maxConcurrentUsers: 'int',
  activationDate: 'string',
  expirationDate: 'string',
  alertsEnabled: 'boolean',
  accountType: 'int',
  supportedAuthenticationTypes: 'int',
  status: 'int',
  demo: 'boolean',
};

/**
 * E-mail, account and password are not listed, so the update route leaves them as they were at
 * creation. Roles and datasets need lookups of their own and are handled apart.
 */
const USER_FIELDS: Record<string, Kind> = {
  firstName: 'string',
  lastName: 'string',
  title: 'string',
  department: 'string',
  phone: 'string',
  fax: 'string',
  active: 'boolean',
  emailOptout: 'boolean',
};

/**
 * Inclusive bounds, found by field name alone. They hold for every field list given to
 * applyFields, so `status` is bounded for datasets as well as for accounts.
 */
const RANGES: Record<string, [number, number]> = {
  accountType: [0, 1],
  supportedAuthenticationTypes: [0, 2],
  status: [0, 2],
  maxConcurrentUsers: [0, 100000],
};

/** Copies the known fields of a body onto a record, refusing wrong types; other keys are ignored. */
export function applyFields(
  target: JsonRecord,
  body: JsonRecord,
  fields: Record<string, Kind>,
): void {
  // Fields are written to the target one by one as they pass, so a refusal midway leaves the
  // earlier ones set. Callers therefore pass a copy or a freshly parsed record and save it only
  // after this returns.
  for (const [key, kind] of Object.entries(fields)) {
    // An absent field keeps the target's value. A null is not skipped: it fails the type check
    // below, so null cannot be used to clear a field.
    if (!(key in body) || body[key] === undefined) continue;
    const value = body[key];
    const okType =
      kind === 'string'
        ? typeof value === 'string' && value.length <= 500
        : kind === 'boolean'
          ? typeof value === 'boolean'
          : typeof value === 'number' && Number.isInteger(value);
    if (!okType)
      throw badRequest(
        `'${key}' must be ${kind === 'int' ? 'a whole number' : kind === 'string' ? 'text' : 'true or false'}`,
      );
    // For example, `status` 3 is refused with "must be from 0 to 2", while `maxConcurrentUsers`
    // 100000 still passes. The casts to number hold because the names in RANGES are declared 'int'
    // wherever they are used; a range for a text field would compare strings.
    const range = RANGES[key];
    if (range && ((value as number) < range[0] || (value as number) > range[1])) {
      throw badRequest(`'${key}' must be from ${range[0]} to ${range[1]}`);
    }
    target[key] = value;
  }
}

/** Section codes from a list of codes or of dataset records with `code`. */
function codesFrom(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw badRequest(`'${key}' must be a list`);
  // One unknown code refuses the whole list. Order and duplicates are kept here, and callers
  // remove the duplicates with a Set.
  return value.map((entry) => {
    const code = isRecord(entry) ? entry.code : entry;
    if (typeof code !== 'string' || !SECTION_CODES.includes(code))
      throw badRequest(`'${key}' may hold only section codes`);
    return code;
  });
}

/**
 * Takes role names or role records with `name`. An empty list is accepted and leaves the user with
 * no stored roles; one unknown name refuses the whole list.
 */
function rolesFrom(value: unknown, known: (name: string) => boolean): string[] {
  if (!Array.isArray(value)) throw badRequest("'roles' must be a list");
  return value.map((entry) => {
    const name = isRecord(entry) ? entry.name : entry;
    if (typeof name !== 'string' || !known(name))
      throw badRequest("'roles' may hold only known role names");
    return name;
  });
}

function idOf(text: string): number {
  const id = parseId(text);
  // A malformed id is answered as not found, like an id that names nothing. Only its first 40
  // characters are echoed, which keeps the message short.
  if (id === undefined) throw notFound(`No record with id '${text.slice(0, 40)}'`);
  return id;
}

/**
 * Pages count from 1: page 2 of size 20 takes items 20 to 39. A page past the end gives empty data
 * with the full total.
 */
function pageOf<T>(items: T[], page: number, size: number): { total: number; data: T[] } {
  return { total: items.length, data: items.slice((page - 1) * size, page * size) };
}

/**
 * Finds the term in any of the values, ignoring case. Values that are not text, such as fields a
 * record lacks, never match.
 */
function contains(haystack: unknown[], term: string): boolean {
  const t = term.toLowerCase();
  return haystack.some((v) => typeof v === 'string' && v.toLowerCase().includes(t));
}

export function adminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  const knownRole = (name: string): boolean => accounts.roleByName(name) !== undefined;

  /** Administrators see every record; others only their own. */
  const selfOrAdmin = async (
    request: FastifyRequest,
    allowed: (user: UserRow) => boolean,
  ): Promise<UserRow> => {
    // Callers run this before they look the record up, so a user who is no administrator gets the
    // same refusal for someone else's id and for an id that does not exist.
    const user = await requireUser(ctx, request);
    if (!accounts.isAdmin(user) && !allowed(user)) throw forbidden('This needs an administrator');
    return user;
  };

  const allAccounts = (): JsonRecord[] =>
    (db.prepare('SELECT id FROM svc_accounts ORDER BY id').all() as { id: number }[])
      .map((r) => accounts.accountRecord(r.id))
      .filter((a): a is JsonRecord => a !== undefined);

  // Inserts when `id` is undefined and returns the new id, otherwise replaces the row's whole
  // JSON. An update of an id without a row changes nothing and raises no error, so callers check
  // that the account exists first.
  const saveAccount = (id: number | undefined, record: JsonRecord): number => {
    const json = JSON.stringify(record);
    if (id === undefined)
      return Number(
        db.prepare('INSERT INTO svc_accounts (json) VALUES (?)').run(json).lastInsertRowid,
      );
    db.prepare('UPDATE svc_accounts SET json = ? WHERE id = ?').run(json, id);
    return id;
  };

  // Works on a copy, so `base` stays as it was if a field is refused. `datasets` in the body
  // becomes `datasetCodes` in the record: a code sent twice is stored once, an empty list clears
  // the codes, and leaving it out keeps them.
  const accountFromBody = (base: JsonRecord, body: JsonRecord): JsonRecord => {
    const next = { ...base };
    applyFields(next, body, ACCOUNT_FIELDS);
    if (body.datasets !== undefined)
      next.datasetCodes = [...new Set(codesFrom(body.datasets, 'datasets'))];
    next.lastModified = new Date().toISOString();
    return next;
  };

  // ---- accounts

  app.get<{ Querystring: Query }>('/v1/accounts', async (request) => {
    await requireAdmin(ctx, request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term');
    // Filtered before paging, so the total counts the matches and not all accounts.
    const list = allAccounts().filter((a) => !term || contains([a.name, a.code, a.city], term));
    return paged(pageOf(list, page, size), page, size);
  });

  app.put('/v1/accounts/', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    // Only creation insists on a name. The trim serves the test alone: the name is stored as it
    // was sent.
    if (typeof body.name !== 'string' || !body.name.trim())
      throw badRequest("'name' must be the account's name");
    const now = new Date().toISOString();
    // Defaults the body may override, except `dateCreated` which is not among the account fields.
    const base = {
      status: 1,
      accountType: 1,
      supportedAuthenticationTypes: 2,
      datasetCodes: [],
      dateCreated: now,
    };
    const id = saveAccount(undefined, accountFromBody(base, body));
    accounts.audit(admin.id, 'ACCOUNT_CREATED', `account ${id}`);
    return ok(accounts.accountRecord(id), 'Account created');
  });

  app.get<IdParams>('/v1/accounts/:id', async (request) => {
    const id = idOf(request.params.id);
    // Users may read the account they belong to; any other account needs an administrator.
    await selfOrAdmin(request, (u) => u.accountId === id);
    const record = accounts.accountRecord(id);
    if (!record) throw notFound('No such account');
    return ok(record);
  });

  app.post<IdParams>('/v1/accounts/:id', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const id = idOf(request.params.id);
    const current = accounts.accountRow(id);
    if (!current) throw notFound('No such account');
    // The current row is the base, so fields the body leaves out keep their values.
    saveAccount(id, accountFromBody(current, bodyObject(request.body)));
    accounts.audit(admin.id, 'ACCOUNT_UPDATED', `account ${id}`);
    return ok(accounts.accountRecord(id), 'Account updated');
  });

  app.get<IdParams>('/v1/accounts/:id/datasets', async (request) => {
    const id = idOf(request.params.id);
    await selfOrAdmin(request, (u) => u.accountId === id);
    const record = accounts.accountRow(id);
    if (!record) throw notFound('No such account');
    return ok(accounts.datasetsFor(stringList(record.datasetCodes)));
  });

  // ---- users

  const userIds = (): number[] =>
    (db.prepare('SELECT id FROM svc_users ORDER BY id').all() as { id: number }[]).map((r) => r.id);

  app.get<{ Querystring: Query }>('/v1/users', async (request) => {
    await requireAdmin(ctx, request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term');
    // -1 lies below the accepted range that starts at 0, so it can stand for "no account filter".
    const accountId = intParam(request.query, 'accountId', -1, 0, 1_000_000_000);
    const list = userIds()
      .map((id) => accounts.userById(id))
      .filter((u): u is UserRow => u !== undefined)
      .filter((u) => accountId === -1 || u.accountId === accountId)
      .filter((u) => !term || contains([u.email, u.profile.firstName, u.profile.lastName], term))
      .map((u) => accounts.userProfileRecord(u));
    return paged(pageOf(list, page, size), page, size);
  });

  app.put('/v1/users/', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    // Trimmed and lowercased before both the duplicate check and the insert, so the two see the
    // same text. Anything that is not text becomes '' and fails the pattern below.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
      throw badRequest("'email' must be an e-mail address");
    if (accounts.userByEmail(email))
      throw badRequest('A user with that e-mail address exists already');
    const accountId = parseId(body.accountId);
    if (accountId === undefined || !accounts.accountRow(accountId))
      throw badRequest("'accountId' must name an account");
    // Without a password in the body the user is stored with a null hash.
    let passwordHash: string | null = null;
    if (body.password !== undefined) {
      if (
        typeof body.password !== 'string' ||
        body.password.length < 8 ||
        body.password.length > 1024
      ) {
        throw badRequest("'password' must be text of at least 8 characters");
      }
      passwordHash = await hashPasswordAsync(body.password);
    }
    const now = new Date().toISOString();
    const profile: JsonRecord = {
      active: true,
      emailOptout: false,
      dateCreated: now,
      lastModified: now,
      username: email,
    };
    // Laid over the defaults, so a body may create an inactive user but cannot set `username` or
    // the timestamps, which are not user fields.
    applyFields(profile, body, USER_FIELDS);
    // Leaving `roles` out gives ROLE_USER, while an explicit empty list gives no role.
    profile.roleNames = body.roles === undefined ? ['ROLE_USER'] : rolesFrom(body.roles, knownRole);
    profile.datasetCodes =
      body.datasets === undefined ? [] : [...new Set(codesFrom(body.datasets, 'datasets'))];
    const id = Number(
      db
        .prepare(
          'INSERT INTO svc_users (email, password_hash, account_id, json) VALUES (?, ?, ?, ?)',
        )
        .run(email, passwordHash, accountId, JSON.stringify(profile)).lastInsertRowid,
    );
    accounts.audit(admin.id, 'USER_CREATED', `user ${id}`);
    // Read back from the table, so the reply shows what was stored. The cast holds because the row
    // has just been inserted.
    return ok(accounts.userProfileRecord(accounts.userById(id) as UserRow), 'User created');
  });

  // Shared by the three routes that read one user. Permission is settled before the lookup, so "No
  // such user" reaches administrators, or a caller asking for their own id.
  const targetUser = async (request: FastifyRequest<IdParams>): Promise<UserRow> => {
    const id = idOf(request.params.id);
    await selfOrAdmin(request, (u) => u.id === id);
    const user = accounts.userById(id);
    if (!user) throw notFound('No such user');
    return user;
  };

  app.get<IdParams>('/v1/users/:id', async (request) =>
    ok(accounts.userProfileRecord(await targetUser(request))),
  );

  app.get<IdParams>('/v1/users/:id/roles', async (request) => {
    const user = await targetUser(request);
    return ok(accounts.rolesFor(accounts.roleNames(user)));
  });

  app.get<IdParams>('/v1/users/:id/datasets', async (request) => {
    const user = await targetUser(request);
    // The same sections that the image entities search below receives as `allowed` for its caller.
    return ok(accounts.datasetsFor(accounts.sectionsOf(user)));
  });

  app.post<IdParams>('/v1/users/:id', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const user = accounts.userById(idOf(request.params.id));
    if (!user) throw notFound('No such user');
    const body = bodyObject(request.body);
    // A copy of the stored profile, so keys the body does not touch, such as `username` and
    // `dateCreated`, are written back unchanged.
    const profile = { ...user.profile };
    applyFields(profile, body, USER_FIELDS);
    // A list sent here replaces the old one whole. Unlike at creation, leaving it out changes
    // nothing instead of applying a default.
    if (body.roles !== undefined) profile.roleNames = rolesFrom(body.roles, knownRole);
    if (body.datasets !== undefined)
      profile.datasetCodes = [...new Set(codesFrom(body.datasets, 'datasets'))];
    profile.lastModified = new Date().toISOString();
    // Writes the JSON column alone; the e-mail, password hash and account columns stay as they
    // are.
    db.prepare('UPDATE svc_users SET json = ? WHERE id = ?').run(JSON.stringify(profile), user.id);
    accounts.audit(admin.id, 'USER_UPDATED', `user ${user.id}`);
    return ok(accounts.userProfileRecord(accounts.userById(user.id) as UserRow), 'User updated');
  });

  // ---- roles and datasets (catalogues every subscriber may read)

  const catalogue = (table: 'svc_roles' | 'svc_datasets'): JsonRecord[] =>
    (db.prepare(`SELECT json FROM ${table} ORDER BY id`).all() as { json: string }[]).map((r) =>
      JSON.parse(r.json),
    );

  // The table name is put into the SQL text because a placeholder cannot stand for a table. The
  // parameter's type limits it to two fixed names, and the id or code is bound as a value.
  const catalogueItem = (table: 'svc_roles' | 'svc_datasets', idText: string): JsonRecord => {
    // Datasets can be asked for by section code as well as by id. Any other text goes through
    // idOf, which answers not found when it is no id.
    const byCode = table === 'svc_datasets' && SECTION_CODES.includes(idText);
    const row = byCode
      ? (db.prepare('SELECT json FROM svc_datasets WHERE code = ?').get(idText) as
          { json: string } | undefined)
      : (db.prepare(`SELECT json FROM ${table} WHERE id = ?`).get(idOf(idText)) as
          { json: string } | undefined);
    if (!row) throw notFound('No such record');
    return JSON.parse(row.json) as JsonRecord;
  };

  const updateCatalogue = (
    table: 'svc_roles' | 'svc_datasets',
    idText: string,
    body: JsonRecord,
    fields: Record<string, Kind>,
  ): JsonRecord => {
    const record = catalogueItem(table, idText);
    applyFields(record, body, fields);
    // applyFields has already bounded a status sent in the body. This looks at the merged record,
    // so a stored status outside 0 to 2 also stops the update unless the body replaces it.
    if (
      table === 'svc_datasets' &&
      typeof record.status === 'number' &&
      (record.status < 0 || record.status > 2)
    ) {
      throw badRequest("'status' must be from 0 to 2");
    }
    // The row is found by the id inside the record, since `idText` may be a section code. The JSON
    // must therefore carry the same id as its row, and no field list lets a body change it.
    db.prepare(`UPDATE ${table} SET json = ? WHERE id = ?`).run(JSON.stringify(record), record.id);
    return record;
  };

  // Both catalogues get the same three routes, and each pass has its own path, table and fields.
  // `as const` keeps the table names as literal types, which the helpers above require.
  for (const [path, table] of [
    ['/v1/roles', 'svc_roles'],
    ['/v1/datasets', 'svc_datasets'],
  ] as const) {
    // A role's name cannot be changed here. User profiles refer to roles by name, so those
    // references stay valid.
    const fields: Record<string, Kind> =
      table === 'svc_roles'
        ? { description: 'string' }
        : { name: 'string', description: 'string', status: 'int' };
    app.get<{ Querystring: Query }>(path, async (request) => {
      await requireUser(ctx, request);
      const { page, size } = paging(request.query);
      return paged(pageOf(catalogue(table), page, size), page, size);
    });
    app.get<IdParams>(`${path}/:id`, async (request) => {
      await requireUser(ctx, request);
      return ok(catalogueItem(table, request.params.id));
    });
    app.post<IdParams>(`${path}/:id`, async (request) => {
      const admin = await requireAdmin(ctx, request);
      const record = updateCatalogue(table, request.params.id, bodyObject(request.body), fields);
      accounts.audit(
        admin.id,
        table === 'svc_roles' ? 'ROLE_UPDATED' : 'DATASET_UPDATED',
        `${record.id}`,
      );
      return ok(record, 'Updated');
    });
  }

  // ---- audit events

  const eventsQuery = (request: FastifyRequest<{ Querystring: Query }>) => {
    const term = textParam(request.query, 'term');
    const eventDate = textParam(request.query, 'eventDate', 30);
    // Only the start of the text is checked, so a full timestamp is accepted too; its time part is
    // cut off below.
    if (eventDate && !/^\d{4}-\d{2}-\d{2}/.test(eventDate))
      throw badRequest("'eventDate' must be a date, YYYY-MM-DD");
    // -1 again means no filter, as it lies outside the accepted range.
    const userId = intParam(request.query, 'userId', -1, 0, 1_000_000_000);
    const type = textParam(request.query, 'type', 60);
    return { term, eventDate: eventDate.slice(0, 10), userId, type };
  };

  const events = (
    f: { term: string; eventDate: string; userId: number; type: string },
    page: number,
    size: number,
  ) => {
    // The conditions are fixed texts and the request's values travel in `params`. Each condition
    // must push its values in the order of its placeholders, because both queries below bind them
    // by position.
    const where: string[] = [];
    const params: unknown[] = [];
    // Escapes the LIKE wildcards and the escape character itself, so a search takes them
    // literally: 50%_a becomes %50\%\_a%. This works only together with the ESCAPE clause in the
    // condition below.
    const like = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    if (f.term) {
      where.push("(type LIKE ? ESCAPE '\\' OR details LIKE ? ESCAPE '\\')");
      params.push(like(f.term), like(f.term));
    }
    if (f.eventDate) {
      // Compares the day alone, so an event matches whatever its time of day.
      where.push('substr(event_date, 1, 10) = ?');
      params.push(f.eventDate);
    }
    if (f.userId !== -1) {
      where.push('user_id = ?');
      params.push(f.userId);
    }
    if (f.type) {
      where.push('type = ?');
      params.push(f.type);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counts with the same conditions as the page query, so the total does not depend on the page
    // asked for.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM svc_audit_events ${clause}`).get(...params) as {
        n: number;
      }
    ).n;
    // Newest first, by id. Page 3 of size 20 skips 40 rows.
    const data = db
      .prepare(
        `SELECT id, user_id AS userId, type, event_date AS eventDate, details FROM svc_audit_events ${clause} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, size, (page - 1) * size);
    return { total, data };
  };

  app.get<{ Querystring: Query }>('/v1/audit-events', async (request) => {
    await requireAdmin(ctx, request);
    const { page, size } = paging(request.query);
    return paged(events(eventsQuery(request), page, size), page, size);
  });

  // ---- image associations

  const IMAGE_TYPES = ['PERSON', 'ORGANIZATION'];
  const IMAGE_STATUSES = ['PENDING', 'APPROVED'];

  // Serves creation and update alike, so every field is optional here; the creating route checks
  // for the required ones itself.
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
      // Stored as text, so 12 and '12' end up the same. The directory check below relies on this,
      // as it runs only for a text id.
      next.entityId = String(id);
    }
    if (body.imageUrl !== undefined) {
      // A slash followed by 1 to 200 letters, digits and / _ . - characters. Single dots are
      // needed for file extensions, so '..' has to be refused separately.
      if (
        typeof body.imageUrl !== 'string' ||
        !/^\/[A-Za-z0-9/_.-]{1,200}$/.test(body.imageUrl) ||
        body.imageUrl.includes('..')
      ) {
        throw badRequest("'imageUrl' must be a photo path such as /people/123.png");
      }
      next.imageUrl = body.imageUrl;
    }
    // Looks at the merged record, not the body: an update that changes only `entityType` must
    // still find the stored entity id in the other domain.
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

  // The JSON is spread after the id column, so an `id` inside it would win. The writers below keep
  // it out of what they store.
  const associations = (): JsonRecord[] =>
    (
      db.prepare('SELECT id, json FROM svc_image_associations ORDER BY id').all() as {
        id: number;
        json: string;
      }[]
    ).map((r) => ({ id: r.id, ...(JSON.parse(r.json) as JsonRecord) }));

  app.get<{ Querystring: Query }>('/v1/images/associations', async (request) => {
    await requireUser(ctx, request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term');
    const entityType = textParam(request.query, 'entityType', 20);
    const status = textParam(request.query, 'status', 20);
    // Cut to the day and matched as a prefix, so a year and month alone find the whole month.
    const dateCreated = textParam(request.query, 'dateCreated', 30).slice(0, 10);
    const list = associations().filter(
      (a) =>
        (!term || contains([a.entityId, a.imageUrl], term)) &&
        (!entityType || a.entityType === entityType) &&
        (!status || a.status === status) &&
        (!dateCreated || String(a.dateCreated).startsWith(dateCreated)),
    );
    return paged(pageOf(list, page, size), page, size);
  });

  app.get<IdParams>('/v1/images/associations/:id', async (request) => {
    await requireUser(ctx, request);
    const id = idOf(request.params.id);
    const found = associations().find((a) => a.id === id);
    if (!found) throw notFound('No such image association');
    return ok(found);
  });

  app.post('/v1/images/associations', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    if (
      body.entityType === undefined ||
      body.entityId === undefined ||
      body.imageUrl === undefined
    ) {
      throw badRequest("An image association needs 'entityType', 'entityId' and 'imageUrl'");
    }
    // A body may set the status at once, but not `dateCreated`, which associationFromBody does not
    // copy.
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
    // The id was added by `associations` and is taken off again before saving, so that the column
    // remains its only source.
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
    const term = textParam(request.query, 'term', 300);
    const type = textParam(request.query, 'type', 20);
    if (type && !IMAGE_TYPES.includes(type))
      throw badRequest("'type' must be PERSON or ORGANIZATION");
    // Without a type both domains are searched.
    const domains =
      type === 'PERSON'
        ? [DOMAIN_PEOPLE]
        : type === 'ORGANIZATION'
          ? [DOMAIN_ORGS]
          : [DOMAIN_PEOPLE, DOMAIN_ORGS];
    // The directory pages the result itself, so pageOf is not applied. The caller's own sections
    // are passed as `allowed`, for administrators as for everyone else.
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
