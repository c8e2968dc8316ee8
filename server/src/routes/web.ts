import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../http/errors.js';
import type { Services } from '../services.js';

const apiPrefixes = ['/v1', '/cdn', '/imagegen'];

const missingBuildPage = `<!doctype html><html><head><meta charset="utf-8"><title>Web build missing</title></head>
<body><h1>The web build of the app is missing</h1><p>Build it with <code>npm run export:web -w app</code>, then reload.</p></body></html>`;

export function webBuildExists(webDir: string): boolean {
  return existsSync(path.join(webDir, 'index.html'));
}

/** Unknown API paths answer JSON; any other page is the app's own (it routes on the client). */
export function registerFallback(app: FastifyInstance, services: Services): void {
  const { webDir } = services.config;
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = apiPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(refusal(`There is no ${request.method} ${pathname} on this server`));
    }
    if (webBuildExists(webDir)) return reply.sendFile('index.html', webDir, { maxAge: 0 });
    return reply.status(200).type('text/html; charset=utf-8').send(missingBuildPage);
  });
}
