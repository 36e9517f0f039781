import type { FastifyInstance } from 'fastify';
import type { Services } from '../http/context';
import { ok } from '../http/context';
import { answer, publicKeySchema, replies } from '../http/schemas';

export function webPushRoutes(app: FastifyInstance, s: Services): void {
  // The browser subscribes with this key before anyone has signed in.
  app.get(
    '/api/v1/web-push/public-key',
    { config: { public: true }, ...replies(answer(publicKeySchema)) },
    async (_request, reply) => ok(reply, { publicKey: s.settings.vapid.publicKey }),
  );
}
