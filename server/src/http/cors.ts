import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

const allowedMethods = 'GET, POST, PATCH, DELETE, OPTIONS';
const allowedHeaders = 'Authorization, Content-Type, X-Install-Id';

function isAllowed(origin: string, allowed: (string | RegExp)[]): boolean {
  return allowed.some((entry) => {
    if (typeof entry === 'string') return entry === origin;
    entry.lastIndex = 0;
    return entry.test(origin);
  });
}

/**
 * Lets web pages from `origins` call the API: every answer varies on Origin and names an
 * allowed caller's origin, and a preflight is answered at once, in the JSON error shape when
 * it lacks its headers. One callback hook with fixed header texts, since it runs on every
 * request.
 */
export function registerCors(app: FastifyInstance, origins: (string | RegExp)[]): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { origin, 'access-control-request-method': requestedMethod } = request.headers;
    const preflight = request.method === 'OPTIONS';
    if (preflight && (!origin || !requestedMethod)) {
      return done(badRequest('A preflight request needs the Origin and Access-Control-Request-Method headers'));
    }
    reply.header('vary', 'Origin');
    if (origin && isAllowed(origin, origins)) reply.header('access-control-allow-origin', origin);
    if (!preflight) return done();
    // Answered before any route's own hooks, which could refuse it: a browser sends no
    // credentials with a preflight.
    reply
      .header('access-control-allow-methods', allowedMethods)
      .header('access-control-allow-headers', allowedHeaders)
      .code(204)
      .header('content-length', '0')
      .send();
  });
}
