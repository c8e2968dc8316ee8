/*
 * Runs a real Redis process and takes it away from a live server, to check that limits go on being
 * enforced without it. Health replies tell the tests when the server has noticed a change, and
 * captured log lines show how it reported the outage. Both tests share one Redis variable, which
 * is reassigned at each restart. The second test begins by killing the process that the first left
 * running, so their order matters.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultRateLimits, type RouteLimit } from '../src/config.js';
import { signUp, startServer, targets, type TestServer } from './helpers.js';

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The number must be known before Redis starts,
  // because the server keeps one URL while Redis is stopped and started on it again. Waiting for
  // the close event gives the port up before Redis binds to it.
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

/** A Redis of this test's own, which it stops and starts again. */
function startRedis(port: number, dir: string): Promise<ChildProcess> {
  // The append-only log is off because the tests expect a restarted Redis to hold no earlier
  // counts.
  const child = spawn('redis-server', ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Settles once: the ready line resolves it, and an exit before that rejects it with the output
  // so far. When a test kills Redis later, the reject has no effect. Output is gathered up because
  // the ready line may arrive split over chunks.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (/Ready to accept connections/.test(output)) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`redis-server ended (${code}): ${output}`)));
  });
}

const tight: RouteLimit = { person: { max: 3, timeWindowMs: 60_000 }, address: { max: 1_000, timeWindowMs: 60_000 } };

const hasRedisServer = (process.env.PATH ?? '').split(':').some((dir) => existsSync(path.join(dir, 'redis-server')));

describe('limits while Redis is away', { skip: hasRedisServer ? false : 'needs redis-server' }, () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'redis-outage-'));
  let redis: ChildProcess;
  let port = 0;
  let server: TestServer;
  const lines: string[] = [];
  const logged = (pattern: RegExp) => lines.filter((line) => pattern.test(JSON.parse(line).msg)).length;

  before(async () => {
    port = await freePort();
    redis = await startRedis(port, dir);
    server = await startServer(
      targets[0],
      {
        redisUrl: `redis://127.0.0.1:${port}`,
        rateLimits: { ...defaultRateLimits, conversation: tight, loginAttemptsPerAccount: { max: 3, timeWindowMs: 60_000 } },
      },
      { logger: undefined, logStream: { write: (line) => lines.push(line) } },
    );
  });
  // The server closes while its Redis is still there, and the process killed is the one started
  // last.
  after(async () => {
    await server.close();
    redis.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const health = async (of = server) => (await of.app.inject('/v1/health')).json();
  // The server learns of a lost or returned Redis some time after the process changes, so this
  // asks every 50 ms and gives up after 10 seconds. Requests sent earlier could be counted in the
  // wrong place.
  async function untilHealth(redisState: string, of = server) {
    const deadline = Date.now() + 10_000;
    while ((await health(of)).redis !== redisState) {
      assert.ok(Date.now() < deadline, `health never reported Redis ${redisState}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  const chat = (installId: string, to = server) =>
    to.app.inject({ url: '/v1/conversation/chat?input=hi', headers: { 'x-install-id': installId } });
  const statuses = async (send: () => Promise<{ statusCode: number }>, times: number) => {
    const seen = [];
    for (let n = 0; n < times; n += 1) seen.push((await send()).statusCode);
    return seen;
  };

  test('are counted on this instance, the outage is logged once and health reports it', async () => {
    assert.deepEqual(await health(), { status: 'ok', redis: 'up' });
    const owner = await signUp(server.app);
    redis.kill();
    await once(redis, 'exit');
    await untilHealth('down');

    const limited: [string, () => Promise<{ statusCode: number }>, number[]][] = [
      ['chats of one install', () => chat('outage-phone-123456'), [200, 200, 200, 429, 429]],
      [
        'wrong passwords for one account',
        () => server.app.inject({ method: 'POST', url: '/v1/users/login', payload: { email: owner.email, password: 'wrong guess 1' } }),
        [401, 401, 401, 429, 429],
      ],
    ];
    // Both limits allow 3, so five tries give three ordinary answers and two refusals. These ten
    // requests all meet the outage, yet the next check wants a single log line about it.
    for (const [label, send, expected] of limited) assert.deepEqual(await statuses(send, expected.length), expected, label);
    assert.equal(logged(/Redis cannot be reached/), 1);
    assert.equal(lines.filter((line) => JSON.parse(line).level >= 50).length, 0, 'no error lines');

    redis = await startRedis(port, dir);
    await untilHealth('up');
    assert.equal(logged(/Redis is reachable again/), 1);
    // Counted in Redis again, which starts afresh.
    assert.deepEqual(await statuses(() => chat('outage-phone-123456'), 4), [200, 200, 200, 429]);
  });

  test('an instance starts while Redis is away, counts alone, and shares once Redis is back', async () => {
    redis.kill();
    await once(redis, 'exit');
    const startLines: string[] = [];
    const late = await startServer(
      targets[0],
      { redisUrl: `redis://127.0.0.1:${port}`, pageCacheMs: 1_000, rateLimits: { ...defaultRateLimits, conversation: tight } },
      { logger: undefined, logStream: { write: (line) => startLines.push(line) } },
    );
    try {
      assert.deepEqual(await health(late), { status: 'ok', redis: 'down' });
      assert.deepEqual(await statuses(() => chat('late-phone-123456', late), 4), [200, 200, 200, 429]);
      assert.equal((await late.app.inject('/v1/posts?page=1')).statusCode, 200);
      const outageLines = startLines.filter((line) => /Redis cannot be reached/.test(JSON.parse(line).msg));
      assert.equal(outageLines.length, 1);

      redis = await startRedis(port, dir);
      await untilHealth('up', late);
      // This install spent its 3 chats during the outage, and the window of a minute is still
      // open. Three fresh 200s therefore mean that the count has moved from the instance to the
      // empty Redis.
      assert.deepEqual(await statuses(() => chat('late-phone-123456', late), 4), [200, 200, 200, 429]);
    } finally {
      await late.close();
    }
  });
});
