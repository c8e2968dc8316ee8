import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// As the compression plugin does for every other reply: smaller ones go out as they are,
// brotli at its quality 4.
const threshold = 1024;
const compress: Record<Encoding, (json: string) => Buffer> = {
  br: (json) => brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (json) => gzipSync(json),
};

// Clients send few distinct headers, so each is read once; a flood of odd ones is read every time.
const readAccepts = new Map<string, Encoding | undefined>();
const maxReadAccepts = 64;

/** The encoding the client welcomes most of those we send, brotli first when both are as welcome. */
export function preferredEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  if (readAccepts.has(accept)) return readAccepts.get(accept);
  const encoding = readAccept(accept);
  if (readAccepts.size < maxReadAccepts) readAccepts.set(accept, encoding);
  return encoding;
}

function readAccept(accept: string): Encoding | undefined {
  let best: Encoding | undefined;
  let bestQuality = 0;
  for (const part of accept.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const quality = Number(parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean) ?? 1);
    const candidates: Encoding[] = name === '*' ? ['br', 'gzip'] : name === 'br' || name === 'gzip' ? [name] : [];
    for (const candidate of candidates) {
      if (quality > bestQuality || (quality === bestQuality && quality > 0 && candidate === 'br')) {
        best = candidate;
        bestQuality = quality;
      }
    }
  }
  return bestQuality > 0 ? best : undefined;
}

/** A reply's JSON and its compressed forms, each made on first use and kept with it. */
export class EncodedBody {
  private readonly encoded = new Map<Encoding, Buffer>();
  readonly compressible: boolean;

  constructor(readonly json: string) {
    this.compressible = Buffer.byteLength(json) >= threshold;
  }

  in(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) this.encoded.set(encoding, (bytes = compress[encoding](this.json)));
    return bytes;
  }
}
