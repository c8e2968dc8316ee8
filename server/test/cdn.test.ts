/*
 * Starts one server on the first target and asks it, through injected requests, for the pictures
 * and videos under /cdn. Some paths come from a list built as the module loads, from number ranges
 * and the contract's catalogues; others are read from the records the API returns, so a record
 * that names an unserved picture fails here. Both kinds go through one picture check, which looks
 * at the bytes as well as the header. The tests share the server and only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { feedGirlfriendGifts, trophyCatalogue } from 'contract/catalogues';
import sharp from 'sharp';
import { startServer, targets, type TestServer } from './helpers.js';

/**
 * The numbered names start at 1 while Array.from counts from 0, hence i + 1: ten home pictures run
 * from home/1.jpg to home/10.jpg. The 404 test asks for home/0.jpg and home/11.jpg, just outside
 * both ends, so it must change with this length.
 */
const fixedPictures = [
  ...Array.from({ length: 10 }, (_, i) => `home/${i + 1}.jpg`),
  ...Object.values(trophyCatalogue).map((trophy) => trophy.image),
  ...['almond', 'round', 'hooded', 'upturned'].map((option) => `choices/eye/${option}.jpg`),
  ...['straight', 'curved', 'arched', 'angled'].map((option) => `choices/eyebrow/${option}.jpg`),
  ...['small', 'medium', 'large', 'aquiline'].map((option) => `choices/nose/${option}.jpg`),
  ...['thin', 'medium', 'full', 'plump'].map((option) => `choices/lip/${option}.jpg`),
  ...['angry', 'friendly', 'lover', 'jealous', 'obsessed', 'doctor', 'teacher', 'detective', 'witch', 'mermaid'].map((mood) => `chat-bg/${mood}.jpg`),
  ...Object.keys(feedGirlfriendGifts).map((username) => `posts/v1/ai/${username}/avatar.jpg`),
  ...Array.from({ length: 35 }, (_, i) => `user-avatars/${i + 1}.jpg`),
];

// Pictures do not depend on the database: one run on SQLite is enough.
describe(`content network on ${targets[0].name}`, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(targets[0]);
  });
  after(() => server.close());

  const expectPicture = async (path: string) => {
    const response = await server.app.inject(`/cdn/${path}`);
    assert.equal(response.statusCode, 200, path);
    const format = path.endsWith('.png') ? 'png' : 'jpeg';
    assert.equal(response.headers['content-type'], `image/${format}`, path);
    // sharp finds the format in the bytes themselves, so a JPEG served under a .png name fails
    // even when the header agrees with the name.
    const metadata = await sharp(response.rawPayload).metadata();
    assert.equal(metadata.format, format, path);
    assert.ok((metadata.width ?? 0) >= 200, path);
  };

  test('every fixed path the app names is a picture', async () => {
    for (const path of fixedPictures) await expectPicture(path);
  });

  test('every picture a record names is served: skins, places, posts and authors', async () => {
    const skins = (await server.app.inject('/v1/skins?limit=30&page=1')).json().doc;
    for (const skin of skins) await expectPicture(skin.image);
    const places = (await server.app.inject('/v1/places?limit=100&page=1')).json().doc;
    const posts = [];
    for (let page = 1; page <= 10; page += 1) posts.push(...(await server.app.inject(`/v1/posts?page=${page}`)).json().doc);
    const addresses = [...places.map((p: { image: string }) => p.image), ...posts.map((p: { image: string }) => p.image)];
    for (const address of addresses) await expectPicture(new URL(address).pathname.replace(/^\/cdn\//, ''));
  });

  test('each place has its date video, served with byte ranges', async () => {
    const places = (await server.app.inject('/v1/places?limit=100&page=1')).json().doc;
    for (const place of places) {
      const key = place.endpoint.replace('conversation/', '');
      const whole = await server.app.inject(`/cdn/videos/date/${key}.mp4`);
      assert.equal(whole.statusCode, 200, key);
      assert.equal(whole.headers['content-type'], 'video/mp4');
      // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7
      // spell ftyp.
      assert.equal(whole.rawPayload.subarray(4, 8).toString(), 'ftyp', `${key} is an mp4`);
      // Both ends of a byte range are included, so 0-99 is 100 bytes.
      const part = await server.app.inject({ url: `/cdn/videos/date/${key}.mp4`, headers: { range: 'bytes=0-99' } });
      assert.equal(part.statusCode, 206);
      assert.equal(part.rawPayload.length, 100);
    }
  });

  test('paths outside the catalogue are 404, including attempts to leave it', async () => {
    // An encoded slash, %2F, is not a separator when the address is parsed, so those paths reach
    // the route with their dots still in place, unlike the plain ../ ones.
    for (const path of ['home/11.jpg', 'home/0.jpg', '..%2F..%2Fpackage.json', '..%2Fapp.sqlite', 'videos/date/moon.mp4', 'videos/date/../../package.json', 'generated/avatars/xyz.jpg']) {
      const response = await server.app.inject(`/cdn/${path}`);
      assert.equal(response.statusCode, 404, path);
    }
    // A dotted path is resolved before routing: it lands outside /cdn, never on the database file.
    const dotted = await server.app.inject('/cdn/../app.sqlite');
    assert.doesNotMatch(dotted.body, /SQLite format/);
  });
});
