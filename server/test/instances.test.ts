import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import sharp from 'sharp';
import { defaultRateLimits } from '../src/config.js';
import { launchInstances, type Deployment, type Running } from './server-processes.js';

const databaseUrl = process.env.DATABASE_URL;
const redisUrl = process.env.REDIS_URL;

async function query(sql: string, values: unknown[] = [], searchPath?: string) {
  const client = new pg.Client({ connectionString: databaseUrl, ...(searchPath ? { options: `-c search_path=${searchPath}` } : {}) });
  await client.connect();
  try {
    return await client.query(sql, values);
  } finally {
    await client.end();
  }
}

describe('two instances on one PostgreSQL and one Redis', { skip: !databaseUrl || !redisUrl ? 'needs DATABASE_URL and REDIS_URL' : false }, () => {
  let deployment: Deployment;
  let instances: Running[] = [];
  let schema = '';
  // Turn and turn about, as a load balancer would.
  let turn = 0;
  const next = () => instances[turn++ % 2].base;
  const post = (base: string, route: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  before(async () => {
    deployment = await launchInstances(2, { databaseUrl: databaseUrl as string, redisUrl: redisUrl as string });
    ({ instances, schema } = deployment);
  });
  after(() => deployment.stop());

  test('a limit is counted once across both', async () => {
    const budget = defaultRateLimits.conversation.person.max;
    const statuses = [];
    for (let n = 0; n <= budget; n += 1) {
      const response = await fetch(`${next()}/v1/conversation/chat?input=hello`, { headers: { 'x-install-id': 'one-phone-1234567890' } });
      statuses.push(response.status);
    }
    assert.deepEqual(statuses, [...Array(budget).fill(200), 429]);
  });

  test('a session opened on one is known to the other, and a password change on one ends it on both', async () => {
    const account = { virtualName: 'twins', email: `twins.${schema.slice(5, 11)}@example.com`, password: 'first secret 1' };
    const { token } = (await (await post(next(), '/v1/users/signup', account)).json()) as { token: string };
    for (const instance of instances) {
      assert.equal((await fetch(`${instance.base}/v1/users/me`, { headers: { authorization: `Bearer ${token}` } })).status, 200);
    }
    const change = await fetch(`${instances[0].base}/v1/users/changePassword`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ currentPassword: account.password, newPassword: 'second secret 2' }),
    });
    assert.equal(change.status, 200);
    assert.equal((await fetch(`${instances[1].base}/v1/users/me`, { headers: { authorization: `Bearer ${token}` } })).status, 401);

    const failures = [];
    for (let n = 0; n <= defaultRateLimits.loginAttemptsPerAccount.max; n += 1) {
      failures.push((await post(next(), '/v1/users/login', { email: account.email, password: `wrong ${n}` })).status);
    }
    assert.deepEqual(failures, [...Array(defaultRateLimits.loginAttemptsPerAccount.max).fill(401), 429]);
  });

  test('an avatar made on one is served by the other', async () => {
    const photo = await sharp({ create: { width: 300, height: 400, channels: 3, background: { r: 90, g: 60, b: 200 } } })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('barePhoto', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'selfie.jpg');
    const made = await fetch(`${instances[0].base}/imagegen/v1/users/generateImage`, { method: 'POST', body: form });
    assert.equal(made.status, 201);
    const { pathname } = new URL(((await made.json()) as { s3_url: string }).s3_url);
    const served = await fetch(`${instances[1].base}${pathname}`);
    assert.equal(served.status, 200);
    const metadata = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([metadata.format, metadata.width], ['jpeg', 512]);
  });

  test('when the round ends, both renewing at once start one new round', async () => {
    await query(`UPDATE events SET end_date = $1`, [new Date(Date.now() - 1000).toISOString()], schema);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => fetch(`${instances[n % 2].base}/v1/events`).then((response) => response.json())),
    );
    const running = (await query(`SELECT id FROM events WHERE end_date > $1`, [new Date().toISOString()], schema)).rows;
    assert.equal(running.length, 1);
    for (const reply of replies as { doc: { _id: string }[] }[]) assert.equal(reply.doc[0]._id, running[0].id);
  });
});
