import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  }
  return false;
}

/**
 * JSON bodies parsed as before, but a text holding a NUL character is refused here:
 * PostgreSQL cannot store one, and no field has a use for it.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const body = raw as string;
    parse(request, body, (error, value) => {
      if (error) return done(error, undefined);
      // JSON carries a NUL only as the escape \u0000, so most bodies skip the walk.
      if (body.includes('\\u0000') && holdsNul(value)) {
        return done(badRequest('Texts must not contain the NUL character'), undefined);
      }
      done(null, value);
    });
  });
}
