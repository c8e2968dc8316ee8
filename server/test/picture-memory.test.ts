/*
 * Starts the server as a process of its own, sends it twelve copies of one photo at the same time
 * and reads that process's memory from `/proc`. The photos are small as files and huge once
 * decoded, so the limits under test concern decoding and not upload size. Both cases use the same
 * process, one after the other.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { launch, type Running } from './server-processes.js';

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports kB, so 204800 becomes 200. A missing field gives NaN, and as every
  // comparison with NaN is false, the assertions then fail instead of passing unnoticed.
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) / 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** A flat picture: a few hundred KB as PNG, width × height × 4 channels once decoded. */
const flatPicture = (side: number, colourspace: 'srgb' | 'rgb16') =>
  sharp({ create: { width: side, height: side, channels: 4, background: { r: 200, g: 120, b: 90, alpha: 1 } } })
    .toColourspace(colourspace)
    .png({ compressionLevel: 9 })
    .toBuffer();

describe('photos that decode to huge pictures, twelve at once', { skip: process.platform !== 'linux' ? 'reads /proc' : false }, () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'picture-memory-'));
  let server: Running;
  before(async () => {
    // With glibc, blocks from this malloc threshold upwards are mapped separately and go back to
    // the system when freed. The check on memory kept afterwards relies on that.
    server = await launch({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      TOKEN_SECRET: 'p'.repeat(40),
      REQUEST_LOG_LEVEL: 'silent',
      // As `npm start` sets it.
      MALLOC_MMAP_THRESHOLD_: '131072',
    });
  });
  after(async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Decoded size is side × side × 4 channels × bytes per channel: 7000 gives 392,000,000 bytes at
  // 2 bytes each, and 6000 gives 144,000,000 at 1 byte, which is 137 when divided by 1024 twice.
  const cases: [string, () => Promise<Buffer>, number][] = [
    ['7000 × 7000 at 16 bits a channel (392 MB decoded) are refused', () => flatPicture(7000, 'rgb16'), 413],
    ['6000 × 6000 at 8 bits (137 MB decoded, within the bound) are drawn', () => flatPicture(6000, 'srgb'), 201],
  ];
  for (const [label, picture, status] of cases) {
    test(`${label}; the server stays under 700 MB and gives the memory back`, async () => {
      const photo = new Uint8Array(await picture());
      assert.ok(photo.length < 1_000_000, `a ${photo.length}-byte file`);
      const pid = server.child.pid as number;
      const before = memoryOf(pid);
      const upload = () => {
        const form = new FormData();
        form.append('barePhoto', new Blob([photo], { type: 'image/png' }), 'me.png');
        return fetch(`${server.base}/imagegen/v1/users/generateImage`, { method: 'POST', body: form });
      };
      // Twelve pictures of 137 MB held decoded at once would need about 1640 MB, so the limit of
      // 700 rules that out.
      const answers = await Promise.all(Array.from({ length: 12 }, upload));
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array(12).fill(status),
      );
      const afterwards = memoryOf(pid);
      // The peak covers the whole life of the process, so the second case also includes what the
      // first one used.
      assert.ok(afterwards.peak < 700, `peak ${Math.round(afterwards.peak)} MB`);
      assert.ok(afterwards.rss < before.rss + 150, `${Math.round(afterwards.rss)} MB kept after, ${Math.round(before.rss)} MB before`);
    });
  }
});
