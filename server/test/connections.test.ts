/*
 * Drives a listening server over raw TCP sockets, since these cases need requests that stop half
 * way or callers that vanish, which fetch and inject do not readily produce. The first group
 * writes its bytes, falls silent and measures how long the server takes to close the connection.
 * The second hangs up while a hook is holding the request, then searches the captured log for
 * errors. Each group has its own server, on a port the system picks.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { startServer, targets, type TestServer } from './helpers.js';

const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 400 };

/** A raw connection that writes what it is given and tells when the server closed it, and what it said. */
async function connect(port: number) {
  // The time is counted from the client's side of the connection, so it can differ slightly from
  // the server's own count.
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // An error event without a listener would be thrown and end the run. The close event still
  // follows an error, so closed resolves either way.
  socket.on('error', () => {});
  const opened = Date.now();
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)));
  // received is a function so that callers get the text gathered so far; a plain property would
  // stay at the empty string it had here.
  return { socket, closed, received: () => received };
}

describe('connections that stall', () => {
  let server: TestServer;
  let port = 0;
  before(async () => {
    server = await startServer(targets[0], { timeouts });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  // The first text lacks the blank line that ends the headers. The second promises 400 bytes of
  // body and sends 9. The third is a complete request, so only the keep-alive limit is left to
  // close its connection.
  const stalls: [string, string, number][] = [
    ['headers that never end', 'GET /v1/health HTTP/1.1\r\nHost: x\r\n', timeouts.headersMs],
    [
      'a body that never finishes',
      'POST /v1/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"email":',
      timeouts.requestMs,
    ],
    ['an idle kept-alive connection', 'GET /v1/health HTTP/1.1\r\nHost: x\r\n\r\n', timeouts.keepAliveMs],
  ];
  for (const [label, written, limitMs] of stalls) {
    test(`closes ${label} after its time-out, and answers others meanwhile`, { timeout: 15_000 }, async () => {
      // Twenty connections stall together, and the health request must be answered while they are
      // held.
      const stalled = await Promise.all(Array.from({ length: 20 }, () => connect(port)));
      for (const connection of stalled) connection.socket.write(written);
      const health = await fetch(`http://127.0.0.1:${port}/v1/health`);
      assert.equal(health.status, 200);
      const waited = await Promise.all(stalled.map((connection) => connection.closed));
      // Lapsed connections are looked for now and then, so one may stay open a little longer.
      for (const ms of waited) assert.ok(ms >= limitMs - 50 && ms < limitMs + 3_000, `closed after ${ms} ms`);
      // The idle case must have been answered before it was closed; without this, a server that
      // hung up without a word would pass.
      if (label.startsWith('an idle')) assert.match(stalled[0].received(), /^HTTP\/1\.1 200/);
    });
  }
});

describe('a caller who hangs up before the answer', () => {
  let server: TestServer;
  let port = 0;
  const lines: string[] = [];
  // The request waits for its caller to hang up before the limits see it.
  let reached = () => {};
  // Holds only requests that carry the x-hang-up header, so the health check passes straight
  // through. It calls whatever reached holds at that moment, which is how each test learns of its
  // own request.
  const waitForHangUp = async (request: FastifyRequest) => {
    if (!request.headers['x-hang-up']) return;
    reached();
    // On a socket already destroyed the close event may have passed, and waiting for it would
    // never end.
    if (!request.raw.socket.destroyed) await once(request.raw.socket, 'close');
  };
  before(async () => {
    server = await startServer(targets[0], {}, {
      logger: undefined,
      logStream: { write: (line) => lines.push(line) },
      // Fastify takes no more hooks once the app is ready, so this one has to be added before
      // that.
      beforeReady: (app) => app.addHook('onRequest', waitForHangUp),
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  const requests: [string, string, object?][] = [
    ['a chat', 'GET /v1/conversation/chat?input=hi'],
    ['a login', 'POST /v1/users/login', { email: 'gone@example.com', password: 'hung up 12' }],
  ];
  for (const [label, requestLine, payload] of requests) {
    test(`${label} to a limited route is dropped without an error line`, { timeout: 15_000 }, async () => {
      // Emptied in place, because the log stream keeps pushing to this same array.
      lines.length = 0;
      // reached must be replaced before the request is written, or the hook could call the old one
      // and the test would wait until its time-out.
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      const { socket, closed } = await connect(port);
      const body = payload ? JSON.stringify(payload) : '';
      // Content-Length counts bytes while length counts characters; they agree here because the
      // payload is plain ASCII.
      const bodyHeaders = payload ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : '';
      socket.write(`${requestLine} HTTP/1.1\r\nHost: x\r\n${bodyHeaders}X-Hang-Up: yes\r\n\r\n${body}`);
      // Hanging up before the hook has the request could mean that the request is never handled,
      // and nothing would be tested.
      await arrived;
      socket.destroy();
      await closed;
      // What follows the hang-up runs on promises alone; a timer lets it finish.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Log levels are numbers, and 50 is the level for errors, so this keeps errors and anything
      // graver.
      const failures = lines.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 50);
      assert.deepEqual(failures, []);
      assert.equal((await fetch(`http://127.0.0.1:${port}/v1/health`)).status, 200);
    });
  }
});
