import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp, { type Metadata } from 'sharp';
import { saveGeneratedAvatar } from '../records/avatars.js';
import { badRequest, HttpError } from '../http/errors.js';
import { success } from '../http/replies.js';
import { Slots } from '../limits/slots.js';
import type { RouteModule, Services } from '../services.js';
import { tableRoute } from '../http/route-table.js';

const photoFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
const avatarSize = 512;
const shrunkSize = 2 * avatarSize;

const frame = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${avatarSize}" height="${avatarSize}">
    <defs><radialGradient id="v" cx="0.5" cy="0.45" r="0.7">
      <stop offset="0.55" stop-color="#ff69b4" stop-opacity="0"/><stop offset="1" stop-color="#7a1f4f" stop-opacity="0.75"/>
    </radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#v)"/>
    <circle cx="256" cy="256" r="244" fill="none" stroke="#fff" stroke-width="10" opacity="0.85"/>
  </svg>`,
);

const bytesPerSample: Record<string, number> = { uchar: 1, char: 1, ushort: 2, short: 2, uint: 4, int: 4, float: 4, double: 8 };

/** What the picture takes in memory once decoded, from its header alone. */
function decodedBytes({ width = 0, height = 0, channels = 4, depth = 'double' }: Metadata): number {
  return width * height * channels * (bytesPerSample[depth] ?? 8);
}

/** Decoding is bounded in size and in number at a time, as a small file can hold a huge picture. */
export interface DecodeBounds {
  slots: Slots;
  maxDecodedBytes: number;
}

/** A painted look: smoothed, saturated, tinted and framed. */
export async function stylise(photo: Buffer, bounds: DecodeBounds): Promise<Buffer> {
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
  if (decodedBytes(metadata) > bounds.maxDecodedBytes) {
    throw new HttpError(413, `The photo is too large: at most ${Math.floor(bounds.maxDecodedBytes / 1_048_576)} MB once decoded`);
  }
  let painted: Buffer;
  try {
    painted = await bounds.slots.run(async () => {
      // Shrunk first in one pass over its rows, so the whole picture is never held at its
      // own size; the crop that looks for the face needs the whole of what it is given.
      const { data, info } = await input()
        .rotate()
        .resize(shrunkSize, shrunkSize, { fit: 'outside', withoutEnlargement: true })
        .raw()
        .toBuffer({ resolveWithObject: true });
      return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
        .resize(avatarSize, avatarSize, { fit: 'cover', position: 'attention' })
        .median(5)
        .modulate({ saturation: 1.6, brightness: 1.05 })
        .sharpen({ sigma: 1.5 })
        .png()
        .toBuffer();
    });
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
  const bounds: DecodeBounds = {
    slots: new Slots(config.photoDecoding.atOnce),
    maxDecodedBytes: config.photoDecoding.maxDecodedBytes,
  };

  return async function register(app) {
    // Only here: the form parser hooks every request of the scope it is registered in.
    await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 4, parts: 5 } });
    app.route({
      ...tableRoute('generateImage'),
      onRequest: limiter.route('image-generation', config.rateLimits.imageGeneration),
      handler: async (request, reply) => {
        if (!request.isMultipart()) throw badRequest('Send the photo as a multipart form with the part "barePhoto"');
        const avatar = await stylise(await readPhoto(request), bounds);
        const id = await saveGeneratedAvatar(db, avatar);
        request.log.info({ avatar: id }, 'avatar generated');
        return reply
          .status(201)
          .send(success({ s3_url: `${services.originOf(request)}/cdn/generated/avatars/${id}.jpg` }));
      },
    });
  };
}
