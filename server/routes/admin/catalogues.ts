// Roles and datasets: catalogues every subscriber may read and administrators may describe.
import type { FastifyInstance } from 'fastify';
import { type JsonRecord } from '../../auth/accounts';
import { requireAdmin, requireUser, type ServiceContext } from '../../context';
import { SECTION_CODES } from '../../directory';
import { badRequest, notFound, ok, paged } from '../../http/envelope';
import { bodyObject, paging, type Query } from '../../http/params';
import { type IdParams, type Kind, applyFields, idOf, pageOf } from './shared';

export function catalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  // ---- roles and datasets (catalogues every subscriber may read)

  const catalogue = (table: 'svc_roles' | 'svc_datasets'): JsonRecord[] =>
    (db.prepare(`SELECT json FROM ${table} ORDER BY id`).all() as { json: string }[]).map((r) =>
      JSON.parse(r.json),
    );

  // Finds a dataset by section code or id, and a role by id alone. The table name is put into the
  // SQL text because a placeholder cannot stand for one; the union type keeps it to two fixed
  // names.
  const catalogueItem = (table: 'svc_roles' | 'svc_datasets', idText: string): JsonRecord => {
    // Known codes are tried before id parsing. Other text goes to `idOf`, which answers not found
    // when it is no id.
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
    // This is a freshly parsed object, so changing it in place touches nothing stored until the
    // UPDATE, and a failed check leaves the row as it was.
    const record = catalogueItem(table, idText);
    applyFields(record, body, fields);
    // `applyFields` has already bounded a status taken from the body. This looks at the merged
    // record, so a stored status outside 0 to 2 also stops the save.
    if (
      table === 'svc_datasets' &&
      typeof record.status === 'number' &&
      (record.status < 0 || record.status > 2)
    ) {
      throw badRequest("'status' must be from 0 to 2");
    }
    // The row is addressed by the id inside its JSON, as `idText` may be a section code. The JSON
    // must therefore carry its own row's id.
    db.prepare(`UPDATE ${table} SET json = ? WHERE id = ?`).run(JSON.stringify(record), record.id);
    return record;
  };

  // Registers list, read and update routes for both tables. `as const` keeps the table names as
  // literals, which the helpers' parameter types require.
  for (const [path, table] of [
    ['/v1/roles', 'svc_roles'],
    ['/v1/datasets', 'svc_datasets'],
  ] as const) {
    // A role's name cannot be changed here, and user profiles refer to roles by name. A `name`
    // sent for a role is ignored, not refused.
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
}
