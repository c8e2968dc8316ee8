import { mockBackend, type Reply } from '../../test/backend';
import { debugLogText } from '../../test/debugLog';
import { conversationPath, requestReply } from './conversation';

const params = [
  ['input', 'my secret words'],
  ['humanName', 'Alex'],
] as const;

beforeEach(() => jest.mocked(console.debug).mockClear());

describe('a conversation reply that fails', () => {
  it.each<[string, Reply, string]>([
    ['an error status', { status: 500, data: { message: 'engine down' } }, 'status 500'],
    ['no connection', 'network-error', 'Network Error'],
    ['a reply without an answer', { status: 200, data: { reply: 'hi' } }, 'without an answer'],
  ])('after %s gives no reply and one debug line without the chat text', async (_, reply, expected) => {
    mockBackend(() => reply);
    expect(await requestReply(conversationPath, params)).toBeNull();
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(debugLogText()).toContain(expected);
    expect(debugLogText()).toContain(conversationPath);
    expect(debugLogText()).not.toContain('secret');
    expect(debugLogText()).not.toContain('Alex');
  });

  it('leaves no line when her answer arrives', async () => {
    mockBackend(() => ({ status: 200, data: { answer: 'Hello' } }));
    expect(await requestReply(conversationPath, params)).toBe('Hello');
    expect(console.debug).not.toHaveBeenCalled();
  });
});

describe('whose memory a conversation request reads', () => {
  it.each<[string, { installId?: string; token?: string | null }, Record<string, string | undefined>]>([
    ['logged in: the account and the install', { installId: 'inst-1', token: 'tok-1' }, { Authorization: 'Bearer tok-1', 'X-Install-Id': 'inst-1' }],
    ['logged out: the install alone', { installId: 'inst-1', token: null }, { Authorization: undefined, 'X-Install-Id': 'inst-1' }],
  ])('%s', async (_, owner, expected) => {
    const requests = mockBackend(() => ({ status: 200, data: { answer: 'Hello' } }));
    await requestReply(conversationPath, params, owner);
    expect({ Authorization: requests[0].headers.Authorization, 'X-Install-Id': requests[0].headers['X-Install-Id'] }).toEqual(expected);
  });
});
