import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.js';
import type { Services } from '../services.js';

const day = 86_400_000;

export function generatedAvatarDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'avatars');
}

export function cdnRoutes(services: Services) {
  const { artwork, config } = services;
  const videoDir = path.join(config.mediaDir, 'videos', 'date');
  const avatarDir = generatedAvatarDir(config.dataDir);

  return async function register(app: FastifyInstance) {
    app.get<{ Params: { '*': string } }>('/cdn/*', async (request, reply) => {
      const wanted = request.params['*'];
      const video = /^videos\/date\/([a-z0-9-]{1,40}\.mp4)$/.exec(wanted);
      if (video) return reply.sendFile(video[1], videoDir, { maxAge: day });
      const generated = /^generated\/avatars\/([0-9a-f]{24}\.jpg)$/.exec(wanted);
      if (generated) return reply.sendFile(generated[1], avatarDir, { maxAge: 365 * day, immutable: true });
      // Only catalogue paths reach the disk, so no request can name another file.
      if (!artwork.has(wanted)) throw notFound('There is no such picture or video');
      return reply.sendFile(await artwork.ensure(wanted), artwork.cacheDir, { maxAge: day });
    });
  };
}
