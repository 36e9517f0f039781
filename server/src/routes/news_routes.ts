/*
 * Lists the news a signed-in user may see and marks single items as viewed. Both routes build on
 * the same SQL condition, so an item that is not listed for a user cannot be marked by that user
 * either. The rows then go through one record builder, which the /dev/news route uses too.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { NewsRow } from '../domain/rows';
import type { Services } from '../http/context';
import { ok, signedIn } from '../http/context';
import { notFound } from '../http/errors';
import type { Language } from '../http/messages';
import { emptyBody, idParams, pageOf, pageQuery, parse } from '../http/validate';

export function newsRecord(n: NewsRow, seen: boolean, lang: Language): Record<string, unknown> {
  // For English each field falls back on its own, so an item with only a translated title shows
  // that title above the original content.
  return {
    id: n.id,
    type: n.type,
    content: lang === 'EN' ? (n.content_en ?? n.content) : n.content,
    title: lang === 'EN' ? (n.title_en ?? n.title) : n.title,
    startTime: n.start_time,
    createdAt: n.created_at,
    updatedAt: n.updated_at,
    seen,
  };
}

type SeenNewsRow = NewsRow & { seen: number };

/**
 * Takes three values in order: the user id for the seen flag, the user id again for ownership, and
 * the present time as an ISO string. ISO strings of the same form sort by time, so comparing text
 * is enough. A null user_id addresses everyone.
 */
const VISIBLE = `SELECT n.*, EXISTS (SELECT 1 FROM news_views v WHERE v.news_id = n.id AND v.user_id = ?) AS seen
  FROM news n WHERE (n.user_id IS NULL OR n.user_id = ?) AND n.start_time <= ?`;

export function newsRoutes(app: FastifyInstance, s: Services): void {
  app.get('/api/v1/notifications', async (request, reply) => {
    const user = signedIn(request);
    const q = parse(z.object(pageQuery), request.query);
    // The id breaks ties between equal start times, which keeps the order steady from page to
    // page.
    const rows = s.db
      .prepare(`${VISIBLE} ORDER BY n.start_time DESC, n.id DESC`)
      .all(user.id, user.id, s.now().toISOString()) as SeenNewsRow[];
    const data = pageOf(rows, q.page, q.size).map((n) => newsRecord(n, n.seen === 1, request.lang));
    return ok(reply, { data, total: rows.length });
  });

  app.patch('/api/v1/notifications/view/:id', async (request, reply) => {
    const user = signedIn(request);
    const { id } = parse(idParams, request.params);
    parse(emptyBody, request.body);
    const row = s.db.prepare(`${VISIBLE} AND n.id = ?`).get(user.id, user.id, s.now().toISOString(), id) as
      SeenNewsRow | undefined;
    if (!row) throw notFound();
    // OR IGNORE makes a second view of the same item pass quietly where the row would be a
    // duplicate.
    s.db.prepare('INSERT OR IGNORE INTO news_views (news_id, user_id) VALUES (?, ?)').run(id, user.id);
    // The row was read before the insert and may still say unseen, so true is passed instead of
    // row.seen.
    return ok(reply, newsRecord(row, true, request.lang));
  });
}
