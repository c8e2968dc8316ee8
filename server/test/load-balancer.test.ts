import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { haproxyBinary, startLoadBalancer, type LoadBalancer } from './load-balancer.js';
import { launchInstances, type Deployment } from './server-processes.js';

const databaseUrl = process.env.DATABASE_URL;
const redisUrl = process.env.REDIS_URL;
const skip = !databaseUrl || !redisUrl ? 'needs DATABASE_URL and REDIS_URL' : !existsSync(haproxyBinary) ? 'needs HAProxy' : false;

describe('two instances behind HAProxy, each keeping pages a minute', { skip }, () => {
  let deployment: Deployment;
  let balancer: LoadBalancer;
  let token = '';
  let userId = '';

  const send = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${balancer.base}${route}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  /** Reads through the balancer as often as there are instances, so each one answers. */
  const throughEach = async <T>(look: () => Promise<T>): Promise<T[]> => [await look(), await look()];

  before(async () => {
    // A minute: a page that outlived another instance's write would show, not expire first.
    deployment = await launchInstances(2, {
      databaseUrl: databaseUrl as string,
      redisUrl: redisUrl as string,
      // Request lines on, to see which instance answered.
      env: { PAGE_CACHE_MS: '60000', TRUST_PROXY: '127.0.0.1', REQUEST_LOG_LEVEL: 'info' },
    });
    balancer = await startLoadBalancer(deployment.instances.map((instance) => instance.base));
    const signup = await send('POST', '/v1/users/signup', { virtualName: 'balanced', email: `balanced.${deployment.schema}@example.com`, password: 'first secret 1' });
    assert.equal(signup.status, 201);
    ({ token } = signup.body);
    userId = signup.body.doc._id;
  });
  after(async () => {
    await balancer?.stop();
    await deployment?.stop();
  });

  test('the balancer takes turns between the instances', async () => {
    for (let n = 0; n < 4; n += 1) assert.equal((await send('GET', '/v1/skins?limit=30&page=1')).status, 200);
    for (const instance of deployment.instances) assert.match(instance.logs(), /\/v1\/skins/);
  });

  test('after each write, every instance answers the new page at once', async () => {
    const me = async () => (await send('GET', '/v1/users/me')).body.doc;
    const ranked = async () => {
      const page = (await send('GET', '/v1/users/leaderboard-new?sort=-level&page=1&limit=100')).body;
      return page.doc.find((user: { _id: string }) => user._id === userId);
    };
    const followersOf = async (id: string) => (await send('GET', `/v1/follows?createdUser=${id}`)).body.filteredItemsCount;
    const girl = (await send('GET', '/v1/posts?page=1')).body.doc[0].createdUser._id;
    const writes: [string, () => Promise<{ status: number }>, () => Promise<unknown>, unknown][] = [
      ['her new name on the own record', () => send('PATCH', '/v1/users/updateMe', { girlfriendName: 'Rosaline' }), async () => (await me()).girlfriendName, 'Rosaline'],
      ['a love point on the own record', () => send('POST', '/v1/users/me/actions', { type: 'homeVisit' }), async () => (await me()).love, 11],
      ['a new name on the ranking', () => send('PATCH', '/v1/users/updateMe', { virtualName: 'Romeo' }), async () => (await ranked())?.virtualName, 'Romeo'],
      ['a follow', () => send('POST', '/v1/follows', { followedUserId: girl }), () => followersOf(userId), 1],
    ];
    for (const [name, write, look, expected] of writes) {
      await throughEach(look);
      const written = await write();
      assert.ok(written.status < 300, `${name}: ${written.status}`);
      assert.deepEqual(await throughEach(look), [expected, expected], name);
    }
  });

  test('no read begun after a write answers the page from before it, while others read all along', async () => {
    let reading = true;
    // Readers keep both instances building and keeping the record while it changes.
    const background = Promise.all(
      Array.from({ length: 8 }, async () => {
        while (reading) await send('GET', '/v1/users/me');
      }),
    );
    const stale: string[] = [];
    try {
      // Each home visit raises love by one, from the 11 of the test before.
      for (let love = 12; love < 42; love += 1) {
        const written = await send('POST', '/v1/users/me/actions', { type: 'homeVisit' });
        assert.equal(written.status, 200);
        const seen = await Promise.all(Array.from({ length: 4 }, async () => (await send('GET', '/v1/users/me')).body.doc.love));
        for (const figure of seen) if (figure !== love) stale.push(`wrote ${love}, read ${figure}`);
      }
    } finally {
      reading = false;
      await background;
    }
    assert.deepEqual(stale, []);
  });

  test('a password change through one instance ends the session on both', async () => {
    assert.equal((await send('GET', '/v1/users/me')).status, 200);
    assert.equal((await send('GET', '/v1/users/me')).status, 200);
    const changed = await send('PATCH', '/v1/users/changePassword', { currentPassword: 'first secret 1', newPassword: 'second secret 2' });
    assert.equal(changed.status, 200);
    const after = await throughEach(async () => (await send('GET', '/v1/users/me')).status);
    assert.deepEqual(after, [401, 401]);
  });
});
