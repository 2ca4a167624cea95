// The audit trail, for administrators.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAdmin, type ServiceContext } from '../../context';
import { badRequest, paged } from '../../http/envelope';
import { intParam, paging, type Query, textParam } from '../../http/params';

export function auditRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { accounts } = ctx;
  const db = accounts.db;
  // ---- audit events

  const eventsQuery = (request: FastifyRequest<{ Querystring: Query }>) => {
    const term = textParam(request.query, 'term');
    const eventDate = textParam(request.query, 'eventDate', 30);
    // Only the start is matched, so a full timestamp passes too and is cut to its day below:
    // '2024-05-01T10:30' becomes '2024-05-01'. An empty value skips the check.
    if (eventDate && !/^\d{4}-\d{2}-\d{2}/.test(eventDate))
      throw badRequest("'eventDate' must be a date, YYYY-MM-DD");
    // The default -1 lies outside the accepted range, so it can stand for "no user filter" in
    // `events`.
    const userId = intParam(request.query, 'userId', -1, 0, 1_000_000_000);
    const type = textParam(request.query, 'type', 60);
    return { term, eventDate: eventDate.slice(0, 10), userId, type };
  };

  const events = (
    f: { term: string; eventDate: string; userId: number; type: string },
    page: number,
    size: number,
  ) => {
    // Conditions and values are pushed together, since the `?` marks are bound by position; a new
    // filter must add both in the same order.
    const where: string[] = [];
    const params: unknown[] = [];
    // Escapes the LIKE wildcards and the backslash so that they match literally: '50%' becomes
    // '%50\%%'. The ESCAPE clause below must name the same character.
    const like = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    if (f.term) {
      where.push("(type LIKE ? ESCAPE '\\' OR details LIKE ? ESCAPE '\\')");
      // Pushed twice because the condition holds two placeholders.
      params.push(like(f.term), like(f.term));
    }
    if (f.eventDate) {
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
    // Counts with the same clause and values as the page query, but without the limit, so the
    // total covers all pages.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM svc_audit_events ${clause}`).get(...params) as {
        n: number;
      }
    ).n;
    // Newest first by id. Pages start at 1, so page 3 of size 20 skips 40 rows.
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
}
