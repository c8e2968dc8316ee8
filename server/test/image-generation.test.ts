import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startServer, targets, type TestServer } from './helpers.js';

function multipart(partName: string, content: Buffer, contentType = 'image/png') {
  const boundary = '----avatar-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${partName}"; filename="photo.png"\r\nContent-Type: ${contentType}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const selfie = () =>
  sharp({ create: { width: 500, height: 700, channels: 3, background: { r: 200, g: 150, b: 120 } } })
    .jpeg()
    .toBuffer();

for (const target of targets) describe(`image generation on ${target.name}`, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(target);
  });
  after(() => server.close());

  const upload = (form: { payload: Buffer | string; headers: Record<string, string> }) =>
    server.app.inject({ method: 'POST', url: '/imagegen/v1/users/generateImage', ...form });

  test('a photo in "barePhoto" becomes a stored square avatar at s3_url', async () => {
    // The app declares PNG but sends JPEG bytes: the content decides.
    const response = await upload(multipart('barePhoto', await selfie()));
    assert.equal(response.statusCode, 201);
    const address = new URL(response.json().s3_url);
    assert.match(address.pathname, /^\/cdn\/generated\/avatars\/[0-9a-f]{24}\.jpg$/);
    const picture = await server.app.inject(address.pathname);
    assert.equal(picture.statusCode, 200);
    const metadata = await sharp(picture.rawPayload).metadata();
    assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 512, 512]);
  });

  const refusals: [string, () => Promise<ReturnType<typeof multipart> | { payload: string; headers: Record<string, string> }>, number][] = [
    ['a file that is not a picture', async () => multipart('barePhoto', Buffer.from('%PDF-1.4 definitely not an image')), 415],
    ['an SVG drawing', async () => multipart('barePhoto', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 'image/svg+xml'), 415],
    ['another part name', async () => multipart('photo', await selfie()), 400],
    ['a JSON body', async () => ({ payload: '{"barePhoto":"x"}', headers: { 'content-type': 'application/json' } }), 400],
    ['a file over 10 MB', async () => multipart('barePhoto', Buffer.alloc(10 * 1024 * 1024 + 1, 1)), 413],
    ['a photo whose data is cut short', async () => {
      const photo = await selfie();
      return multipart('barePhoto', photo.subarray(0, photo.length / 2));
    }, 422],
    ['a photo of more than 50 megapixels', async () => {
      const huge = sharp({ create: { width: 9000, height: 9000, channels: 3, background: { r: 1, g: 2, b: 3 } } });
      return multipart('barePhoto', await huge.png().toBuffer());
    }, 413],
    ['a form cut off inside its photo', async () => {
      const whole = multipart('barePhoto', await selfie());
      return { ...whole, payload: whole.payload.subarray(0, whole.payload.length - 40) };
    }, 400],
    ['a form body that is no form', async () => ({ payload: 'garbage', headers: { 'content-type': 'multipart/form-data; boundary=x' } }), 400],
    ['a form without its boundary', async () => ({ ...multipart('barePhoto', await selfie()), headers: { 'content-type': 'multipart/form-data' } }), 400],
  ];
  for (const [label, form, status] of refusals) {
    test(`refuses ${label}`, async () => {
      const response = await upload(await form());
      assert.equal(response.statusCode, status);
      assert.ok(response.json().message);
    });
  }
});
