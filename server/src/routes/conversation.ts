import { routeSchemas, type ConversationQuery } from 'contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/guard.js';
import { badRequest, notFound } from '../http/errors.js';
import { success } from '../http/replies.js';
import { cleanInput, cleanName } from '../engine/persona.js';
import type { Scene } from '../engine/dialogue.js';
import { installIdHeader } from '../limits/limiter.js';
import type { RouteModule, Services } from '../services.js';
import { paidReply } from './reply-charge.js';

export function conversationRoutes(services: Services): RouteModule {
  const { db, dialogue, memory, config, requireUser, limiter } = services;
  const limited = limiter.route('conversation', config.rateLimits.conversation);

  /**
   * Whose memory: the account of a valid bearer token first, then the install. For a reply an invalid
   * token counts as none (a chat never fails over a stale login); `strict` refuses it.
   */
  async function ownersOf(request: FastifyRequest, reply: FastifyReply, strict = false): Promise<string[]> {
    const owners: string[] = [];
    if (request.headers.authorization) {
      try {
        await requireUser.call(request.server, request, reply);
        owners.push(`user:${signedInUser(request)}`);
      } catch (error) {
        if (strict) throw error;
      }
    }
    const installId = request.headers[installIdHeader];
    if (typeof installId === 'string') owners.push(`install:${installId}`);
    return owners;
  }

  /** A signed-in account, which pays for her replies. */
  const isAccount = (owner: string | undefined) => owner?.startsWith('user:') === true;

  /** The skin parameter is a skin title in her own chat, or a feed girl's handle in hers. */
  async function girlOf(skin: string | null): Promise<{ girlfriend: string; outfit: Scene['outfit'] }> {
    if (!skin) return { girlfriend: 'own', outfit: undefined };
    const worn = await db.selectFrom('skins').select(['title', 'description']).where('title', '=', skin).executeTakeFirst();
    if (worn) return { girlfriend: 'own', outfit: worn };
    const feedGirl = await db
      .selectFrom('users')
      .select(['username', 'virtual_name', 'bio'])
      .where('username', '=', skin)
      .where('is_ai', '=', 1)
      .executeTakeFirst();
    if (feedGirl) {
      return {
        girlfriend: `feed:${feedGirl.username}`,
        outfit: { title: feedGirl.virtual_name ?? skin, description: (feedGirl.bio ?? '').split('.')[0] },
      };
    }
    return { girlfriend: 'own', outfit: { title: skin, description: 'a brand new look' } };
  }

  function sceneOf(query: ConversationQuery): Scene {
    return {
      input: cleanInput(query.input),
      humanName: cleanName(query.humanName),
      girlfriendName: cleanName(query.girlfriendName),
    };
  }

  return async function register(app) {
    app.get(
      '/v1/conversation/chat',
      { onRequest: limited, schema: routeSchemas.chat },
      async (request, reply) => {
        const skin = cleanName(request.query.skin);
        const { girlfriend, outfit } = await girlOf(skin);
        const [owner] = await ownersOf(request, reply);
        const key = owner ? { owner, girlfriend, thread: girlfriend } : null;
        // Only her own chat changes skins; a feed girl's handle stays the same.
        return paidReply(services, request, reply, isAccount(owner), () =>
          dialogue.reply({ ...sceneOf(request.query), outfit }, key, girlfriend === 'own' ? (skin ?? undefined) : undefined),
        );
      },
    );

    app.get(
      '/v1/conversation/:placeKey',
      { onRequest: limited, schema: routeSchemas.placeConversation },
      async (request, reply) => {
        const place = await db
          .selectFrom('places')
          .select(['key', 'name', 'title', 'description'])
          .where('key', '=', request.params.placeKey)
          .executeTakeFirst();
        if (!place) throw notFound('There is no date place with this name');
        const [owner] = await ownersOf(request, reply);
        const key = owner ? { owner, girlfriend: 'own', thread: `own@${place.key}` } : null;
        return paidReply(services, request, reply, isAccount(owner), () => dialogue.reply({ ...sceneOf(request.query), place }, key));
      },
    );

    // Everything she remembers of him, in every chat and on every date: the account's and this install's.
    app.delete(
      '/v1/conversation/memory',
      { onRequest: limited, schema: routeSchemas.eraseMemory },
      async (request, reply) => {
        const owners = await ownersOf(request, reply, true);
        if (owners.length === 0) throw badRequest('Send the install id or log in to erase what she remembers');
        await memory.erase(owners);
        return success({});
      },
    );
  };
}
