import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { createSessionRepository, type SessionRepository } from './repository.ts';

const sessionCookie = 'tavrin_session';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionRepository;
  }
  interface FastifyRequest {
    /** The signed-in user, from the session cookie. */
    userId: number | undefined;
  }
}

/** Resolves `request.userId` from the session cookie on every request. */
export const sessionPlugin = fp(async (app: FastifyInstance) => {
  app.decorate('sessions', createSessionRepository(app.db));
  app.decorateRequest('userId', undefined);
  app.addHook('onRequest', async (request) => {
    const token = request.cookies[sessionCookie];
    if (token) request.userId = await app.sessions.userOf(token, app.clock.now().getTime());
  });
}, { name: 'sessions', dependencies: ['@fastify/cookie'] });

/** Signs `userId` in on this client: a new session and its HttpOnly cookie. */
export async function startSession(app: FastifyInstance, reply: FastifyReply, userId: number): Promise<void> {
  const lifetimeMs = app.settings.sessionDays * 24 * 3600_000;
  const token = await app.sessions.create(userId, app.clock.now().getTime(), lifetimeMs);
  reply.setCookie(sessionCookie, token, {
    httpOnly: true,
    sameSite: 'lax',
    secure: app.settings.publicOrigin.startsWith('https:'),
    path: '/',
    maxAge: lifetimeMs / 1000,
  });
}

/** Ends this client's session, if it has one, and drops its cookie. */
export async function endSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = request.cookies[sessionCookie];
  if (token) await app.sessions.end(token);
  reply.clearCookie(sessionCookie, { path: '/' });
}
