import assert from 'node:assert/strict';
import { test } from 'node:test';
import { endpoints, routePath, type RouteName } from '../src/endpoints.js';
import { type RequestParts, type RouteReply, type RouteRequest } from '../src/routes.js';

// A client over a fake transport, written as the app's is: the table's types alone carry
// each route's parts and reply, with no cast.
function client(transport: (sent: { method: string; url: string; query?: object; body?: unknown }) => unknown) {
  return async <R extends RouteName>(name: R, request: RouteRequest<R> & RequestParts): Promise<RouteReply<R>> => {
    const { method } = endpoints[name];
    return transport({ method, url: routePath(name, request.params), query: request.query, body: request.body }) as RouteReply<R>;
  };
}

test('a typed call sends the route’s method, path and parts', async () => {
  const sent: unknown[] = [];
  const call = client((request) => {
    sent.push(request);
    return { status: 'success', answer: 'hi' };
  });
  const reply = await call('placeConversation', { params: { placeKey: 'mars' }, query: { input: 'hello' }, headers: {} });
  await call('act', { body: { type: 'sendGift', gift: 'Rose', username: 'pinky' } });
  assert.equal(reply.answer, 'hi');
  assert.deepEqual(sent, [
    { method: 'GET', url: '/v1/conversation/mars', query: { input: 'hello' }, body: undefined },
    { method: 'POST', url: '/v1/users/me/actions', query: undefined, body: { type: 'sendGift', gift: 'Rose', username: 'pinky' } },
  ]);
});
