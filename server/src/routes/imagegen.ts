import type { FastifyRequest } from 'fastify';
import sharp, { type Metadata } from 'sharp';
import { newId, nowIso } from '../db/ids.js';
import { badRequest, HttpError } from '../http/errors.js';
import { success } from '../http/replies.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

const photoFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const avatarSize = 512;

const frame = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${avatarSize}" height="${avatarSize}">
    <defs><radialGradient id="v" cx="0.5" cy="0.45" r="0.7">
      <stop offset="0.55" stop-color="#ff69b4" stop-opacity="0"/><stop offset="1" stop-color="#7a1f4f" stop-opacity="0.75"/>
    </radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#v)"/>
    <circle cx="256" cy="256" r="244" fill="none" stroke="#fff" stroke-width="10" opacity="0.85"/>
  </svg>`,
);

/** A painted look: smoothed, saturated, tinted and framed. */
export async function stylise(photo: Buffer): Promise<Buffer> {
  const input = () => sharp(photo, { limitInputPixels: 50_000_000 });
  let metadata: Metadata;
  try {
    metadata = await input().metadata();
  } catch (error) {
    if (/pixel limit/.test(String(error))) throw new HttpError(413, 'The photo is too large: at most 50 megapixels');
    throw new HttpError(415, 'The uploaded file is not a picture');
  }
  if (!metadata.format || !photoFormats.has(metadata.format)) {
    throw new HttpError(415, 'The uploaded file is not a supported picture (JPEG, PNG, WebP, GIF, HEIF, AVIF or TIFF)');
  }
  let painted: Buffer;
  try {
    painted = await input()
      .rotate()
      .resize(avatarSize, avatarSize, { fit: 'cover', position: 'attention' })
      .median(5)
      .modulate({ saturation: 1.6, brightness: 1.05 })
      .sharpen({ sigma: 1.5 })
      .toBuffer();
  } catch {
    // Its header read well but its pixels did not: a file cut short or damaged.
    throw new HttpError(422, 'The uploaded picture is damaged and cannot be read');
  }
  return sharp(painted).composite([{ input: frame }]).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
}

/** The bytes of the part "barePhoto"; a form cut short or without its boundary is the sender's fault. */
async function readPhoto(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'barePhoto') throw badRequest('The multipart form must hold the part "barePhoto"');
    return await part.toBuffer();
  } catch (error) {
    // The form limits come with their own 4xx status; the parser's other errors have none.
    if ((error as { statusCode?: number }).statusCode) throw error;
    throw badRequest('The multipart form is malformed: send the photo as the part "barePhoto"');
  }
}

export function imageGenerationRoutes(services: Services): RouteModule {
  const { config, db, limiter } = services;

  return async function register(app) {
    app.route({
      ...tableRoute('generateImage'),
      onRequest: limiter.route('image-generation', config.rateLimits.imageGeneration),
      handler: async (request, reply) => {
        if (!request.isMultipart()) throw badRequest('Send the photo as a multipart form with the part "barePhoto"');
        const avatar = await stylise(await readPhoto(request));
        const id = newId();
        // In the database, so every instance behind the balancer can serve it.
        await db.insertInto('generated_avatars').values({ id, image: avatar, created_at: nowIso() }).execute();
        request.log.info({ avatar: id }, 'avatar generated');
        return reply
          .status(201)
          .send(success({ s3_url: `${services.originOf(request)}/cdn/generated/avatars/${id}.jpg` }));
      },
    });
  };
}
