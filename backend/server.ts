import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedSettings } from './seed/settings';

export interface ServerOptions {
  /** The built app to serve; none in the backend's own tests. */
  distDir?: string;
  logger?: boolean;
}

/** The stand-in backend: the REST interface under /api/ and the built app beside it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  // The configuration asset names whatever origin this server answers on.
  app.get('/assets/cfg/configurations.json', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    reply.header('cache-control', 'no-store');
    return { api_base_url: `${origin}/api/`, base_url: `${origin}/` };
  });

  app.get('/api/settings', async () => ({ success: true, data: seedSettings(), message: 'Settings retrieved successfully' }));

  const dist = options.distDir ?? resolve(import.meta.dirname, '../dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  }
  return app;
}
