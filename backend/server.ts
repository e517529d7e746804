import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import { unescape } from 'node:querystring';
import type { Backend } from './context';
import { registerControl, type Control } from './control';
import { toJsonText } from './json';
import { registerAccount } from './routes/account';
import { registerCatalog } from './routes/catalog';
import { registerCustomer } from './routes/customer';
import { CHECKOUT_KEY_ID, registerPayments } from './routes/payments';
import { buildSeed } from './seed';

/** A parameter's name as a query reader may take it: decoded (also twice over), in small letters, brackets gone. */
function readName(raw: string): string {
  let name = raw.replace(/\+/g, ' ');
  for (let k = 0; k < 3 && name.includes('%'); k++) name = unescape(name);
  return name.trim().toLowerCase().replace(/\[[^\]]*\]/g, '');
}

/**
 * The address with the value of every token parameter left out, however it is written ("API_TOKEN",
 * "api%5Ftoken", "api_token[]"), and after "&" or ";", as some readers split on either.
 */
export function withoutToken(url: string): string {
  return url.replace(/([?&;])([^?&;=]*)(=?)([^&;]*)/g, (whole, separator: string, name: string, equals: string) =>
    readName(name) === 'api_token' ? `${separator}${name}${equals}` : whole,
  );
}

/** Resources whose JSON replies say "charset=utf-8": a read of every kind (settings, lists, one record) and writes. */
const CHARSET_RESOURCES = new Set(['settings', 'restaurants', 'foods', 'login', 'register', 'carts']);

function jsonContentType(url: string): string {
  const resource = /^\/api\/([^/?]+)/.exec(url)?.[1];
  return resource !== undefined && CHARSET_RESOURCES.has(resource) ? 'application/json; charset=utf-8' : 'application/json';
}

/** Where a developer runs `npm run dev` (vite.config.ts pins it); the one other origin that may call this backend. */
export const DEV_SERVER_ORIGIN = 'http://127.0.0.1:5173';

export interface ServerOptions {
  /** The built app to serve; none in the backend's own tests. */
  distDir?: string;
  logger?: boolean;
  /** Where log lines go when logging (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The test controls under /__control/; only the browser tests and the backend's own tests turn them on. */
  control?: boolean;
  /** The secret that signs the checkout's payments; a new random one for each start when none is given. */
  checkoutSecret?: string;
}

/** The stand-in backend: the REST interface under /api/, its pictures, the test controls, and the built app beside it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request lines never show a token; bodies (passwords) are not logged at all.
    logger: options.logger
      ? {
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: withoutToken(req.url) }) },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    // Faults cut replies off on purpose.
    forceCloseConnections: true,
  });
  const backend: Backend = { db: buildSeed(), checkoutSecret: options.checkoutSecret || randomBytes(32).toString('hex') };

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

  // The app is served from this origin and needs no CORS; only the dev server (vite, another port) calls across.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('vary', 'origin');
    if (request.headers.origin === DEV_SERVER_ORIGIN) reply.header('access-control-allow-origin', DEV_SERVER_ORIGIN);
    return payload;
  });
  app.options('/*', async (request, reply) => {
    if (request.headers.origin !== DEV_SERVER_ORIGIN) return reply.code(404).send({ success: false, message: 'Not found' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });

  // Fastify's own answer and log line for an unknown route repeat the whole address, token included.
  app.setNotFoundHandler(async (request, reply) => {
    const route = `${request.method}:${withoutToken(request.raw.url ?? '/')}`;
    request.log.info(`Route ${route} not found`);
    return reply.code(404).send({ success: false, message: `Route ${route} not found` });
  });

  // The configuration asset names whatever origin this server answers on.
  app.get('/assets/cfg/configurations.json', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    reply.header('cache-control', 'no-store');
    // The key id of the stand-in checkout, which takes no other.
    return { api_base_url: `${origin}/api/`, base_url: `${origin}/`, razorpay_key_id: CHECKOUT_KEY_ID };
  });

  if (options.control) registerControl(app, backend, { faults: [], log: [] } satisfies Control);
  registerCatalog(app, backend);
  registerAccount(app, backend);
  registerCustomer(app, backend);
  registerPayments(app, backend);

  const pub = resolve(import.meta.dirname, 'public');
  // Pictures keep their validators (ETag, Last-Modified) and may be kept a day without asking again: a second start
  // draws them from the browser's cache, and a changed picture is seen by the next day.
  for (const prefix of ['storage', 'images']) {
    await app.register(fastifyStatic, { root: resolve(pub, prefix), prefix: `/${prefix}/`, decorateReply: false, maxAge: PICTURE_MAX_AGE_MS });
  }
  await app.register(fastifyStatic, { root: resolve(pub, 'checkout'), prefix: '/checkout/', decorateReply: false });

  const dist = options.distDir ?? resolve(import.meta.dirname, '../dist');
  if (existsSync(dist)) {
    // The built app as a production host serves it: the compressed copies that the build wrote (brotli, else
    // gzip, as the browser accepts), and the files whose names carry their content's hash kept for a year. API
    // replies go out byte for byte as written (their faults cut bodies off and stream them).
    await app.register(async (site) => {
      site.addHook('onSend', async (_request, reply, payload) => {
        // After the CORS hook's "origin": one address answers in more than one encoding.
        const vary = reply.getHeader('vary');
        reply.header('vary', typeof vary === 'string' && vary !== '' ? `${vary}, accept-encoding` : 'accept-encoding');
        return payload;
      });
      await site.register(fastifyStatic, {
        root: dist,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(relative(dist, path))),
      });
    });
  }
  return app;
}

/** How long a browser may keep a picture under /storage/ or /images/ before it asks again. */
export const PICTURE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** Vite names what it builds `name-HASH.ext`, straight under assets/; files copied from public/ keep their names. */
const HASHED = /-[\w-]{8}\.[a-z0-9]+$/i;
/** The build's compressed copy of a file is named after it (build/precompress.ts). */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/** How long a browser may keep a built file: forever when its name changes with its content, else it asks each time. */
export function cacheControlOf(path: string): string {
  const file = path.replace(COMPRESSED_COPY, '');
  const hashed = dirname(file) === 'assets' && HASHED.test(basename(file));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}
