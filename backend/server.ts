import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Backend } from './context';
import { registerControl, type Control } from './control';
import { toJsonText } from './json';
import { registerAccount } from './routes/account';
import { registerCatalog } from './routes/catalog';
import { registerCustomer } from './routes/customer';
import { registerPayments } from './routes/payments';
import { buildSeed } from './seed';

export function withoutToken(url: string): string {
  return url.replace(/([?&]api_token=)[^&]*/g, '$1');
}

/** Resources whose JSON replies say "charset=utf-8": a read of every kind (settings, lists, one record) and writes. */
const CHARSET_RESOURCES = new Set(['settings', 'restaurants', 'foods', 'login', 'register', 'carts']);

function jsonContentType(url: string): string {
  const resource = /^\/api\/([^/?]+)/.exec(url)?.[1];
  return resource !== undefined && CHARSET_RESOURCES.has(resource) ? 'application/json; charset=utf-8' : 'application/json';
}

export interface ServerOptions {
  /** The built app to serve; none in the backend's own tests. */
  distDir?: string;
  logger?: boolean;
}

/** The stand-in backend: the REST interface under /api/, its pictures, the test controls, and the built app beside it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request lines never show a token; bodies (passwords) are not logged at all.
    logger: options.logger
      ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: withoutToken(req.url) }) } }
      : false,
    // Faults cut replies off on purpose.
    forceCloseConnections: true,
  });
  const backend: Backend = { db: buildSeed() };
  const control: Control = { faults: [], log: [] };

  app.setReplySerializer((payload) => toJsonText(payload));
  // The app's deletions carry "content-type: application/json" and no body; an empty body is no error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  // Real backends differ in whether a JSON reply names its character set: some resources here do, the rest don't.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) reply.header('content-type', jsonContentType(request.url));
    return payload;
  });

  // The dev server (vite, another port) calls this backend across origins.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    return payload;
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  // The configuration asset names whatever origin this server answers on.
  app.get('/assets/cfg/configurations.json', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    reply.header('cache-control', 'no-store');
    // The stand-in checkout script accepts any key id; this one only marks local runs.
    return { api_base_url: `${origin}/api/`, base_url: `${origin}/`, razorpay_key_id: 'rzp_test_standin' };
  });

  registerControl(app, backend, control);
  registerCatalog(app, backend);
  registerAccount(app, backend);
  registerCustomer(app, backend);
  registerPayments(app, backend);

  const pub = resolve(import.meta.dirname, 'public');
  for (const prefix of ['storage', 'images', 'checkout']) {
    await app.register(fastifyStatic, { root: resolve(pub, prefix), prefix: `/${prefix}/`, decorateReply: false });
  }

  const dist = options.distDir ?? resolve(import.meta.dirname, '../dist');
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] });
  }
  return app;
}
