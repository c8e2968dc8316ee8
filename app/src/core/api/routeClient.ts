import type { ErrorBody, RequestParts, RouteReply, RouteRequest } from 'contract';
import { endpoints, routePath, type RouteName } from 'contract/endpoints';

import { imageGenerationBase } from '../settings';
import { apiClient, isRequestError } from './apiClient';

export interface CallOptions {
  /** The logged-in user's token; sent only on routes that read a bearer. */
  token?: string | null;
  signal?: AbortSignal;
  /** A multipart body, for the route that takes a file. */
  form?: FormData;
}

// The image service has its own base address; its routes sit under this prefix.
const imageServicePrefix = '/imagegen';

/** The query in the order its fields were given, each value percent-encoded; unset fields are left out. */
function queryText(query: object | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function address(name: RouteName, request: RequestParts): string {
  const path = routePath(name, request.params);
  const local = path.startsWith(`${imageServicePrefix}/`) ? `${imageGenerationBase}${path.slice(imageServicePrefix.length)}` : path;
  return `${local}${queryText(request.query)}`;
}

function headersOf(name: RouteName, request: RequestParts, token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [header, value] of Object.entries(request.headers ?? {})) {
    if (value !== undefined) headers[header] = value;
  }
  if (endpoints[name].bearer !== 'none' && token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

const isRecordBody = (body: unknown): boolean => typeof body === 'object' && body !== null && !Array.isArray(body);

/**
 * One call of a route of the backend's table: the route's method and path, the parts its
 * request has, and the bearer where the route reads one. Answers the body of its success
 * reply; a refusal or failure rejects with the transport's error. A reply that is not a
 * JSON record (a proxy's page, say) is a failed call.
 */
export async function callRoute<R extends RouteName>(
  name: R,
  request: RouteRequest<R> & RequestParts,
  { token, signal, form }: CallOptions = {},
): Promise<RouteReply<R>> {
  const { data } = await apiClient.request<RouteReply<R>>({
    method: endpoints[name].method,
    url: address(name, request),
    data: form ?? request.body,
    headers: headersOf(name, request, token),
    signal,
  });
  if (!isRecordBody(data)) throw new Error(`The reply of ${name} is not a record`);
  return data;
}

/** The route's refusal or failure body, when the backend sent one. */
export function refusalOf(error: unknown): Partial<ErrorBody> & { reason?: string } {
  return (isRequestError<Partial<ErrorBody> & { reason?: string }>(error) && error.response?.data) || {};
}

/** The backend's message for a refusal or failure, or a general one when it sent none. */
export function backendMessage(error: unknown): string {
  const { message } = refusalOf(error);
  return typeof message === 'string' && message ? message : 'Something went wrong. Please try again.';
}
