import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

import { apiClient } from '../src/core/api/apiClient';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  rawBody: string | undefined;
}

export type Reply = { status: number; data?: unknown } | 'network-error';
type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * Replaces the HTTP transport of `apiClient` (and of plain axios calls made
 * through `extraClients`) with a handler, keeping axios' own request and error
 * handling. Returns the list of requests seen.
 */
export function mockBackend(handler: Handler, extraClients: { defaults: AxiosRequestConfig }[] = []) {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // An absolute address (the image service's) stands on its own, as axios treats it.
    const url = /^https?:\/\//.test(config.url ?? '') ? (config.url ?? '') : `${config.baseURL ?? ''}${config.url ?? ''}`;
    const rawBody = typeof config.data === 'string' ? config.data : undefined;
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      headers: { ...(config.headers as Record<string, unknown>) },
      body: rawBody === undefined ? config.data : JSON.parse(rawBody),
      rawBody,
    };
    seen.push(request);
    const reply = await handler(request);
    if (reply === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: String(reply.status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (reply.status >= 400) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
  for (const client of [apiClient, ...extraClients]) client.defaults.adapter = adapter;
  return seen;
}
