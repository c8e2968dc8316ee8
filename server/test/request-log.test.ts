/*
 * Runs the server with its log written into an array instead of an output, sends it requests by
 * `inject`, and then searches the collected lines. The first suite runs once for each database
 * target and pins down the request lines. The second runs on the first target alone, at trace
 * level, where plugins write lines of their own. Both sign up an account first and empty the array
 * afterwards, so that the checks see just the requests made by the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { bearer, signUp, startServer, targets, type TestServer } from './helpers.js';

const secretLine = 'my very private line about the red umbrella';

for (const target of targets) {
  describe(`request log on ${target.name}`, () => {
    let server: TestServer;
    const lines: string[] = [];
    before(async () => {
      server = await startServer(target, {}, { logger: undefined, logStream: { write: (line) => lines.push(line) } });
    });
    after(() => server.close());

    test('one short line per request with route and status, and never the chat text', async () => {
      const account = await signUp(server.app);
      // Drops whatever signing up has logged, as the exact comparison below would count it.
      // Setting the length keeps the same array, which the log stream goes on pushing to.
      lines.length = 0;
      const query = `input=${encodeURIComponent(secretLine)}&humanName=Romeo&girlfriendName=Juliet&skin=Default`;
      // `route` is the pattern that matched, not the address: `cafe` and `nowhere` both log
      // `/v1/conversation/:placeKey`, although the second ends in 404. An address that no route
      // takes logs `unmatched`.
      const requests = [
        { url: `/v1/conversation/chat?${query}`, route: '/v1/conversation/chat', status: 200 },
        { url: `/v1/conversation/cafe?${query}`, route: '/v1/conversation/:placeKey', status: 200 },
        { url: `/v1/conversation/nowhere?${query}`, route: '/v1/conversation/:placeKey', status: 404 },
        { url: `/v1/users/me`, route: '/v1/users/me', status: 200, headers: bearer(account.token) },
        { url: `/v1/nothing/here?${query}`, route: 'unmatched', status: 404 },
      ];
      for (const request of requests) {
        const response = await server.app.inject({ url: request.url, headers: request.headers });
        assert.equal(response.statusCode, request.status, request.url);
      }
      const log = lines.join('');
      // URL encoding leaves the letters of this word as they are, so this one search finds the
      // text both plain and inside a logged query string.
      assert.ok(!log.includes('umbrella'), 'chat text in the log');
      assert.ok(!log.includes(encodeURIComponent(secretLine)), 'encoded chat text in the log');
      assert.ok(!log.includes(account.token), 'token in the log');
      // Other messages may stand between the request lines. What is compared is one `request`
      // entry per call, in the order sent, which holds because each call is awaited before the
      // next.
      const requestLines = lines.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request');
      assert.deepEqual(
        requestLines.map((entry) => [entry.method, entry.route, entry.status]),
        requests.map((request) => ['GET', request.route, request.status]),
      );
      for (const line of lines) assert.ok(line.length < 300, `a long log line: ${line}`);
    });
  });
}

describe('the log at trace level', () => {
  let server: TestServer;
  const lines: string[] = [];
  before(async () => {
    server = await startServer(targets[0], { logLevel: 'trace' }, { logger: undefined, logStream: { write: (line) => lines.push(line) } });
  });
  after(() => server.close());

  test('holds no authorization or cookie header, whichever plugin writes the line', async () => {
    const account = await signUp(server.app);
    const cookie = 'session=cookie-secret-4711';
    const boundary = 'trace-boundary';
    const photo = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c08070' } }).jpeg().toBuffer();
    // A multipart body put together by hand: the boundary here has to equal the one in the
    // content-type header below, and the blank line ends the part's headers before the picture's
    // bytes.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="barePhoto"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const secretHeaders = { ...bearer(account.token), cookie };
    const requests = [
      { method: 'POST' as const, url: '/imagegen/v1/users/generateImage', payload: form, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } },
      { method: 'GET' as const, url: '/v1/users/me' },
      { method: 'PATCH' as const, url: '/v1/users/updateMe', payload: { credit: 3 } },
      { method: 'GET' as const, url: '/v1/users/me', headers: { authorization: 'Bearer not.a.token' } },
    ];
    lines.length = 0;
    for (const { headers, ...request } of requests) {
      // The request's own headers come last and win: the fourth request sends `Bearer not.a.token`
      // in place of the valid token, but still carries the cookie.
      const response = await server.app.inject({ ...request, headers: { ...secretHeaders, ...headers } });
      // A refusal such as 401 is fine here, since the test is about the log and not the answers.
      assert.ok(response.statusCode < 500, `${request.url}: ${response.body}`);
    }
    // The form parser logs the request's headers: the line is there, without the secrets.
    const formLine = lines.find((line) => line.includes('Providing options to busboy'));
    assert.ok(formLine, 'the form parser wrote no trace line');
    // The marker shows that the header was logged and masked. Without this check the searches
    // below would also pass if no headers had been logged.
    assert.match(formLine, /"authorization":"\[redacted\]"/);
    // Written through the request's own logger, so it carries the id of the request's line.
    const formRequest = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'request' && entry.method === 'POST');
    assert.ok(formRequest, 'no request line for the form');
    assert.equal(JSON.parse(formLine).reqId, formRequest.reqId);
    const log = lines.join('');
    for (const secret of [account.token, 'cookie-secret-4711', 'not.a.token']) assert.ok(!log.includes(secret), `${secret} in the log`);
  });
});
