// Users of the accounts: made and changed by administrators, read by themselves.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type JsonRecord, type UserRow } from '../../auth/accounts';
import { hashPasswordAsync } from '../../auth/passwords';
import { requireAdmin, type ServiceContext } from '../../context';
import { badRequest, notFound, ok, paged } from '../../http/envelope';
import { parseId } from '../../http/ids';
import { bodyObject, intParam, isRecord, paging, type Query, textParam } from '../../http/params';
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
 * Lets administrators list, create and change users, and lets a user read their own record, roles
 * and datasets. A user row has columns for e-mail, password hash and account, and a JSON profile
 * for the rest. This table gives applyFields the plain profile fields and their kinds, for
 * creation and update alike; roles and datasets are validated separately because they are lists.
 * Both writes end with an audit entry and a fresh read of the row for the reply.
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
 * Takes plain names or objects with a name, so ['ROLE_USER'] and [{ name: 'ROLE_USER' }] give the
 * same result. One unknown entry refuses the whole list, while an empty list passes and yields no
 * roles.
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

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  const knownRole = (name: string): boolean => accounts.roleByName(name) !== undefined;
  // ---- users

  const userIds = (): number[] =>
    (db.prepare('SELECT id FROM svc_users ORDER BY id').all() as { id: number }[]).map((r) => r.id);

  app.get<{ Querystring: Query }>('/v1/users', async (request) => {
    await requireAdmin(ctx, request);
    const { page, size } = paging(request.query);
    const term = textParam(request.query, 'term');
    // -1 stands for no account filter; it lies outside the accepted range from 0, so it cannot
    // clash with a real id.
    const accountId = intParam(request.query, 'accountId', -1, 0, 1_000_000_000);
    const list = userIds()
      .map((id) => accounts.userById(id))
      .filter((u): u is UserRow => u !== undefined)
      .filter((u) => accountId === -1 || u.accountId === accountId)
      .filter((u) => !term || contains([u.email, u.profile.firstName, u.profile.lastName], term))
      .map((u) => accounts.userProfileRecord(u));
    return paged(pageOf(list, page, size), page, size);
  });

  // Creation is the PUT on the collection path, and changing a user is the POST on its id, the
  // reverse of the image routes.
  app.put('/v1/users/', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const body = bodyObject(request.body);
    // Lower-cased because the login routes lower-case what is typed before looking the user up. A
    // value that is not text becomes '' and fails the pattern below.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
      throw badRequest("'email' must be an e-mail address");
    if (accounts.userByEmail(email))
      throw badRequest('A user with that e-mail address exists already');
    const accountId = parseId(body.accountId);
    if (accountId === undefined || !accounts.accountRow(accountId))
      throw badRequest("'accountId' must name an account");
    // Stays null when no password is sent; the passwordless login then mails a link straight away
    // instead of answering with the password prompt.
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
    // Defaults go in before applyFields so that the body can override active and emailOptout. The
    // username and both dates are not in USER_FIELDS.
    const profile: JsonRecord = {
      active: true,
      emailOptout: false,
      dateCreated: now,
      lastModified: now,
      username: email,
    };
    applyFields(profile, body, USER_FIELDS);
    // Leaving roles out gives ROLE_USER, but an explicit empty list gives none. This and the
    // dataset check still precede the insert, so a refusal here creates no user.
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
    return ok(accounts.userProfileRecord(accounts.userById(id) as UserRow), 'User created');
  });

  const targetUser = async (request: FastifyRequest<IdParams>): Promise<UserRow> => {
    const id = idOf(request.params.id);
    // Runs before the lookup, so someone asking for another user's id is refused without learning
    // whether it exists. The result is not used: a refusal has to arrive as a throw.
    await selfOrAdmin(ctx, request, (u) => u.id === id);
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
    // Goes through sectionsOf, as the sign-in reply does, so both report the same datasets for a
    // user.
    return ok(accounts.datasetsFor(accounts.sectionsOf(user)));
  });

  app.post<IdParams>('/v1/users/:id', async (request) => {
    const admin = await requireAdmin(ctx, request);
    const user = accounts.userById(idOf(request.params.id));
    if (!user) throw notFound('No such user');
    const body = bodyObject(request.body);
    // A copy, so a body refused halfway through leaves the loaded row's profile unchanged.
    const profile = { ...user.profile };
    applyFields(profile, body, USER_FIELDS);
    // A list that is sent replaces the stored one entirely, and one left out keeps it. To add a
    // role, the caller must send the existing ones as well.
    if (body.roles !== undefined) profile.roleNames = rolesFrom(body.roles, knownRole);
    if (body.datasets !== undefined)
      profile.datasetCodes = [...new Set(codesFrom(body.datasets, 'datasets'))];
    profile.lastModified = new Date().toISOString();
    // Writes only the JSON column: e-mail, password hash and account cannot be changed through
    // this route. The token rotation that follows looks at the merged profile, so it runs on every
    // update that leaves the user disabled, even one changing just the phone.
    db.prepare('UPDATE svc_users SET json = ? WHERE id = ?').run(JSON.stringify(profile), user.id);
    // Enabling the user again must not bring back the tokens it held when disabled.
    if (profile.active === false) accounts.rotateTokenKeys({ userId: user.id });
    accounts.audit(admin.id, 'USER_UPDATED', `user ${user.id}`);
    return ok(accounts.userProfileRecord(accounts.userById(user.id) as UserRow), 'User updated');
  });
}
