import { apiClient } from '../core/api/apiClient';

export type ConversationParams = readonly (readonly [string, unknown])[];

export const conversationPath = '/v1/conversation/chat';

/** The parameters in their given order, each value percent-encoded; unset values as their text form. */
export function conversationUrl(path: string, params: ConversationParams): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${path}?${query}`;
}

/** Her reply, or null when the request failed or the reply had no `answer` text. */
export async function requestReply(path: string, params: ConversationParams): Promise<string | null> {
  try {
    const { data } = await apiClient.get<unknown>(conversationUrl(path, params));
    const answer = (data as { answer?: unknown } | null)?.answer;
    return typeof answer === 'string' ? answer : null;
  } catch {
    return null;
  }
}
