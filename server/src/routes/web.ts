import { existsSync } from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from '../http/errors.js';
import type { Services } from '../services.js';

const apiPrefixes = ['/v1', '/cdn', '/imagegen'];
// Where the build keeps its scripts and assets: a name missing there is a file of an
// older build, which must fail as a file, not come back as the app page.
const buildFilePrefixes = ['/_expo/', '/assets/'];

const missingBuildPage = `<!doctype html><html><head><meta charset="utf-8"><title>Web build missing</title></head>
<body><h1>The web build of the app is missing</h1><p>Build it with <code>npm run export:web -w app</code>, then reload.</p></body></html>`;

const oneYearSeconds = 365 * 24 * 60 * 60;
/** The export puts a content hash into the name of every script and asset it writes. */
const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const precompressedSuffix = /\.(br|gz)$/;

export function webBuildExists(webDir: string): boolean {
  return existsSync(path.join(webDir, 'index.html'));
}

/**
 * A hashed file never changes under its name, so browsers keep it a year; the page, the
 * service worker and the other fixed names are asked about again on each use.
 */
function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(precompressedSuffix, '');
  return hashedName.test(name) ? `public, max-age=${oneYearSeconds}, immutable` : 'no-cache';
}

/**
 * API answers above a kilobyte go out compressed; the web build's files were compressed
 * at export and go out as they are. The one static plugin serves the build at "/" and
 * lends sendFile to the content routes.
 */
export async function registerWebBuild(app: FastifyInstance, services: Services): Promise<void> {
  const { webDir } = services.config;
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
  const hasWebBuild = webBuildExists(webDir);
  if (!hasWebBuild) app.log.warn({ webDir }, 'the web build of the app is missing');
  await app.register(fastifyStatic, {
    root: hasWebBuild ? webDir : services.artwork.cacheDir,
    serve: hasWebBuild,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      if (filePath.startsWith(webDir)) reply.header('cache-control', webCacheControl(filePath));
    },
  });
}

/** Unknown API paths answer JSON; any other page is the app's own (it routes on the client). */
export function registerFallback(app: FastifyInstance, services: Services): void {
  const { webDir } = services.config;
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = apiPrefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    const isBuildFile = buildFilePrefixes.some((prefix) => pathname.startsWith(prefix));
    if (isApi || isBuildFile || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(refusal(`There is no ${request.method} ${pathname} on this server`));
    }
    if (webBuildExists(webDir)) return reply.sendFile('index.html', webDir);
    return reply.status(200).type('text/html; charset=utf-8').send(missingBuildPage);
  });
}
