import type { ConversationQuery } from 'contract';

import { apiClient, isRequestError } from '../core/api/apiClient';
import { memoryOwnerHeaders, type MemoryOwner } from '../core/api/useInstallId';
import { debugLog } from '../core/debugLog';
import { noticeIfRefused } from './refusedNotice';

/** One query parameter; a name unset in the store goes out as its text form ("null"). */
type ConversationParam = {
  [Name in keyof ConversationQuery]-?: readonly [Name, ConversationQuery[Name] | null];
}[keyof ConversationQuery];

/** The query parameters in the order they are sent. */
export type ConversationParams = readonly ConversationParam[];

export const conversationPath = '/v1/conversation/chat';

/** The parameters in their given order, each value percent-encoded; unset values as their text form. */
export function conversationUrl(path: string, params: ConversationParams): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${path}?${query}`;
}

/**
 * Her reply, or null when the request failed or the reply had no `answer` text.
 * The user is told only of a refusal for coming too often; the debug log gets the path and what went wrong,
 * never the address, whose query holds the chat text. The account (when logged in) and the install id key
 * her memory of him.
 */
export async function requestReply(path: string, params: ConversationParams, owner: MemoryOwner = {}): Promise<string | null> {
  try {
    const { data } = await apiClient.get<unknown>(conversationUrl(path, params), { headers: memoryOwnerHeaders(owner) });
    const answer = (data as { answer?: unknown } | null)?.answer;
    if (typeof answer === 'string') return answer;
    debugLog('Conversation reply without an answer', path);
  } catch (error) {
    debugLog('Conversation reply failed', path, failureOf(error));
    noticeIfRefused(error);
  }
  return null;
}

function failureOf(error: unknown): string {
  if (!isRequestError(error)) return error instanceof Error ? error.name : 'unknown error';
  return error.response ? `status ${error.response.status}` : error.message;
}
