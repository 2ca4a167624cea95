// Subscriber accounts: listed and changed by administrators, read by their own users.
import type { FastifyInstance } from 'fastify';
import { type JsonRecord, stringList } from '../../auth/accounts';
import { requireAdmin, type ServiceContext } from '../../context';
import { badRequest, notFound, ok, paged } from '../../http/envelope';
import { bodyObject, paging, type Query, textParam } from '../../http/params';
import {
  type IdParams,
  type Kind,
  applyFields,
  codesFrom,
  contains,
  idOf,
  pageOf,
  selfOrAdmin,
} from './shared';

/**
 * The body keys applyFields may copy onto an account. Others are ignored, so `dateCreated` and
 * `lastModified` cannot be set by a client; datasets go through codesFrom instead.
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
 * Registers the account routes on the app. The helpers inside share the database handle of
 * `accounts`; writes go through accountFromBody, then saveAccount, then the audit log.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  // Reads the ids first and then each record on its own, dropping any id for which no record comes
  // back.
  const allAccounts = (): JsonRecord[] =>
    (db.prepare('SELECT id FROM svc_accounts ORDER BY id').all() as { id: number }[])
      .map((r) => accounts.accountRecord(r.id))
      .filter((a): a is JsonRecord => a !== undefined);

  // An undefined id means a new row, whose id is returned. Otherwise the whole JSON is replaced,
  // so `record` must be complete and not just the changed fields.
  const saveAccount = (id: number | undefined, record: JsonRecord): number => {
    const json = JSON.stringify(record);
    if (id === undefined)
      return Number(
        db.prepare('INSERT INTO svc_accounts (json) VALUES (?)').run(json).lastInsertRowid,
      );
    db.prepare('UPDATE svc_accounts SET json = ? WHERE id = ?').run(json, id);
    return id;
  };

  // Merges into a copy and throws on the first bad field, before anything is saved. `lastModified`
  // is renewed even when the body changes nothing.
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
    // An empty term keeps every account; otherwise name, code or city must contain it.
    const list = allAccounts().filter((a) => !term || contains([a.name, a.code, a.city], term));
    return paged(pageOf(list, page, size), page, size);
  });

  app.put('/v1/accounts/', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    if (typeof body.name !== 'string' || !body.name.trim())
      throw badRequest("'name' must be the account's name");
    const now = new Date().toISOString();
    // Starting values for a new account. The body is laid over them, so it may for instance create
    // an account with another status than 1.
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
    // Checked before the lookup, so users of other accounts cannot tell a missing id from a
    // forbidden one.
    await selfOrAdmin(ctx, request, (u) => u.accountId === id);
    const record = accounts.accountRecord(id);
    if (!record) throw notFound('No such account');
    return ok(record);
  });

  app.post<IdParams>('/v1/accounts/:id', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const id = idOf(request.params.id);
    const current = accounts.accountRow(id);
    if (!current) throw notFound('No such account');
    // Kept in a variable because its status is needed again after the save. The test below looks
    // at the resulting status, not at a change: editing only the city of an account with status 0
    // rotates its users' keys once more, while an account left at status 1 keeps them.
    const next = accountFromBody(current, bodyObject(request.body));
    saveAccount(id, next);
    // A disabled account's users sign in afresh once it is enabled again.
    if (next.status !== 1) accounts.rotateTokenKeys({ accountId: id });
    accounts.audit(admin.id, 'ACCOUNT_UPDATED', `account ${id}`);
    return ok(accounts.accountRecord(id), 'Account updated');
  });

  app.get<IdParams>('/v1/accounts/:id/datasets', async (request) => {
    const id = idOf(request.params.id);
    await selfOrAdmin(ctx, request, (u) => u.accountId === id);
    // The row's own dataset codes are read here, and datasetsFor turns them into the reply.
    const record = accounts.accountRow(id);
    if (!record) throw notFound('No such account');
    return ok(accounts.datasetsFor(stringList(record.datasetCodes)));
  });
}
