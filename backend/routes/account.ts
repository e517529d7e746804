/*
 * Registers sign-in, registration, the reset-link request and the profile update on the server.
 * Each handler reduces the body's fields to trimmed or absent text, returns at the first rule that
 * fails, and touches the user list only after the checks have passed. Emails are lower-cased
 * before they are compared, so a different case does not make a different account. Answers that
 * carry a user go through presentSelf.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, ctxOf, fail, ok, requireUser, type Backend } from '../context';
import { checkPassword, hashPassword, newToken } from '../passwords';
import { presentSelf } from '../present';
import { nextId, stamp } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A value that is not a string counts as absent, while an empty string is kept. The handlers rely
 * on that difference.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function registerAccount(app: FastifyInstance, backend: Backend): void {
  app.post('/api/login', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email)?.trim().toLowerCase();
    const password = text(body.password);
    const user = email ? backend.db.users.find((u) => u.email.toLowerCase() === email) : undefined;
    // An unknown email, a missing password and a wrong one get the same answer. The order also
    // keeps checkPassword from running without a user or a string.
    if (!user || password === undefined || !checkPassword(password, user.password_hash)) return fail(reply, 401, 'These credentials do not match our records.');
    const device = text(body.device_token);
    // A missing or empty device token leaves the stored one as it was.
    if (device) user.device_token = device;
    return ok(presentSelf(user, ctxOf(backend, request)), 'User retrieved successfully');
  });

  app.post('/api/register', async (request, reply) => {
    const db = backend.db;
    const body = bodyOf(request);
    const name = text(body.name)?.trim() ?? '';
    const email = text(body.email)?.trim().toLowerCase() ?? '';
    const password = text(body.password) ?? '';
    if (name.length < 3) return fail(reply, 422, 'The name must be at least 3 characters.');
    if (!EMAIL.test(email)) return fail(reply, 422, 'The email must be a valid email address.');
    if (password.length < 6) return fail(reply, 422, 'The password must be at least 6 characters.');
    if (db.users.some((u) => u.email.toLowerCase() === email)) return fail(reply, 422, 'The email has already been taken.');
    const now = stamp();
    // The new user gets a token at once, so no separate sign-in is needed. The role is fixed here
    // and not read from the body.
    const user = {
      id: nextId(db.users), name, email, password_hash: hashPassword(password), api_token: newToken(), device_token: text(body.device_token) ?? null,
      phone: text(body.phone) ?? text(body.mobile) ?? '', address: text(body.address) ?? '', bio: text(body.bio) ?? '',
      role: 'customer' as const, picture: null, created_at: now, updated_at: now,
    };
    db.users.push(user);
    return ok(presentSelf(user, ctxOf(backend, request)), 'User registered successfully');
  });

  app.post('/api/send_reset_link_email', async (request, reply) => {
    const email = text(bodyOf(request).email)?.trim().toLowerCase();
    if (!email || !EMAIL.test(email)) return fail(reply, 422, 'The email must be a valid email address.');
    if (!backend.db.users.some((u) => u.email.toLowerCase() === email)) return fail(reply, 422, "We can't find a user with that email address.");
    return ok(true, 'Reset link was sent successfully');
  });

  // Profile update: only the token's own user, whatever id the address names.
  app.post<{ Params: { id: string } }>('/api/users/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    if (request.params.id !== String(user.id)) return fail(reply, 403, 'This action is unauthorized.');
    const body = bodyOf(request);
    const name = text(body.name)?.trim();
    const email = text(body.email)?.trim().toLowerCase();
    if (name !== undefined && name.length < 3) return fail(reply, 422, 'The name must be at least 3 characters.');
    if (email !== undefined) {
      if (!EMAIL.test(email)) return fail(reply, 422, 'The email must be a valid email address.');
      // The user's own row is left out, so sending back an unchanged email is accepted.
      if (backend.db.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email)) return fail(reply, 422, 'The email has already been taken.');
    }
    const password = text(body.password);
    // An empty password means no change, so it skips the length rule and the hashing below.
    if (password && password.length < 6) return fail(reply, 422, 'The password must be at least 6 characters.');
    // Writing starts after the last check, so a refused update leaves the user untouched.
    if (email !== undefined) user.email = email;
    if (name !== undefined) user.name = name;
    if (password) user.password_hash = hashPassword(password);
    // Unlike the password, these can be cleared: an empty string is stored, and only a missing or
    // non-text value is skipped.
    for (const key of ['phone', 'address', 'bio'] as const) {
      const v = text(body[key]);
      if (v !== undefined) user[key] = v;
    }
    user.updated_at = stamp();
    return ok(presentSelf(user, ctxOf(backend, request)), 'User updated successfully');
  });
}
