import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings';
import type { TlsFiles } from './tls';

export interface BuildOptions {
  settings: Settings;
  tls?: TlsFiles;
  logger?: boolean;
}

export async function buildServer({ settings, tls, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit: 64 * 1024, ...(tls ? { https: tls } : {}) });
  await app.register(cors, { origin: [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/] });

  app.get('/api/v1/health', async () => ({ status: 'ok' }));

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, wildcard: false });
    // A path that is not a file is a route of the single-page app.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ message: 'Not found' });
    });
  }
  return app;
}
