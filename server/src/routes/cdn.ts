import path from 'node:path';
import { notFound } from '../http/errors.js';
import { generatedAvatar } from '../records/avatars.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

const day = 86_400_000;

export function cdnRoutes(services: Services): RouteModule {
  const { artwork, config, db } = services;
  const videoDir = path.join(config.mediaDir, 'videos', 'date');

  return async function register(app) {
    app.route({
      ...tableRoute('content'),
      handler: async (request, reply) => {
        const wanted = request.params['*'];
        const video = /^videos\/date\/([a-z0-9-]{1,40}\.mp4)$/.exec(wanted);
        if (video) return reply.sendFile(video[1], videoDir, { maxAge: day });
        const generated = /^generated\/avatars\/([0-9a-f]{24})\.jpg$/.exec(wanted);
        if (generated) {
          const avatar = await generatedAvatar(db, generated[1]);
          if (!avatar) throw notFound('There is no such picture or video');
          return reply
            .type('image/jpeg')
            .header('cache-control', `public, max-age=${(365 * day) / 1000}, immutable`)
            .send(Buffer.from(avatar.image));
        }
        // Only catalogue paths reach the disk, so no request can name another file.
        if (!artwork.has(wanted)) throw notFound('There is no such picture or video');
        return reply.sendFile(await artwork.ensure(wanted), artwork.cacheDir, { maxAge: day });
      },
    });
  };
}
