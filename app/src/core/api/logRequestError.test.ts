import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { debugLogText } from '../../../test/debugLog';
import { logRequestError } from './logRequestError';

const secretBody = JSON.stringify({ email: 'a@b.c', password: 'hunter2' });

function requestConfig(): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'http://api.test',
    url: '/v1/users/login',
    data: secretBody,
    headers: new AxiosHeaders({ Authorization: 'Bearer very-secret-token' }),
  };
}

beforeEach(() => jest.mocked(console.debug).mockClear());

describe('logRequestError', () => {
  it.each([
    [
      'a reply came back',
      () =>
        new AxiosError('Bad', 'ERR_BAD_REQUEST', requestConfig(), {}, {
          data: { message: 'Incorrect email or password' },
          status: 401,
          statusText: 'Unauthorized',
          headers: { 'x-request-id': 'r1' },
          config: requestConfig(),
        }),
      ['Incorrect email or password', '401', 'x-request-id'],
    ],
    ['no reply came', () => new AxiosError('timeout', 'ECONNABORTED', requestConfig(), {}), ['No response received']],
    ['the request never went out', () => new AxiosError('bad config', 'ERR_BAD_OPTION', requestConfig()), ['Error', 'bad config']],
  ])('when %s it logs what happened, the method and address, and no secrets', (_kind, makeError, expected) => {
    logRequestError(makeError());
    const output = debugLogText();
    for (const part of expected) expect(output).toContain(part);
    expect(output).toContain('POST');
    expect(output).toContain('http://api.test/v1/users/login');
    expect(output).not.toContain('hunter2');
    expect(output).not.toContain('very-secret-token');
    expect(output).not.toContain('Authorization');
  });

  it('logs a failure that is not a request error without throwing', () => {
    expect(() => logRequestError(new Error('boom'))).not.toThrow();
    expect(debugLogText()).toContain('boom');
  });
});
