import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultRateLimits } from '../src/config.js';
import { startServer, targets, type TestServer } from './helpers.js';

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(targets[0], {
      rateLimits: { ...defaultRateLimits, login: { max: 3, timeWindowMs: 60_000 }, conversation: { max: 5, timeWindowMs: 60_000 } },
    });
  });
  after(() => server.close());

  test('password guessing is stopped after the limit, with a readable 429', async () => {
    const statuses = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/users/login',
        payload: { email: 'victim@example.com', password: `guess-${attempt}` },
      });
      statuses.push(response.statusCode);
      if (response.statusCode === 429) assert.match(response.json().message, /Too many requests/);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
  });

  test('each limit counts its own routes', async () => {
    const chats = [];
    for (let n = 0; n < 6; n += 1) chats.push((await server.app.inject('/v1/conversation/chat?input=hi')).statusCode);
    assert.deepEqual(chats, [200, 200, 200, 200, 200, 429]);
    assert.equal((await server.app.inject('/v1/posts?page=1')).statusCode, 200);
  });
});
