import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../http/context';
import { ok, signedIn } from '../http/context';
import { notFound } from '../http/errors';
import { answer, newsSchema, pageAnswer, replies } from '../http/schemas';
import { emptyBody, idParams, pageOf, pageQuery, parse } from '../http/validate';

export function newsRoutes(app: FastifyInstance, s: Services): void {
  app.get('/api/v1/notifications', replies(pageAnswer(newsSchema)), async (request, reply) => {
    const user = signedIn(request);
    const q = parse(z.object(pageQuery), request.query);
    const { rows, seen } = s.news.visible(user.id, s.now());
    const data = pageOf(rows, q.page, q.size).map((n) => s.news.record(n, seen.has(n.id), request.lang));
    return ok(reply, { data, total: rows.length });
  });

  app.patch('/api/v1/notifications/view/:id', replies(answer(newsSchema)), async (request, reply) => {
    const user = signedIn(request);
    const { id } = parse(idParams, request.params);
    parse(emptyBody, request.body);
    const row = s.news.view(user.id, id, s.now());
    if (!row) throw notFound();
    return ok(reply, s.news.record(row, true, request.lang));
  });
}
