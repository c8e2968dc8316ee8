import type { ConversationQuery, RouteReply } from 'contract';

import { isRequestError } from '../core/api/apiClient';
import { callRoute, refusalOf } from '../core/api/routeClient';
import { debugLog } from '../core/debugLog';
import { noticeIfRefused } from './refusedNotice';

/** The query's values as the screen holds them; a name unset in the store goes out as its text form ("null"). */
export type ConversationFields = { [Name in keyof ConversationQuery]?: string | null };

/** Her own conversation, or the one held at a date place (its `endpoint` below "/v1/"). */
export type ConversationTarget = { kind: 'chat' } | { kind: 'place'; endpoint: string | undefined };

export type ChargedReply = RouteReply<'chat'>;

const textOf = (value: string | null | undefined) => (value === undefined ? undefined : String(value));

/** The fields in the order they are sent. */
function conversationQuery({ input, humanName, girlfriendName, skin }: ConversationFields): ConversationQuery {
  return { input: textOf(input), humanName: textOf(humanName), girlfriendName: textOf(girlfriendName), skin: textOf(skin) };
}

const placeKeyOf = (endpoint: string | undefined) => (endpoint ?? '').replace(/^conversation\//, '');

/** What the debug log may name: the route, never the address, whose query holds the chat text. */
const targetName = (target: ConversationTarget) => (target.kind === 'chat' ? 'chat' : `place ${placeKeyOf(target.endpoint)}`);

function send(target: ConversationTarget, fields: ConversationFields, installId: string | undefined, token: string | null) {
  const query = conversationQuery(fields);
  const headers = { 'x-install-id': installId };
  return target.kind === 'chat'
    ? callRoute('chat', { query, headers }, { token })
    : callRoute('placeConversation', { params: { placeKey: placeKeyOf(target.endpoint) }, query, headers }, { token });
}

/** The backend would not charge the account for a reply: she was not asked. */
export const notEnoughCredit = 'notEnoughCredit';

/**
 * Her reply, `notEnoughCredit` when the account could not pay for one, or null when the
 * request failed. With a token the reply is paid on the request itself and carries the
 * record after the charge. The user is told only of a refusal for coming too often; the
 * debug log gets the route and what went wrong. The install id keys her memory of him.
 */
export async function requestReply(
  target: ConversationTarget,
  fields: ConversationFields,
  { installId, token = null }: { installId?: string; token?: string | null } = {},
): Promise<ChargedReply | typeof notEnoughCredit | null> {
  try {
    return await send(target, fields, installId, token);
  } catch (error) {
    debugLog('Conversation reply failed', targetName(target), failureOf(error));
    if (refusalOf(error).reason === notEnoughCredit) return notEnoughCredit;
    noticeIfRefused(error);
  }
  return null;
}

function failureOf(error: unknown): string {
  if (!isRequestError(error)) return error instanceof Error ? error.name : 'unknown error';
  return error.response ? `status ${error.response.status}` : error.message;
}
