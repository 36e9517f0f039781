/*
 * Lists the signed-in user's notifications and marks single ones as seen. The list is built only
 * when the cache has no text for its key, and that key is also the seed of the answer.
 */
import type { FastifyInstance } from 'fastify';
import fastJson from 'fast-json-stringify';
import { z } from 'zod';
import { sendJsonParts } from '../http/conditional';
import type { Services } from '../http/context';
import { ok, signedIn } from '../http/context';
import { notFound } from '../http/errors';
import { answer, newsSchema, pageAnswer, replies } from '../http/schemas';
import { emptyBody, idParams, pageOf, pageQuery, parse } from '../http/validate';

const newsPage = pageAnswer(newsSchema);
/**
 * Built once at load from the schema the route declares, so cached text has the same shape as the
 * documented answer.
 */
const serializeNewsPage = fastJson(newsPage);

export function newsRoutes(app: FastifyInstance, s: Services): void {
  // A user's page is kept, serialised, until the news, the time's items or what they have seen change.
  app.get('/api/v1/notifications', replies(newsPage), async (request, reply) => {
    const user = signedIn(request);
    const q = parse(z.object(pageQuery), request.query);
    const now = s.now();
    // Whatever changes the text must be part of this key, including language and paging; otherwise
    // one user or page would be given another's answer.
    const key = ['news', s.news.keyAt(now), user.id, s.cache.userVersion(user.id), request.lang, q.page, q.size].join(
      '|',
    );
    const text = s.cache.userAnswer(key, () => {
      const { rows, seen } = s.news.visible(user.id, now);
      const data = pageOf(rows, q.page, q.size).map((n) => s.news.record(n, seen.has(n.id), request.lang));
      return serializeNewsPage({ data: { data, total: rows.length } });
    });
    return sendJsonParts(request, reply, [text], key);
  });

  app.patch('/api/v1/notifications/view/:id', replies(answer(newsSchema)), async (request, reply) => {
    const user = signedIn(request);
    const { id } = parse(idParams, request.params);
    parse(emptyBody, request.body);
    // A missing result means there is no such news for this user. The record is then rendered as
    // seen, without a second read.
    const row = s.news.view(user.id, id, s.now());
    if (!row) throw notFound();
    return ok(reply, s.news.record(row, true, request.lang));
  });
}
