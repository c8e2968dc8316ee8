/*
 * Checks requestReply against a fake backend: what it returns, what it logs and which headers and
 * path it sends. Failures come back as values, never as exceptions, so the tests await plain
 * results: the answer, null, or the refusal for credit.
 */
import { mockBackend, type Reply } from '../../test/backend';
import { debugLogText } from '../../test/debugLog';
import { requestReply, type ConversationTarget } from './conversation';

const params = { input: 'my secret words', humanName: 'Alex' };
const chat: ConversationTarget = { kind: 'chat' };

// The cases count debug calls, so lines logged by an earlier test must not carry over.
beforeEach(() => jest.mocked(console.debug).mockClear());

describe('a conversation reply that fails', () => {
  // An answered failure is logged by its status, one without a response by its message.
  it.each<[string, Reply, string]>([
    ['an error status', { status: 500, data: { message: 'engine down' } }, 'status 500'],
    ['no connection', 'network-error', 'Network Error'],
    ['a reply that is not JSON', { status: 200, data: '<html>' }, 'Error'],
  ])('after %s gives no reply and one debug line without the chat text', async (_, reply, expected) => {
    mockBackend(() => reply);
    expect(await requestReply(chat, params)).toBeNull();
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(debugLogText()).toContain(expected);
    expect(debugLogText()).toContain('chat');
    // Both words come from params, which travel in the query, so logging the request's address
    // would reveal them.
    expect(debugLogText()).not.toContain('secret');
    expect(debugLogText()).not.toContain('Alex');
  });

  it('leaves no line when her answer arrives', async () => {
    mockBackend(() => ({ status: 200, data: { status: 'success', answer: 'Hello' } }));
    expect(await requestReply(chat, params)).toEqual({ status: 'success', answer: 'Hello' });
    expect(console.debug).not.toHaveBeenCalled();
  });
});

describe('whose memory a conversation request reads', () => {
  it.each<[string, { installId?: string; token?: string | null }, Record<string, string | undefined>]>([
    ['logged in: the account and the install', { installId: 'inst-1-0123456789ab', token: 'tok-1' }, { Authorization: 'Bearer tok-1', 'x-install-id': 'inst-1-0123456789ab' }],
    ['logged out: the install alone', { installId: 'inst-1-0123456789ab', token: null }, { Authorization: undefined, 'x-install-id': 'inst-1-0123456789ab' }],
  ])('%s', async (_, owner, expected) => {
    const requests = mockBackend(() => ({ status: 200, data: { status: 'success', answer: 'Hello' } }));
    await requestReply(chat, params, owner);
    // Both headers are picked out by name, so a missing bearer shows as undefined and can be
    // compared.
    expect({ Authorization: requests[0].headers.Authorization, 'x-install-id': requests[0].headers['x-install-id'] }).toEqual(expected);
  });
});

describe('a conversation request', () => {
  it.each<[string, ConversationTarget, string]>([
    ['her own chat', { kind: 'chat' }, '/v1/conversation/chat'],
    ['a date place', { kind: 'place', endpoint: 'conversation/mars' }, '/v1/conversation/mars'],
  ])('to %s carries the bearer when logged in, and a refusal for credit is told apart', async (_, target, path) => {
    // The reason in the body, not the 409 alone, makes the result "notEnoughCredit" instead of
    // null.
    const requests = mockBackend(() => ({ status: 409, data: { status: 'fail', message: 'Not enough energy for a reply', reason: 'notEnoughCredit' } }));
    expect(await requestReply(target, params, { token: 'tok-1', installId: 'install-id-0123456789' })).toBe('notEnoughCredit');
    // The pathname leaves out the query. For the place, "conversation/" is stripped from the
    // endpoint and "mars" fills the route's place key.
    expect(new URL(requests[0].url).pathname).toBe(path);
    expect(requests[0].headers).toMatchObject({ Authorization: 'Bearer tok-1', 'x-install-id': 'install-id-0123456789' });
  });
});
