import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { baseApi } from '../settings';

// The HTTP library loads with the first request, not with the app: a start whose
// first screen asks the backend nothing (every phone-only start) does not carry it.
let client: Promise<AxiosInstance> | undefined;
const loadClient = () =>
  (client ??= import('axios').then(({ default: axios }) =>
    // The backend reads no cookie, so no cross-site token is looked up: on web that
    // look-up goes through the browser's cookie store and holds every request back
    // until the page's other work is done.
    axios.create({ baseURL: baseApi, timeout: 30000, withXSRFToken: false }),
  ));

/** Settings every request takes over: the transport, which tests replace. */
const defaults: Pick<AxiosRequestConfig, 'adapter'> = {};
const withDefaults = (config: AxiosRequestConfig): AxiosRequestConfig =>
  defaults.adapter ? { ...config, adapter: defaults.adapter } : config;

/** The transport under `callRoute`, the one typed call of the backend's routes. No default headers. */
export const apiClient = {
  defaults,
  request: <T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> =>
    loadClient().then((axios) => axios.request<T>(withDefaults(config))),
};

/** Whether a request failed at the backend or on the way (the library's own check, without loading it). */
export function isRequestError<Body = unknown>(error: unknown): error is AxiosError<Body> {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

