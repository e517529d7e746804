import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Position } from './present';
import { param, relations, type Query } from './query';
import type { Db, User } from './state';

/** What the routes share: the data, swapped wholesale on a reset, and the checkout's own secret, which is kept. */
export interface Backend {
  db: Db;
  /** Signs the payments that the stand-in checkout takes (HMAC-SHA256), as a gateway signs with its key secret. */
  checkoutSecret: string;
}

export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A position from two query keys, when both are real coordinates. The app's stand-in position (123456.12) is none. */
export function positionOf(query: Query, lat: string, lon: string): Position | undefined {
  const a = Number(param(query, lat));
  const b = Number(param(query, lon));
  if (param(query, lat) === undefined || param(query, lon) === undefined) return undefined;
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return { lat: a, lon: b };
}

export function ctxOf(backend: Backend, request: FastifyRequest): Ctx {
  const query = queryOf(request);
  return { db: backend.db, origin: origin(request), with: relations(query), position: positionOf(query, 'myLat', 'myLon') };
}

export function ok(data: unknown, message: string): { success: true; data: unknown; message: string } {
  return { success: true, data, message };
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** The user whose token the request carries (in the query, or in the body where the app puts it there). */
export function tokenUser(backend: Backend, request: FastifyRequest): User | undefined {
  const fromQuery = param(queryOf(request), 'api_token');
  const body = request.body as { api_token?: unknown } | null | undefined;
  const token = fromQuery ?? (body && typeof body === 'object' && typeof body.api_token === 'string' ? body.api_token : undefined);
  if (!token || token === 'null') return undefined;
  return backend.db.users.find((u) => u.api_token === token);
}

/** The signed-in user, or a 401 reply when the token is missing or unknown. */
export function requireUser(backend: Backend, request: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = tokenUser(backend, request);
  if (!user) fail(reply, 401, 'Unauthenticated.');
  return user;
}

/** A body id that names another user than the token's is refused. */
export function foreignUserId(body: Record<string, unknown>, user: User): boolean {
  const given = body.user_id;
  return given !== undefined && given !== null && given !== '' && String(given) !== String(user.id);
}

export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}
